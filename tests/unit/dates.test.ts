/*
 * Checks that a Date becomes a day/month/year text in local time, and that the date, the time or
 * both can be cut back out of such a text. The first table feeds the builders; the second feeds
 * the cutters absent, short, overlong and non-text input, which must give an empty text and not
 * throw.
 */
import { describe, expect, it } from 'vitest';
import {
  dateActuelSystem,
  getDate,
  getDateTime,
  returnDateAndTime,
  returnDateOnly,
  returnTimeOnly,
} from '../../src/controllers/dates';

describe('date and time texts, local time, zero-padded', () => {
  it.each([
    ['a one-digit day, month, hour and minute', new Date(2026, 0, 5, 7, 3), '05/01/2026', '05/01/2026 07:03'],
    ['the last minute of the year', new Date(2025, 11, 31, 23, 59), '31/12/2025', '31/12/2025 23:59'],
    ['midnight on the 24-hour clock', new Date(2026, 5, 15, 0, 0), '15/06/2026', '15/06/2026 00:00'],
  ])('%s', (_name, now, date, dateTime) => {
    expect(dateActuelSystem(now)).toBe(date);
    expect(getDate(now)).toBe(date);
    expect(getDateTime(now)).toBe(dateTime);
  });

  // Length decides each cut: at 15 characters the date is still given, but the time and the
  // date-time stay empty until the 16th.
  it.each([
    ['absent', undefined, '', '', ''],
    ['empty', '', '', '', ''],
    ['a date only', '05/01/2026', '05/01/2026', '', ''],
    ['9 characters', '05/01/202', '', '', ''],
    ['15 characters', '05/01/2026 07:0', '05/01/2026', '', ''],
    ['a date-time', '05/01/2026 07:03', '05/01/2026', '07:03', '05/01/2026 07:03'],
    ['a longer text', '05/01/2026 07:03:59 extra', '05/01/2026', '07:03', '05/01/2026 07:03'],
    ['not a text', 42, '', '', ''],
  ])('cuts of %s', (_name, text, dateOnly, timeOnly, dateAndTime) => {
    expect(returnDateOnly(text)).toBe(dateOnly);
    expect(returnTimeOnly(text)).toBe(timeOnly);
    expect(returnDateAndTime(text)).toBe(dateAndTime);
  });
});
