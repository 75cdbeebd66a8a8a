/*
 * Checks the body of a profile patch against the rules for name, birth year, region and the
 * marketing choice. Each known member that was sent lands in either the errors or the changes, and
 * one error is enough to refuse the whole patch. The player's record is only read here; the caller
 * applies the returned changes.
 */
import { type PlayerRecord, type Players, REGION_KEYS } from './players';

/** Words a display name may not contain (compared without case). */
export const BANNED_NAME_WORDS: readonly string[] = Object.freeze([
  'admin',
  'moderator',
  'kovalo',
  'badword',
]);

export const NAME_MIN = 3;
export const NAME_MAX = 20;
export const BANNED_PHRASE = "contains words that aren't allowed";

/** The checked changes of one PATCH "/me", or the complaints per field. */
export type ProfilePatch =
  | {
      ok: true;
      changes: Partial<Pick<PlayerRecord, 'displayName' | 'birthYear' | 'region' | 'marketingPush'>>;
    }
  | { ok: false; errors: Record<string, string[]> };

/**
 * Checks every member of the body before anything changes, so a refused field leaves the others
 * unsaved too. Unknown members are ignored.
 */
export function checkProfilePatch(
  body: Record<string, unknown>,
  player: PlayerRecord,
  players: Players,
  year: number,
): ProfilePatch {
  const errors: Record<string, string[]> = {};
  const changes: Extract<ProfilePatch, { ok: true }>['changes'] = {};

  if ('display_name' in body) {
    const raw = body.display_name;
    if (typeof raw !== 'string') errors.display_name = ['must be a text'];
    else {
      // The length is measured after trimming, and the trimmed name is what gets saved.
      const name = raw.trim();
      if (name.length < NAME_MIN || name.length > NAME_MAX)
        errors.display_name = [`must be ${NAME_MIN} to ${NAME_MAX} characters`];
      else if (BANNED_NAME_WORDS.some((w) => name.toLowerCase().includes(w)))
        errors.display_name = [BANNED_PHRASE];
      else if (players.nameTaken(name, player.id)) errors.display_name = ['has already been taken'];
      else changes.displayName = name;
    }
  }

  if ('birth_year' in body) {
    const value = body.birth_year;
    // A year can be set once: after that even the same year is refused.
    if (player.birthYear !== null) errors.birth_year = ['is already set'];
    else if (typeof value !== 'number' || !Number.isInteger(value) || value < 1900 || value > year) {
      errors.birth_year = [`must be a whole year from 1900 to ${year}`];
    } else changes.birthYear = value;
  }

  if ('region' in body) {
    const value = body.region;
    // Null clears the region.
    if (value === null) changes.region = null;
    else if (typeof value === 'string' && REGION_KEYS.includes(value)) changes.region = value;
    else errors.region = ['is not a known region'];
  }

  if ('marketing_push' in body) {
    const value = body.marketing_push;
    if (typeof value === 'boolean') changes.marketingPush = value;
    else errors.marketing_push = ['must be true or false'];
  }

  return Object.keys(errors).length > 0 ? { ok: false, errors } : { ok: true, changes };
}
