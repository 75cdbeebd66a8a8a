/*
 * Checks how region texts are parsed, labelled and sorted, and how a player summary picks its
 * rating. The tables pair each input with its expected answer, and the sorting test compares
 * neighbours in the list instead of spelling out the whole order.
 */
import { Player } from '@/features/auth/domain/player';
import { Rating } from '@/features/auth/domain/rating';

import { PlayerSummary } from './player_summary';
import { parseTzRegion, TzRegion, tzRegionLabel, tzRegions, tzRegionsByLabel } from './tz_region';

describe('TzRegion', () => {
  it('has the 31 regions in their fixed order', () => {
    expect(tzRegions).toHaveLength(31);
    // The first, a middle and the last index pin the order without repeating the list.
    expect([tzRegions[0], tzRegions[17], tzRegions[30]]).toEqual(['arusha', 'pwani', 'mjini_magharibi']);
  });

  // "Dar es Salaam" matches by key once its blanks become "_", while "Pwani (Coast)" becomes
  // "pwani_(coast)", which is no key, and matches only as an English label. "Mjini Magharibi" is
  // found because it normalises to its key, not because it is the Swahili label.
  it.each<[string | null, TzRegion | null]>([
    ['dar_es_salaam', TzRegion.darEsSalaam],
    ['Dar es Salaam', TzRegion.darEsSalaam],
    ['DAR_ES_SALAAM', TzRegion.darEsSalaam],
    ['dar-es-salaam', TzRegion.darEsSalaam],
    ['unguja-south', TzRegion.ungujaSouth],
    ['Pwani (Coast)', TzRegion.pwani],
    ['North Pemba', TzRegion.pembaNorth],
    ['Mjini Magharibi (Zanzibar)', TzRegion.mjiniMagharibi],
    ['Mjini Magharibi', TzRegion.mjiniMagharibi],
    ['Kaskazini Pemba', null],
    ['Kaskazini Unguja', null],
    ['Atlantis', null],
    ['', null],
    [null, null],
  ])('parse(%j) is %j', (text, region) => {
    expect(parseTzRegion(text)).toBe(region);
  });

  // A language other than "sw" gets the English label, as "fr" does here, and unknown text comes
  // back unchanged.
  it.each<[unknown, string, string | null]>([
    ['dar_es_salaam', 'sw', 'Dar es Salaam'],
    ['pemba_north', 'sw', 'Kaskazini Pemba'],
    ['pemba_north', 'en', 'North Pemba'],
    ['pwani', 'sw', 'Pwani'],
    ['pwani', 'fr', 'Pwani (Coast)'],
    ['Somewhere else', 'en', 'Somewhere else'],
    ['', 'en', null],
    [null, 'en', null],
    [42, 'en', null],
  ])('label(%j, %s) is %j', (value, lang, label) => {
    expect(tzRegionLabel(value, lang)).toBe(label);
  });

  it('sorts the picker by the labels of the shown language', () => {
    const en = tzRegionsByLabel('en');
    const sw = tzRegionsByLabel('sw');
    expect(en.slice(0, 3)).toEqual(['arusha', 'dar_es_salaam', 'dodoma']);
    // "North Pemba" sorts under N in English, "Kaskazini Pemba" under K in Swahili.
    expect(en.indexOf(TzRegion.pembaNorth)).toBe(en.indexOf(TzRegion.njombe) + 1);
    // "Kagera", "Kaskazini Pemba", "Katavi": the third letters g, s and t decide the order.
    expect(sw.indexOf(TzRegion.pembaNorth)).toBe(sw.indexOf(TzRegion.kagera) + 1);
    expect(sw.slice(-2)).toEqual([TzRegion.tabora, TzRegion.tanga]);
    expect(en.slice(-2)).toEqual([TzRegion.tabora, TzRegion.tanga]);
    expect(sw.indexOf(TzRegion.ungujaSouth)).toBeLessThan(sw.indexOf(TzRegion.lindi));
    // "South Unguja" follows "Songwe" in English, while "Kusini Unguja" comes before "Lindi" in
    // Swahili.
    expect(en.indexOf(TzRegion.ungujaSouth)).toBeGreaterThan(en.indexOf(TzRegion.songwe));
  });
});

describe('PlayerSummary.fromPlayer', () => {
  it('takes the rating of the given time control, none without one', () => {
    const player = new Player({
      id: 'p1',
      displayName: 'Juma',
      ratings: [new Rating('tanzanian', 'blitz_3_2', 1612, 80, 12)],
    });
    expect(PlayerSummary.fromPlayer(player, 'blitz_3_2')).toEqual(
      new PlayerSummary('p1', 'Juma', null, false, 1612),
    );
    // The player has a blitz rating only, and it must not stand in for the missing rapid one.
    expect(PlayerSummary.fromPlayer(player, 'rapid_10_5').rating).toBeNull();
  });
});
