// The start-up chain's fault table: offline, no answer at each of the nine requests.
import { describe } from 'vitest';
import { useHarness } from './harness';
import { faultRows } from './faultTable';

describe('start-up faults: offline, no answer', () => {
  const h = useHarness({ blockServiceWorkers: true });
  faultRows(h, ['offline', 'no answer']);
});
