/*
 * Pins down how placement JSON from the service is read and how events are written back. Most
 * cases are table rows that feed a raw value to a `fromJson` and compare the outcome, often
 * through the class's own `equals`, so those tests lean on `equals` being right. Together they
 * mark the line between input that falls back to a default and input that throws.
 */
import { LocalizedText } from '@/core/i18n/localized_text';

import { Placement, PlacementAction, PlacementCta, PlacementEvent, PlacementTheme } from './placement';

describe('Placement.fromJson', () => {
  // Each row holds a name, the raw value, a reader for one aspect and the expected result. Words
  // are matched exactly, so 'Card' falls back to banner and 'Play' to home. Only a literal `false`
  // turns `dismissible` off; null, 0 and the text 'false' leave it on.
  test.each<[string, unknown, (p: Placement) => unknown, unknown]>([
    ['missing id is empty', {}, (p) => p.id, ''],
    ['numeric id as text', { id: 42 }, (p) => p.id, '42'],
    ['"Card" reads as banner', { kind: 'Card' }, (p) => p.kind, 'banner'],
    ['"card"', { kind: 'card' }, (p) => p.kind, 'card'],
    ['"interstitial"', { kind: 'interstitial' }, (p) => p.kind, 'interstitial'],
    ['unknown surface is home', { surface: 'Play' }, (p) => p.surface, 'home'],
    ['match_end surface', { surface: 'match_end' }, (p) => p.surface, 'match_end'],
    ['dismissible null', { dismissible: null }, (p) => p.dismissible, true],
    ['dismissible "false"', { dismissible: 'false' }, (p) => p.dismissible, true],
    ['dismissible 0', { dismissible: 0 }, (p) => p.dismissible, true],
    ['dismissible false', { dismissible: false }, (p) => p.dismissible, false],
    ['campaign ""', { campaign_id: '' }, (p) => p.campaignId, null],
    ['campaign 7', { campaign_id: 7 }, (p) => p.campaignId, '7'],
    ['campaign map', { campaign_id: {} }, (p) => p.campaignId, null],
    ['empty starts_at', { starts_at: '' }, (p) => p.startsAt, null],
    ['word starts_at', { starts_at: 'soon' }, (p) => p.startsAt, null],
    [
      'ends_at',
      { ends_at: '2026-01-02T03:04:05Z' },
      (p) => p.endsAt?.getTime(),
      Date.UTC(2026, 0, 2, 3, 4, 5),
    ],
    ['missing sponsor is nameless', {}, (p) => [p.sponsor.name, p.sponsor.monogram], ['', '?']],
    ['plain title fills both', { title: 'Hi' }, (p) => p.title, new LocalizedText('Hi', 'Hi')],
    ['body null', { body: null }, (p) => p.body, null],
    ['theme not a map', { theme: 'red' }, (p) => p.theme, null],
    ['cta not a map', { cta: [] }, (p) => p.cta, null],
    ['not a map', 'x', (p) => [p.id, p.surface, p.kind], ['', 'home', 'banner']],
  ])('%s', (_, json, read, expected) => {
    expect(read(Placement.fromJson(json))).toEqual(expected);
  });

  // These fields are strict about type, not content: the text 'soon' reads as no date, but the
  // number 1700000000 throws instead of being taken as a timestamp.
  test.each([
    ['image_url', { image_url: 3 }],
    ['starts_at', { starts_at: 1700000000 }],
    ['ends_at', { ends_at: {} }],
  ])('a %s that is neither text nor null throws', (_, json) => {
    expect(() => Placement.fromJson(json)).toThrow();
  });

  // Each parse builds its own `Date` and nested objects, so equality has to compare contents, not
  // references. The second check covers a date against null.
  test('value equality over all fields', () => {
    const json = {
      id: 'a',
      title: { en: 'A', sw: 'B' },
      theme: { bg: '#102030' },
      ends_at: '2026-01-01T00:00:00Z',
    };
    expect(Placement.fromJson(json).equals(Placement.fromJson(json))).toBe(true);
    expect(Placement.fromJson(json).equals(Placement.fromJson({ ...json, ends_at: null }))).toBe(false);
  });
});

// Six digits gain a full alpha, so '#102030' becomes 0xff102030, while eight digits carry their
// alpha first. An unreadable colour is null inside a theme that still exists; only a value that is
// not a map gives no theme at all.
describe('PlacementTheme.fromJson', () => {
  test.each<[unknown, PlacementTheme | null]>([
    [{ bg: '#102030' }, new PlacementTheme(0xff102030, null, null)],
    [{ fg: '80102030' }, new PlacementTheme(null, 0x80102030, null)],
    [{ accent: '#fff' }, new PlacementTheme(null, null, null)],
    [{ bg: ' #GGHHII ' }, new PlacementTheme(null, null, null)],
    [{ bg: 0xff0000 }, new PlacementTheme(null, null, null)],
    [null, null],
  ])('%j', (json, expected) => {
    const theme = PlacementTheme.fromJson(json);
    expect(theme === null ? null : theme.equals(expected)).toBe(expected === null ? null : true);
  });
});

describe('PlacementAction / PlacementCta', () => {
  // Ids and codes are trimmed, blank text becomes null and the number 9 becomes '9'. An
  // unrecognised type such as 'Open_League' turns into `unknown` but keeps its id.
  test.each<[unknown, PlacementAction]>([
    [{ type: 'claim_drop', code: '   ' }, new PlacementAction('claim_drop')],
    [{ type: 'claim_drop', code: ' K1 ', id: 9 }, new PlacementAction('claim_drop', '9', 'K1')],
    [{ type: 'Open_League', id: 'l1' }, new PlacementAction('unknown', 'l1')],
    [{ type: 'unknown' }, new PlacementAction('unknown')],
    [{ type: 'url', url: ' https://x.test ' }, new PlacementAction('url', null, null, 'https://x.test')],
    ['open_league', new PlacementAction('unknown')],
  ])('%j', (json, expected) => {
    expect(PlacementAction.fromJson(json).equals(expected)).toBe(true);
  });

  test('a cta reads its label and action; a non-map is none', () => {
    const cta = PlacementCta.fromJson({
      label: { en: 'Go', sw: 'Nenda' },
      action: { type: 'open_club', id: 'c' },
    });
    expect(
      cta?.equals(new PlacementCta(new LocalizedText('Go', 'Nenda'), new PlacementAction('open_club', 'c'))),
    ).toBe(true);
    expect(PlacementCta.fromJson('go')).toBeNull();
  });
});

describe('PlacementEvent.toJson', () => {
  // Months count from 0 in `Date.UTC`, so 11 is December; the 45 milliseconds must come out padded
  // as `.045Z`.
  const at = Date.UTC(2026, 11, 27, 1, 2, 3, 45);
  test.each<[PlacementEvent, Record<string, string>]>([
    [
      new PlacementEvent('impression', at, 'p1', 'c1'),
      { placement_id: 'p1', campaign_id: 'c1', type: 'impression', at: '2026-12-27T01:02:03.045Z' },
    ],
    [new PlacementEvent('push_open', at), { type: 'push_open', at: '2026-12-27T01:02:03.045Z' }],
    [
      new PlacementEvent('click', at, null, 'c'),
      { campaign_id: 'c', type: 'click', at: '2026-12-27T01:02:03.045Z' },
    ],
  ])('%#', (event, json) => {
    const out = event.toJson();
    expect(out).toEqual(json);
    // `toEqual` ignores key order and keys set to undefined, so the key lists are compared
    // separately to fix the order and prove that absent ids leave no key.
    expect(Object.keys(out)).toEqual(Object.keys(json));
  });
});
