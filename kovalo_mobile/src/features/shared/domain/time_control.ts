/** The time controls of live games; the value is the wire word. */
export const TimeControl = Object.freeze({
  bullet: 'bullet_1_1',
  blitz: 'blitz_3_2',
  rapid: 'rapid_10_5',
} as const);
/** A time control's wire word. */
export type TimeControl = (typeof TimeControl)[keyof typeof TimeControl];

const CLOCKS: Readonly<Record<TimeControl, { readonly minutes: number; readonly incrementSeconds: number }>> =
  Object.freeze({
    bullet_1_1: { minutes: 1, incrementSeconds: 1 },
    blitz_3_2: { minutes: 3, incrementSeconds: 2 },
    rapid_10_5: { minutes: 10, incrementSeconds: 5 },
  });

/** Base time of a time control, in minutes. */
export function timeControlMinutes(timeControl: TimeControl): number {
  return CLOCKS[timeControl].minutes;
}

/** Increment of a time control, in seconds per move. */
export function timeControlIncrementSeconds(timeControl: TimeControl): number {
  return CLOCKS[timeControl].incrementSeconds;
}

/** The short form the app shows: minutes, "+" and increment ("3+2"). */
export function timeControlShort(timeControl: TimeControl): string {
  return `${timeControlMinutes(timeControl)}+${timeControlIncrementSeconds(timeControl)}`;
}

/** `TimeControl.tryParse`: the member whose wire word is the value (bullet, blitz, rapid in turn), else null. */
export function tryParseTimeControl(value: unknown): TimeControl | null {
  for (const member of [TimeControl.bullet, TimeControl.blitz, TimeControl.rapid]) {
    if (value === member) return member;
  }
  return null;
}
