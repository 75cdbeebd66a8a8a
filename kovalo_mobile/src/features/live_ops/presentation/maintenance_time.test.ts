/*
 * Checks the end text against a fixed "now": time alone on the same date, otherwise with the date
 * before it.
 */
import { maintenanceEndText } from './maintenance_time';

describe('maintenanceEndText', () => {
  // Months count from 0, so 2 is March. These dates are built in local time, which keeps the
  // expected texts independent of the machine's time zone.
  const now = new Date(2026, 2, 5, 9, 0);

  it.each([
    ['later today', 'en', new Date(2026, 2, 5, 14, 30), '14:30'],
    ['at midnight ending today', 'en', new Date(2026, 2, 5, 23, 59), '23:59'],
    ['tomorrow', 'en', new Date(2026, 2, 6, 9, 5), 'Fri, Mar 6 09:05'],
    ['the same day a year on', 'en', new Date(2027, 2, 5, 9, 5), 'Fri, Mar 5 09:05'],
  ])('names an end %s in %s as %j', (_, locale, endsAt, text) => {
    expect(maintenanceEndText(locale, endsAt, now)).toBe(text);
  });

  it('writes Swahili with Swahili day and month names', () => {
    const text = maintenanceEndText('sw', new Date(2026, 2, 6, 9, 5), now);
    expect(text).toMatch(/09:05$/);
    expect(text).not.toContain('Fri');
    expect(text).not.toContain('Mar ');
  });
});
