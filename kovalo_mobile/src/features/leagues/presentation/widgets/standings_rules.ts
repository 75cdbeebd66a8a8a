import { formatHalves } from '../../domain/half_points';
import { type DivisionStandings, type StandingRow, StandingZone } from '../../domain/standings';

/**
 * A row's zone: the service's when it sent one, else promotion within the promotion slots, else
 * relegation within the last relegation slots of the rows received.
 */
export function effectiveZone(row: StandingRow, standings: DivisionStandings): StandingZone | null {
  if (row.zone !== null) return row.zone;
  if (row.position >= 1 && row.position <= standings.promotionSlots) return StandingZone.promotion;
  if (standings.relegationSlots > 0 && row.position > standings.rows.length - standings.relegationSlots) {
    return StandingZone.relegation;
  }
  return null;
}

/** For each row, whether a divider stands before it: where the effective zone changes. */
export function dividersBefore(standings: DivisionStandings): boolean[] {
  const zones = standings.rows.map((r) => effectiveZone(r, standings));
  return zones.map((zone, i) => i > 0 && zone !== zones[i - 1]);
}

/** The viewer's row: the service's own row, else the first whose entrant is the viewer. */
export function viewerRow(standings: DivisionStandings, viewerId: string | null): StandingRow | null {
  if (standings.myRow !== null) return standings.myRow;
  if (viewerId === null) return null;
  return standings.rows.find((r) => r.entrant.id === viewerId) ?? null;
}

/** The board difference as shown, with its sign: "+1½", "−2", "0", or "–" when none was sent. */
export function boardDiffText(diff: number | null): { text: string; sign: -1 | 0 | 1 } {
  if (diff === null) return { text: '\u2013', sign: 0 };
  const text = formatHalves(diff);
  if (text === '0') return { text, sign: 0 };
  return diff > 0 ? { text: `+${text}`, sign: 1 } : { text, sign: -1 };
}
