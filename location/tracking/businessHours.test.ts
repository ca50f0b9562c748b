/*
 * Checks the business-hours rule at its edges by setting the clock and calling the function
 * without an argument, so that its default `now` is covered too. The upper edge lies between two
 * minutes: 18:00:59 still counts as 18, while 18:01 gives about 18.02 and is outside.
 */
import { isHorarioComercial } from './businessHours';

// Local times in America/Sao_Paulo (the test run's zone). 14 December 2026 is a Monday.
describe('isHorarioComercial', () => {
  afterEach(() => jest.useRealTimers());

  it.each([
    ['Saturday 10:00', new Date(2026, 11, 19, 10, 0), false],
    ['Sunday 10:00', new Date(2026, 11, 20, 10, 0), false],
    ['Monday 08:00', new Date(2026, 11, 14, 8, 0), true],
    ['Wednesday 07:59:59', new Date(2026, 11, 16, 7, 59, 59), false],
    ['Wednesday 08:00', new Date(2026, 11, 16, 8, 0), true],
    ['Wednesday 12:30', new Date(2026, 11, 16, 12, 30), true],
    ['Wednesday 18:00', new Date(2026, 11, 16, 18, 0), true],
    ['Wednesday 18:00:59', new Date(2026, 11, 16, 18, 0, 59), true],
    ['Wednesday 18:01', new Date(2026, 11, 16, 18, 1), false],
    ['Friday 17:59', new Date(2026, 11, 18, 17, 59), true],
    ['Friday 23:59', new Date(2026, 11, 18, 23, 59), false],
    ['Saturday 00:00', new Date(2026, 11, 19, 0, 0), false],
  ])('%s on the phone clock → %s', (_name, now, expected) => {
    jest.useFakeTimers().setSystemTime(now);
    expect(isHorarioComercial()).toBe(expected);
  });

  it('reads the local time zone, not UTC', () => {
    // 10:30 UTC on a Wednesday is 07:30 in São Paulo.
    jest.useFakeTimers().setSystemTime(new Date(Date.UTC(2026, 11, 16, 10, 30)));
    // Local time gives 7.5, below 8; a reading in UTC would give 10.5 and wrongly return true.
    expect(isHorarioComercial()).toBe(false);
  });
});
