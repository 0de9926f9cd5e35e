/*
 * Checks both date texts against fixed inputs, so the results depend neither on the day of the run
 * nor on the device's time zone. The relative date is given its clock as an argument; the full one
 * needs none.
 */
import { formatOrderDateTime, formatRelativeDate } from './merchant_dates';

describe('formatRelativeDate', () => {
  const now = Date.parse('2024-03-10T08:00:00Z');
  // Accepts fractions: 24 - 1/3600 is one second short of a day.
  const hoursAgo = (hours: number) => new Date(now - hours * 3_600_000).toISOString();

  // Rows sit on both sides of each limit: 167 hours are 6.96 days, cut to 6, while 168 give 7 and
  // the plain day. Three hours ahead is -0.125, cut to -0, which equals 0 and so reads as today;
  // two days ahead gives -2 and the plain day.
  it.each<[string, string | null, string]>([
    ['absent', null, ''],
    ['empty', '', ''],
    ['not a date', 'demain', 'demain'],
    ['just now', hoursAgo(0), "Aujourd'hui 08:00"],
    // Less than 24 hours is "today" even on yesterday's calendar date, with the time as written (UTC).
    ['23 hours ago', '2024-03-09T09:05:00Z', "Aujourd'hui 09:05"],
    ['a second short of a day', hoursAgo(24 - 1 / 3600), "Aujourd'hui 08:00"],
    ['exactly a day', hoursAgo(24), 'Hier'],
    ['30 hours ago', hoursAgo(30), 'Hier'],
    ['47 hours ago', hoursAgo(47), 'Hier'],
    ['48 hours ago', hoursAgo(48), 'Il y a 2 j.'],
    ['3 days ago', hoursAgo(72), 'Il y a 3 j.'],
    ['just under 7 days', hoursAgo(7 * 24 - 1), 'Il y a 6 j.'],
    ['7 days ago', '2024-03-03T08:00:00Z', '3/3/2024'],
    ['8 days ago', '2024-03-02T07:00:00Z', '2/3/2024'],
    ['an offset shows the UTC time', '2024-03-10T09:30:00+02:00', "Aujourd'hui 07:30"],
    ['a few hours ahead of the clock', '2024-03-10T11:00:00Z', "Aujourd'hui 11:00"],
    ['two days ahead of the clock', '2024-03-12T08:00:00Z', '12/3/2024'],
  ])('%s', (_label, createdAt, text) => {
    expect(formatRelativeDate(createdAt, now)).toBe(text);
  });
});

describe('formatOrderDateTime', () => {
  // Hour and minute are padded to two digits, day and month are not, and seconds are dropped.
  it.each<[string, string, string]>([
    ['a UTC moment', '2026-12-20T14:05:00Z', '20/12/2026 14:05'],
    ['single-digit day, month, hour and minute', '2024-03-05T09:07:59Z', '5/3/2024 09:07'],
    ['midnight', '2024-03-05T00:00:00Z', '5/3/2024 00:00'],
    ['an offset shows the UTC time', '2024-03-10T09:30:00+02:00', '10/3/2024 07:30'],
    ['no zone: the time as written', '2024-03-10 22:45:00', '10/3/2024 22:45'],
    ['not a date', 'demain', 'demain'],
  ])('%s', (_label, createdAt, text) => {
    expect(formatOrderDateTime(createdAt)).toBe(text);
  });
});
