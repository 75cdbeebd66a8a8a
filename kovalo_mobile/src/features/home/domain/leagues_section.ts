import { parseByName } from '@/core/util/enum_parse';

/** The sections of the leagues tab, in their order. */
export const LeaguesSection = Object.freeze({
  leagues: 'leagues',
  tournaments: 'tournaments',
  clubs: 'clubs',
  rankings: 'rankings',
} as const);
export type LeaguesSection = (typeof LeaguesSection)[keyof typeof LeaguesSection];

/** `LeaguesSection.parse`: the member of that name, leagues for anything else. */
export function parseLeaguesSection(text: unknown): LeaguesSection {
  return parseByName(LeaguesSection, text, LeaguesSection.leagues);
}
