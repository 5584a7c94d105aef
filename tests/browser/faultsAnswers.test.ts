// The start-up chain's fault table: hasError and a missing list at each of the nine requests.
import { describe } from 'vitest';
import { useHarness } from './harness';
import { faultRows } from './faultTable';

describe('start-up faults: hasError and a missing list', () => {
  const h = useHarness({ blockServiceWorkers: true });
  faultRows(h, ['hasError', 'list missing']);
});
