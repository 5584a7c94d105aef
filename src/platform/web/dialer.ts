// The dialer: a tel: address, which the phone's web view hands to the dialer app.
import type { Dialer } from '../ports';

export function createDialer(): Dialer {
  return {
    async call(number) {
      // Only what a dialer understands travels in the address.
      const digits = number.replace(/[^0-9+]/g, '');
      if (!digits) throw new Error('empty');
      const link = document.createElement('a');
      link.href = `tel:${encodeURIComponent(digits)}`;
      link.click();
    },
  };
}
