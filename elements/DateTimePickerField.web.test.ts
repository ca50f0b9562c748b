// The browser picker's rules (its dialog is driven by the browser suite).
import { inputLimits, pickedInstant } from './DateTimePickerField.web';

/**
 * Months count from 0, so 2 is March: at(5, 14, 30) is 5 March 2024, 14:30:00 local time. The code
 * under test also reads local fields, so the expected texts hold in any time zone.
 */
const at = (d: number, h: number, m: number, s = 0) => new Date(2024, 2, d, h, m, s);

// Each row gives the title, mode, lower bound, upper bound and expected limits. In time mode the
// bound's day and seconds drop out: at(8, 9, 7) becomes "09:07".
it.each<[string, 'date' | 'time', Date | undefined, Date | undefined, { min?: string; max?: string }]>([
  ['date picker: days', 'date', at(5, 14, 30), at(8, 9, 0), { min: '2024-03-05', max: '2024-03-08' }],
  ['date picker without lower bound', 'date', undefined, at(8, 9, 0), { min: undefined, max: '2024-03-08' }],
  ['time picker for today: now both ways', 'time', at(8, 9, 7), at(8, 9, 7), { min: '09:07', max: '09:07' }],
  ['time picker on the pickup day before today: from the pickup on', 'time', at(5, 14, 30), undefined, { min: '14:30', max: undefined }],
  ['time picker for today: any earlier time', 'time', undefined, at(8, 9, 7), { min: undefined, max: '09:07' }],
  ['time picker for today after a pickup today: from the pickup to now', 'time', at(8, 7, 15), at(8, 9, 7), { min: '07:15', max: '09:07' }],
  ['time picker on an earlier day: any time', 'time', undefined, undefined, { min: undefined, max: undefined }],
])('%s', (_name, mode, min, max, expected) => {
  expect(inputLimits(mode, min, max)).toEqual(expected);
});

it.each<[string, 'date' | 'time', string, Date | undefined]>([
  ['the picked day at the current time of day', 'date', '2024-03-05', at(5, 10, 20, 30)],
  ['today at the picked hour and minute, current seconds', 'time', '08:05', at(8, 8, 5, 30)],
  ['an empty date', 'date', '', undefined],
  ['an empty time', 'time', '', undefined],
])('%s', (_name, mode, text, expected) => {
  // A fixed clock fills whatever the text leaves out: the date row takes 10:20:30 from it, the
  // time row the 8th and the 30 seconds. Empty text matches neither pattern and gives undefined.
  const now = new Date(2024, 2, 8, 10, 20, 30);
  expect(pickedInstant(mode, text, now)).toEqual(expected);
});
