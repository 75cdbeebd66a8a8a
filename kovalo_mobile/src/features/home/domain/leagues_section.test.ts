/*
 * Checks that each section name parses to its own member, while a name in the wrong case, an
 * inherited property name such as "toString" or undefined falls back to leagues.
 */
import { LeaguesSection, parseLeaguesSection } from './leagues_section';

describe('LeaguesSection.parse', () => {
  it.each<[unknown, LeaguesSection]>([
    ['leagues', LeaguesSection.leagues],
    ['tournaments', LeaguesSection.tournaments],
    ['clubs', LeaguesSection.clubs],
    ['rankings', LeaguesSection.rankings],
    ['Rankings', LeaguesSection.leagues],
    ['toString', LeaguesSection.leagues],
    ['', LeaguesSection.leagues],
    [undefined, LeaguesSection.leagues],
  ])('%j opens %s', (text, section) => {
    expect(parseLeaguesSection(text)).toBe(section);
  });
});
