import { addTimezoneOffset, getYYYYMMdd, getYYYYMMddHHmmss } from './dates';

// A date whose zone is 3 hours west of UTC, whatever zone the test machine runs in.
function westOfUtc(iso: string): Date {
  const date = new Date(iso);
  jest.spyOn(date, 'getTimezoneOffset').mockReturnValue(180);
  return date;
}

describe('date texts', () => {
  it('gives local wall-clock time by default and UTC with local false', () => {
    const date = westOfUtc('2024-03-11T02:30:00.000Z'); // 23:30 on the 10th, local
    expect(getYYYYMMddHHmmss(date)).toBe('2024-03-10 23:30:00');
    expect(getYYYYMMddHHmmss(date, true)).toBe('2024-03-10 23:30:00');
    expect(getYYYYMMddHHmmss(date, false)).toBe('2024-03-11 02:30:00');
    expect(getYYYYMMdd(date)).toBe('2024-03-10');
    expect(getYYYYMMdd(date, false)).toBe('2024-03-11');
  });

  it('takes a time read as UTC as local time', () => {
    const date = westOfUtc('2024-03-10T10:00:00.000Z');
    expect(addTimezoneOffset(date).toISOString()).toBe('2024-03-10T13:00:00.000Z');
    expect(date.toISOString()).toBe('2024-03-10T10:00:00.000Z');
  });
});
