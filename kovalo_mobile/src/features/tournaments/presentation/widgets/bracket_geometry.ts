import type { Bracket, BracketSlot } from '../../domain/tournament';

/** The bracket's fixed measures, in logical pixels. */
export const BracketMetrics = Object.freeze({
  headerHeight: 34,
  gap: 32,
  edge: 16,
  slotPitch: 82,
  cardHeight: 66,
  maxFirstRoundSlots: 1024,
});

const { headerHeight, gap, edge, slotPitch, maxFirstRoundSlots } = BracketMetrics;

/** Two columns fit a phone: half the width left by the margins, 140 to 200. */
export function columnWidth(available: number): number {
  return Math.max(140, Math.min(200, (available - 2 * gap) / 2));
}

/** The distance from one column to the next, which is also the snapping page. */
export function columnPitch(width: number): number {
  return width + gap;
}

export function columnLeft(round: number, width: number): number {
  return round * columnPitch(width) + edge;
}

/** The slot area's height: 82 per first-round slot, the count held to 1 … 1024. */
export function slotAreaHeight(bracket: Bracket): number {
  const first = bracket.rounds[0]?.length ?? 0;
  return slotPitch * Math.max(1, Math.min(maxFirstRoundSlots, first));
}

/** The centre of slot j of a round of m slots, below the header band. */
export function slotCentre(j: number, m: number, height: number): number {
  return ((j + 0.5) * height) / m;
}

export function canvasSize(bracket: Bracket, width: number): { width: number; height: number } {
  return {
    width: bracket.rounds.length * columnPitch(width),
    height: slotAreaHeight(bracket) + headerHeight,
  };
}

/** What a round's header says: its place from the final back, else its number. */
export type RoundName =
  { kind: 'final' | 'semiFinals' | 'quarterFinals' } | { kind: 'round'; number: number };

export function roundName(slots: number, index: number): RoundName {
  if (slots === 1) return { kind: 'final' };
  if (slots === 2) return { kind: 'semiFinals' };
  if (slots === 4) return { kind: 'quarterFinals' };
  return { kind: 'round', number: index + 1 };
}

/** Where the view opens: the round before the one in play, never past the last two columns. */
export function openingOffset(bracket: Bracket, width: number): number {
  const n = bracket.rounds.length;
  const first = Math.max(0, Math.min(Math.max(0, n - 2), bracket.currentRound - 1));
  return first * columnPitch(width);
}

interface SnapInput {
  offset: number;
  /** Positive towards the end of the canvas. */
  velocity: number;
  page: number;
  min: number;
  max: number;
  velocityTolerance: number;
  distanceTolerance: number;
}

/**
 * Where a released drag settles: a whole column, half a column's lean given to a fling either way.
 * "ballistic" at either end of the range when flung outwards (the ordinary behaviour); null when the
 * target is within the distance tolerance (no movement).
 */
export function snapTarget(input: SnapInput): number | 'ballistic' | null {
  const { offset, velocity, page, min, max } = input;
  if ((offset <= min && velocity <= 0) || (offset >= max && velocity >= 0)) return 'ballistic';
  let p = offset / page;
  if (velocity < -input.velocityTolerance) p -= 0.5;
  else if (velocity > input.velocityTolerance) p += 0.5;
  const whole = Math.sign(p) * Math.round(Math.abs(p));
  const target = Math.max(min, Math.min(max, whole * page));
  return Math.abs(target - offset) < input.distanceTolerance ? null : target;
}

/** One connector from a feeding slot into the slot its winner moves to. */
export interface Connector {
  x1: number;
  x2: number;
  xm: number;
  yc: number;
  yp: number;
  /** The corner radius with its sign: +6 going down, −6 going up. */
  s: number;
  /** The feeding slot's winner plays in the slot: the winner's path, drawn in gold. */
  highlight: boolean;
}

function plays(slot: BracketSlot, id: string | null): boolean {
  return id !== null && (slot.white?.id === id || slot.black?.id === id);
}

/**
 * Every connector of the bracket, measured from the top of the slot area. The height is the same
 * clamped one the cards use, so the lines meet their slots however many first-round slots there are.
 */
export function connectors(bracket: Bracket, width: number): Connector[] {
  const height = slotAreaHeight(bracket);
  const out: Connector[] = [];
  for (let i = 1; i < bracket.rounds.length; i++) {
    const prev = bracket.rounds[i - 1]!;
    const round = bracket.rounds[i]!;
    const x1 = columnLeft(i - 1, width) + width;
    const x2 = columnLeft(i, width);
    const xm = (x1 + x2) / 2;
    for (let j = 0; j < round.length; j++) {
      const yp = slotCentre(j, round.length, height);
      for (const c of [2 * j, 2 * j + 1]) {
        const feeder = prev[c];
        if (!feeder) continue;
        const yc = slotCentre(c, prev.length, height);
        out.push({
          x1,
          x2,
          xm,
          yc,
          yp,
          s: yp > yc ? 6 : -6,
          highlight: feeder.winnerId !== null && plays(round[j]!, feeder.winnerId),
        });
      }
    }
  }
  return out;
}
