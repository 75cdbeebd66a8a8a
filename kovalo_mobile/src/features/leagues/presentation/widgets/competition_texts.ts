import { textsOf } from '@/core/i18n/texts';
import { type AppLocalizations } from '@/l10n/app_localizations';

import { LeagueKind, LeagueScope, type Season, SEASON_WEEKS, SeasonStatus } from '../../domain/league';
import type { FormResult } from '../../domain/standings';
import { leaguesTexts } from '../leagues_catalogue';

export { formatHalves } from '../../domain/half_points';

const HOUR_S = 3600;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * A time left: "2d 5h" (sw "siku 2 saa 5") from 48 hours on, "47:05:09" from an hour, "59:59" below;
 * a negative duration shows as 0:00.
 */
export function formatCountdown(l10n: AppLocalizations, ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const h = Math.floor(total / HOUR_S);
  const min = Math.floor((total % HOUR_S) / 60);
  const s = total % 60;
  if (h >= 48) {
    const days = Math.floor(h / 24);
    return textsOf(leaguesTexts, l10n).daysHours(days, h % 24);
  }
  if (h >= 1) return `${h}:${two(min)}:${two(s)}`;
  return `${min}:${two(s)}`;
}

/** "Week <w> of 8" while active, "Starts soon" before, "Season over" after. */
export function weekLabel(l10n: AppLocalizations, season: Season): string {
  switch (season.status) {
    case SeasonStatus.finished:
      return textsOf(leaguesTexts, l10n).seasonOver;
    case SeasonStatus.upcoming:
      return textsOf(leaguesTexts, l10n).startsSoon;
    case SeasonStatus.active:
      return textsOf(leaguesTexts, l10n).weekOf(season.shownWeek, SEASON_WEEKS);
  }
}

/** How a segment of the week bar is filled. */
export const WeekSegment = Object.freeze({ done: 'done', current: 'current', ahead: 'ahead' } as const);
export type WeekSegment = (typeof WeekSegment)[keyof typeof WeekSegment];

/** The 8 segments of the week bar: done weeks, the current one (active seasons only) and those ahead. */
export function weekSegments(season: Season): WeekSegment[] {
  const finished = season.status === SeasonStatus.finished;
  const current = finished
    ? SEASON_WEEKS
    : season.status === SeasonStatus.upcoming
      ? 0
      : Math.min(SEASON_WEEKS, Math.max(0, season.week));
  return Array.from({ length: SEASON_WEEKS }, (_, k) => {
    const i = k + 1;
    if (i < current || finished) return WeekSegment.done;
    return i === current ? WeekSegment.current : WeekSegment.ahead;
  });
}

/** The form results a row shows: the last five, oldest first. */
export function shownForm(results: readonly FormResult[]): readonly FormResult[] {
  return results.length > 5 ? results.slice(results.length - 5) : results;
}

/** The letters of the shown form, "W W D L W" (sw "U U S K U"). */
export function formLabel(l10n: AppLocalizations, results: readonly FormResult[]): string {
  const t = textsOf(leaguesTexts, l10n);
  const letters = { win: t.winLetter, draw: t.drawLetter, loss: t.lossLetter } as const;
  return shownForm(results)
    .map((r) => letters[r])
    .join(' ');
}

/** Whom a league is for, by name. */
export function leagueScopeName(l10n: AppLocalizations, scope: LeagueScope): string {
  switch (scope) {
    case LeagueScope.national:
      return textsOf(leaguesTexts, l10n).national;
    case LeagueScope.region:
      return textsOf(leaguesTexts, l10n).regional;
    case LeagueScope.school:
      return textsOf(leaguesTexts, l10n).school;
    case LeagueScope.corporate:
      return textsOf(leaguesTexts, l10n).company;
  }
}

/** Who enters a league, by name. */
export function leagueKindName(l10n: AppLocalizations, kind: LeagueKind): string {
  return kind === LeagueKind.club ? textsOf(leaguesTexts, l10n).clubs : textsOf(leaguesTexts, l10n).players;
}

const DIVISION = /^Division ([1-9][0-9]*[A-Z]?)$/;

/** The service names divisions in English: "Division 2B" reads "Daraja 2B" in Swahili; others stay. */
export function divisionNameText(l10n: AppLocalizations, name: string): string {
  const match = DIVISION.exec(name);
  return match ? textsOf(leaguesTexts, l10n).divisionName(name, match[1]) : name;
}
