// The written forms of a moment. The suite runs under TZ=America/Sao_Paulo (UTC-3), where
// 23:30 on the 7th is already the 8th in UTC.
import { formatClock, formatLocalDate, formatLocalTime, formatShownDate } from './dateText';

// [moment, server date, server time, driver's date, driver's clock]
it.each<[Date, string, string, string, string]>([
  [new Date(2024, 2, 7, 23, 30, 0), '2024-03-07', '23:30:00', '07/03/2024', '23:30'],
  [new Date(2024, 2, 7, 8, 5, 9), '2024-03-07', '08:05:09', '07/03/2024', '08:05'],
  [new Date(2024, 11, 31, 0, 7, 3), '2024-12-31', '00:07:03', '31/12/2024', '00:07'],
  [new Date(987, 0, 2, 3, 4, 5), '0987-01-02', '03:04:05', '02/01/987', '03:04'],
])('%p', (moment, date, time, shownDate, clock) => {
  expect([formatLocalDate(moment), formatLocalTime(moment), formatShownDate(moment), formatClock(moment)]).toEqual([
    date,
    time,
    shownDate,
    clock,
  ]);
});
