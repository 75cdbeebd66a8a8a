const cache = new Map<string, Intl.DateTimeFormat>();

function formatter(localeName: string, kind: 'yMMMd' | 'Hm' | 'MMMEd' | 'MMMd'): Intl.DateTimeFormat {
  const key = `${localeName}/${kind}`;
  let f = cache.get(key);
  if (!f) {
    const options: Intl.DateTimeFormatOptions =
      kind === 'yMMMd'
        ? { year: 'numeric', month: 'short', day: 'numeric' }
        : kind === 'MMMEd'
          ? { weekday: 'short', month: 'short', day: 'numeric' }
          : kind === 'MMMd'
            ? { month: 'short', day: 'numeric' }
            : { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' };
    f = new Intl.DateTimeFormat(localeName, options);
    cache.set(key, f);
  }
  return f;
}

/** The date skeleton "yMMMd" in the device's time zone ("Mar 5, 2026"; Swahili "5 Mac 2026"). */
export function formatYMMMd(localeName: string, time: Date): string {
  return formatter(localeName, 'yMMMd').format(time);
}

/** The 24-hour skeleton "Hm" in the device's time zone ("14:30", "09:05"). */
export function formatHm(localeName: string, time: Date): string {
  return formatter(localeName, 'Hm').format(time);
}

/** The date skeleton "MMMEd" in the device's time zone ("Thu, Mar 5"). */
export function formatMMMEd(localeName: string, time: Date): string {
  return formatter(localeName, 'MMMEd').format(time);
}

/** The date skeleton "MMMd" in the device's time zone ("Mar 5"; Swahili "5 Mac"). */
export function formatMMMd(localeName: string, time: Date): string {
  return formatter(localeName, 'MMMd').format(time);
}
