// The start-up chain's fault table: HTTP 408 and 500 at each of the nine requests.
import { describe } from 'vitest';
import { useHarness } from './harness';
import { faultRows } from './faultTable';

describe('start-up faults: HTTP 408 and 500', () => {
  const h = useHarness({ blockServiceWorkers: true });
  faultRows(h, ['408', '500']);
});
