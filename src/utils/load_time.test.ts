/*
 * Checks both texts against dates built from local fields, so the expected hours hold in whatever
 * time zone the run uses.
 */
import { checkedAtText, loadedAtText } from './load_time';

describe('load times', () => {
  // Date counts months from 0: 11 reads as 12.
  it.each<[Date, string, string]>([
    [new Date(2026, 11, 20, 14, 5), 'Données du 20/12 à 14:05', 'Vérifié à 14:05'],
    [new Date(2026, 0, 3, 9, 0), 'Données du 03/01 à 09:00', 'Vérifié à 09:00'],
    [new Date(2026, 10, 30, 23, 59), 'Données du 30/11 à 23:59', 'Vérifié à 23:59'],
  ])('%s reads %s and %s', (at, loaded, checked) => {
    expect(loadedAtText(at.getTime())).toBe(loaded);
    expect(checkedAtText(at.getTime())).toBe(checked);
  });
});
