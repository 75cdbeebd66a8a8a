/*
 * Pins the wording and rounding of the league text helpers in both languages, mostly through
 * tables of input and expected output. Each row goes through the English and the Swahili
 * localizations, so a change to one language alone still fails here. The helpers are pure
 * functions of their arguments, so the cases share no state and can run in any order.
 */
import { AppLocalizationsEn, AppLocalizationsSw } from '@/l10n/app_localizations';

import { LeagueKind, LeagueScope, Season, SeasonStatus } from '../../domain/league';
import { FormResult } from '../../domain/standings';
import {
  divisionNameText,
  formatCountdown,
  formLabel,
  leagueKindName,
  leagueScopeName,
  shownForm,
  weekLabel,
  WeekSegment,
  weekSegments,
} from './competition_texts';

const en = new AppLocalizationsEn();
const sw = new AppLocalizationsSw();
/**
 * Durations are in milliseconds, as formatCountdown takes them: 48 * H is 172,800,000.
 */
const S = 1000;
const H = 3600 * S;

// The first two rows sit on either side of the 48-hour switch from clock to days. Smaller units
// are cut off, not rounded: 49 h 59 min reads "2d 1h" and 7.9 s reads "0:07".
describe('formatCountdown', () => {
  it.each([
    [47 * H + 59 * 60 * S + 59 * S, '47:59:59', '47:59:59'],
    [48 * H, '2d 0h', 'siku 2 saa 0'],
    [49 * H + 59 * 60 * S, '2d 1h', 'siku 2 saa 1'],
    [3600 * S, '1:00:00', '1:00:00'],
    [3599 * S, '59:59', '59:59'],
    [61 * S, '1:01', '1:01'],
    [7 * S + 900, '0:07', '0:07'],
    [-5 * S, '0:00', '0:00'],
  ])('%d ms reads %s (sw %s)', (ms, english, swahili) => {
    expect(formatCountdown(en, ms)).toBe(english);
    expect(formatCountdown(sw, ms)).toBe(swahili);
  });
});

// The bar clamps the raw week to 0..8. Week 11 becomes 8, giving seven done segments and a current
// one, while week 0 matches no segment, since they count from 1.
describe('the week of a season', () => {
  const season = (status: SeasonStatus, week: number) => new Season('s', 1, null, null, status, week);
  const { done: D, current: C, ahead: A } = WeekSegment;

  it.each([
    [
      'active in raw week 0',
      season(SeasonStatus.active, 0),
      [A, A, A, A, A, A, A, A],
      'Week 1 of 8',
      'Wiki 1 kati ya 8',
    ],
    [
      'active in week 3',
      season(SeasonStatus.active, 3),
      [D, D, C, A, A, A, A, A],
      'Week 3 of 8',
      'Wiki 3 kati ya 8',
    ],
    [
      'active in raw week 11',
      season(SeasonStatus.active, 11),
      [D, D, D, D, D, D, D, C],
      'Week 8 of 8',
      'Wiki 8 kati ya 8',
    ],
    [
      'upcoming in week 2',
      season(SeasonStatus.upcoming, 2),
      [A, A, A, A, A, A, A, A],
      'Starts soon',
      'Inaanza hivi karibuni',
    ],
    [
      'finished in week 3',
      season(SeasonStatus.finished, 3),
      [D, D, D, D, D, D, D, D],
      'Season over',
      'Msimu umeisha',
    ],
  ])('%s', (_, s, segments, english, swahili) => {
    expect(weekSegments(s)).toEqual(segments);
    expect(weekLabel(en, s)).toBe(english);
    expect(weekLabel(sw, s)).toBe(swahili);
  });
});

// Seven results lose their two oldest, leaving the order of the rest unchanged.
describe('form', () => {
  const { win: W, draw: D, loss: L } = FormResult;
  it.each<[FormResult[], FormResult[], string, string]>([
    [[L, L, W, W, D, L, W], [W, W, D, L, W], 'W W D L W', 'U U S K U'],
    [[D, L], [D, L], 'D L', 'S K'],
    [[], [], '', ''],
  ])('%j shows %j', (results, shown, english, swahili) => {
    expect(shownForm(results)).toEqual(shown);
    expect(formLabel(en, results)).toBe(english);
    expect(formLabel(sw, results)).toBe(swahili);
  });
});

// Only an exact "Division", a number without a leading zero and at most one capital letter is
// translated; anything else passes through untouched.
describe('names', () => {
  it.each([
    ['Division 2B', 'Division 2B', 'Daraja 2B'],
    ['Division 10', 'Division 10', 'Daraja 10'],
    ['Division 02', 'Division 02', 'Division 02'],
    ['Division 2b', 'Division 2b', 'Division 2b'],
    ['division 2', 'division 2', 'division 2'],
    ['Premier', 'Premier', 'Premier'],
    ['Division 2 North', 'Division 2 North', 'Division 2 North'],
  ])('divisionNameText(%j)', (name, english, swahili) => {
    expect(divisionNameText(en, name)).toBe(english);
    expect(divisionNameText(sw, name)).toBe(swahili);
  });

  it('names scopes and kinds in both languages', () => {
    // Object.values follows the order in which the scopes are declared, so reordering them breaks
    // the two lists below.
    const scopes = Object.values(LeagueScope);
    expect(scopes.map((s) => leagueScopeName(en, s))).toEqual(['National', 'Regional', 'School', 'Company']);
    expect(scopes.map((s) => leagueScopeName(sw, s))).toEqual(['Kitaifa', 'Kimkoa', 'Shule', 'Kampuni']);
    expect([leagueKindName(en, LeagueKind.individual), leagueKindName(sw, LeagueKind.club)]).toEqual([
      'Players',
      'Klabu',
    ]);
  });
});
