// Social sharing through Capacitor's Share plugin (the system sheet; navigator.share in a
// browser). A link that is not an address travels inside the text.
import { Share as SharePlugin } from '@capacitor/share';
import type { Share } from '../ports';

const isAddress = (text: string) => /^https?:\/\/\S+$/i.test(text);

export function createShare(plugin: Pick<typeof SharePlugin, 'share'> = SharePlugin): Share {
  return {
    share(message, subject, file, link) {
      const url = isAddress(link) ? link : undefined;
      const text = url || message.includes(link) ? message : `${message}${link}`;
      plugin.share({ title: subject || undefined, text, url, files: file ? [file] : undefined }).catch(() => undefined);
    },
  };
}
