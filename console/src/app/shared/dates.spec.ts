import { dayAndTime, toDayMonthYear, toIso, todayIso } from './dates';

describe('calendar days', () => {
  it('gives today in local time, zero-padded', () => {
    expect(todayIso(new Date(2027, 0, 5, 23, 59))).toBe('2027-01-05');
  });

  it.each([
    ['2027-01-05', '05-01-2027'],
    ['', ''],
    ['5-1-2027', '5-1-2027'],
  ])('turns %j into %j and back', (iso, dmy) => {
    expect(toDayMonthYear(iso)).toBe(dmy);
    expect(toIso(dmy)).toBe(iso);
  });

  it('gives an instant as dd-mm-yyyy and the 24-hour time of the local clock, the same in both languages', () => {
    const afternoon = new Date(2027, 0, 5, 15, 7).toISOString();
    expect(dayAndTime(afternoon)).toBe('05-01-2027 15:07');
    expect(dayAndTime(null)).toBe('');
    expect(dayAndTime('not a time')).toBe('not a time');
  });
});
