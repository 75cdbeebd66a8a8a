const formats = new Map<string, Intl.DateTimeFormat>();

function format(localeName: string, options: Intl.DateTimeFormatOptions, key: string): Intl.DateTimeFormat {
  const id = `${localeName}/${key}`;
  let f = formats.get(id);
  if (!f) {
    f = new Intl.DateTimeFormat(localeName, options);
    formats.set(id, f);
  }
  return f;
}

const HM: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' };
const MMMED: Intl.DateTimeFormatOptions = { weekday: 'short', month: 'short', day: 'numeric' };

function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * When maintenance ends, in the device's time zone: hour and minute ("14:30") on today's date, else the
 * abbreviated weekday, month and day before them ("Thu, Mar 5 14:30").
 */
export function maintenanceEndText(localeName: string, endsAt: Date, now: Date): string {
  const time = format(localeName, HM, 'Hm').format(endsAt);
  if (sameLocalDay(endsAt, now)) return time;
  return `${format(localeName, MMMED, 'MMMEd').format(endsAt)} ${time}`;
}
