/*
 * Checks that the demo items are dated back from the day they are given, with none in the future.
 */
import { describe, expect, it } from 'vitest';
import { flashInfos } from '../demo';

describe("the flash news' demo items", () => {
  it('are dated from the given day: that day and earlier ones', () => {
    // Months count from 0, so this is 3 February.
    const now = new Date(2026, 1, 3, 10, 0);
    const days = flashInfos(now).map((f) => f.dateCreation);
    expect(days).toContain('03/02/2026');
    expect(days).not.toContain('04/02/2026');
    expect(days.some((day) => day !== '03/02/2026' && /^\d\d\/\d\d\/\d{4}$/.test(day))).toBe(true);
  });
});
