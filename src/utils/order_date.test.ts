import { formatOrderDate } from './order_date';

describe('formatOrderDate', () => {
  it.each<[string, string]>([
    ['2024-03-05T10:00:00Z', '5/3/2024'],
    ['2024-03-05T10:00:00.000000Z', '5/3/2024'],
    ['2024-03-05 10:00:00', '5/3/2024'],
    ['2024-03-05', '5/3/2024'],
    ['2024-12-31T23:30:00', '31/12/2024'],
    // An offset is read in UTC, never in the device's zone: this instant is still the 4th there.
    ['2024-03-05T01:00:00+02:00', '4/3/2024'],
    ['2024-03-04T23:00:00-02:00', '5/3/2024'],
    ['2024-02-29T10:00:00Z', '29/2/2024'],
    // Texts that are no date, shown as they are.
    ['hier', 'hier'],
    ['', ''],
    ['1709632800', '1709632800'],
    ['2024-02-30T10:00:00Z', '2024-02-30T10:00:00Z'],
    ['2023-02-29', '2023-02-29'],
    ['2024-03-05T25:00:00Z', '2024-03-05T25:00:00Z'],
  ])('%p -> %p', (createdAt, text) => {
    expect(formatOrderDate(createdAt)).toBe(text);
  });
});
