/*
 * Checks the short texts that describe a tournament, a standing and a win streak. Tournaments and
 * standings are parsed from partial JSON, so the cases also fix what absent fields turn into.
 * Wordings are compared in English and Swahili, which differ in word order as well as in words.
 */
import { AppLocalizationsEn, AppLocalizationsSw } from '@/l10n/app_localizations';

import { Tournament, TStanding } from '../../domain/tournament';
import {
  factsLine,
  formatName,
  liveRoundsText,
  playersText,
  recordLine,
  streakFlames,
} from './tournament_texts';

const en = new AppLocalizationsEn();
const sw = new AppLocalizationsSw();

describe('tournament texts', () => {
  it.each([
    ['arena', 'Arena', 'Arena'],
    ['swiss', 'Swiss', 'Swiss'],
    ['single_elim', 'Knockout', 'Mtoano'],
    ['round_robin', 'Round robin', 'Ligi ndogo'],
    ['', 'Tournament', 'Mashindano'],
  ] as const)('names the format %j', (format, english, swahili) => {
    expect([formatName(en, format), formatName(sw, format)]).toEqual([english, swahili]);
  });

  // A limit switches to the "count/limit" form and skips the choice between singular and plural.
  // Zero takes the plural in both languages.
  it.each<[Record<string, unknown>, string, string]>([
    [{ players_count: 1 }, '1 player', 'mchezaji 1'],
    [{ players_count: 0 }, '0 players', 'wachezaji 0'],
    [{ players_count: 12 }, '12 players', 'wachezaji 12'],
    [{ players_count: 64, max_players: 64 }, '64/64 players', 'wachezaji 64/64'],
  ])('counts players of %j', (json, english, swahili) => {
    const t = Tournament.fromJson(json);
    expect([playersText(en, t), playersText(sw, t)]).toEqual([english, swahili]);
  });

  // The total is needed for any text: a current round without it gives an empty string. Each text
  // brings its own leading separator, so it can be appended directly.
  it.each<[Record<string, unknown>, string, string]>([
    [{ rounds_total: 7, current_round: 3 }, ' · Round 3 of 7', ' · Raundi 3 kati ya 7'],
    [{ rounds_total: 7 }, ' · 7 rounds', ' · raundi 7'],
    [{ rounds_total: 1 }, ' · 1 round', ' · raundi 1'],
    [{ rounds_total: 0 }, ' · 0 rounds', ' · raundi 0'],
    [{ current_round: 2 }, '', ''],
  ])('writes the live rounds of %j', (json, english, swahili) => {
    const t = Tournament.fromJson(json);
    expect([liveRoundsText(en, t), liveRoundsText(sw, t)]).toEqual([english, swahili]);
  });

  it('writes the facts line and the record line in both languages', () => {
    const t = Tournament.fromJson({ format: 'single_elim', time_control: 'rapid_10_5', rated: false });
    expect(factsLine(en, t)).toBe('Knockout · 10+5 Rapid · Unrated');
    // Empty JSON falls back to the generic format name, a 3+2 clock and a rated tournament.
    expect(factsLine(sw, Tournament.fromJson({}))).toBe('Mashindano · 3+2 Haraka · Ya alama');
    const s = TStanding.fromJson({ wins: 3, draws: 1, losses: 0 });
    expect([recordLine(en, s), recordLine(sw, s)]).toEqual(['3W 1D 0L', 'U3 S1 K0']);
  });

  // The first win earns nothing and the cap is three: a streak of 9 gives min(8, 3) = 3 flames.
  it.each([
    [0, ''],
    [1, ''],
    [2, '🔥'],
    [3, '🔥🔥'],
    [4, '🔥🔥🔥'],
    [9, '🔥🔥🔥'],
  ])('gives a streak of %i the flames %j', (count, flames) => {
    expect(streakFlames(count)).toBe(flames);
  });
});
