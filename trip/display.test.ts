/*
 * Checks that date texts are turned round, time texts lose their seconds, and every other listed
 * value shows as N/A.
 */
import { displayDate, displayTime } from './display';

describe('the trip card’s dates and times', () => {
  // The digit runs are only reordered, never padded: '2024-3-7' gives '7/3/2024'.
  // JSON.parse('1e309') yields the number Infinity, which is not a text.
  it.each<[unknown, string]>([
    ['2024-03-07', '07/03/2024'],
    ['2024-3-7', '7/3/2024'],
    ['', 'N/A'],
    [null, 'N/A'],
    [undefined, 'N/A'],
    [JSON.parse('1e309'), 'N/A'],
    [20240307, 'N/A'],
    ['1_000', 'N/A'],
    ['2024-03', 'N/A'],
    ['2024--07', 'N/A'],
    ['2024-03-07 10:00:00', 'N/A'],
    ['07/03/2024', 'N/A'],
  ])('date %p shows %p', (value, shown) => {
    expect(displayDate(value)).toBe(shown);
  });

  it.each<[unknown, string]>([
    ['17:45:00', '17:45'],
    ['17:45', '17:45'],
    ['', 'N/A'],
    [null, 'N/A'],
    [JSON.parse('1e309'), 'N/A'],
  ])('time %p shows %p', (value, shown) => {
    expect(displayTime(value)).toBe(shown);
  });
});
