/*
 * Checks that the live-operations parser turns arbitrary JSON into a usable document without
 * throwing. Fixed tables pin the conversions and fallbacks, one large document exercises the
 * members together, and a fast-check property feeds in generated values. Maintenance has a second
 * reader, for error details, whose result is active whatever the input, and it is covered
 * separately at the end.
 */
import fc from 'fast-check';

import { LocalizedText } from '@/core/i18n/localized_text';

import { AnnouncementKind, AppConfig, Maintenance } from './app_config';

describe('AppConfig.fromJson', () => {
  // A wait must be a finite number above zero, or the default of 300,000 ms applies; the string
  // '60' fails by its type. Fractions are cut after that check, so 0.5 passes, truncates to 0 and
  // gives 0 ms, while 120.9 gives 120 s.
  it.each([
    [{ refresh_after_s: 0 }, 300_000],
    [{ refresh_after_s: '60' }, 300_000],
    [{ refresh_after_s: -5 }, 300_000],
    [{ refresh_after_s: 0.5 }, 0],
    [{ refresh_after_s: 120.9 }, 120_000],
    [{}, 300_000],
  ])('reads %j as a wait of %i ms', (body, ms) => {
    expect(AppConfig.fromJson(body).refreshAfterMs).toBe(ms);
  });

  it('reads a whole document, keeping only what each member allows', () => {
    const config = AppConfig.fromJson({
      maintenance: {
        active: true,
        message: { en: 'Back soon', sw: 'Tutarudi' },
        ends_at: '2026-03-05T12:00:00Z',
      },
      flags: { a: true, b: 'yes', c: false },
      config: { max: 3, list: [1], nothing: null },
      announcements: [
        {
          id: 12,
          title: '  Hello  ',
          kind: 'promo',
          body: ' ',
          cta_label: 'Open',
          deeplink: ' kovalo://store ',
        },
        { id: 'blank', title: '   ' },
        { title: 'no id' },
        { id: null, title: 'null id' },
        'not an object',
        { id: 'w', title: 'Warn', kind: 'warning', dismissible: 'true', starts_at: 'soon' },
        { id: 'x', title: 'Other', kind: 'alert', dismissible: true },
      ],
      server_time: '2026-03-05T10:00:00Z',
    });
    expect(config.maintenance).toEqual(
      new Maintenance(true, new LocalizedText('Back soon', 'Tutarudi'), new Date('2026-03-05T12:00:00Z')),
    );
    expect(config.flags.values).toEqual({ a: true, c: false });
    expect(config.config.values).toEqual({ max: 3, list: [1], nothing: null });
    // Three of the seven elements have both an id and a title that is not blank. The number 12
    // becomes a string id, the unknown kind 'alert' becomes info, and the string 'true' does not
    // make a card dismissible.
    expect(config.announcements.map((a) => [a.id, a.kind, a.title, a.dismissible])).toEqual([
      ['12', AnnouncementKind.promo, 'Hello', false],
      ['w', AnnouncementKind.warning, 'Warn', false],
      ['x', AnnouncementKind.info, 'Other', true],
    ]);
    const first = config.announcements[0];
    expect([first.body, first.ctaLabel, first.deeplink]).toEqual([null, 'Open', 'kovalo://store']);
    expect(config.announcements[1].startsAt).toBeNull();
    expect(config.serverTime).toEqual(new Date('2026-03-05T10:00:00Z'));
  });

  it.each([null, [], 'text', 7])('reads %j as the default document', (body) => {
    expect(AppConfig.fromJson(body).equals(AppConfig.initial)).toBe(true);
  });

  it.each([
    [{ maintenance: 'on' }],
    [{ maintenance: { active: 'true' } }],
    [{ flags: [true] }],
    [{ announcements: { id: 1, title: 'x' } }],
  ])('a malformed member %j falls back without spoiling the rest', (body) => {
    // The valid wait of 30 s differs from the default 300 s, so it proves the document was still
    // read beside the malformed member.
    const config = AppConfig.fromJson({ ...body, refresh_after_s: 30 });
    expect(config.refreshAfterMs).toBe(30_000);
    expect(config.maintenance.active).toBe(false);
    expect(config.announcements).toEqual([]);
  });

  it('never throws on any JSON value', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        AppConfig.fromJson(value);
        // Generated values rarely carry these member names, so the value is also placed inside
        // them to reach the member parsers.
        AppConfig.fromJson({ announcements: [value], maintenance: value, flags: value });
      }),
    );
  });
});

describe('Maintenance.fromErrorDetails', () => {
  it.each([
    [
      { message: 'Upgrading', ends_at: '2026-03-05T12:00:00Z' },
      'Upgrading',
      new Date('2026-03-05T12:00:00Z'),
    ],
    [{ active: false }, '', null],
    ['nope', '', null],
    [null, '', null],
  ])('reads %j as active maintenance', (details, message, endsAt) => {
    const m = Maintenance.fromErrorDetails(details);
    expect(m.active).toBe(true);
    expect(m.message.of('en')).toBe(message);
    expect(m.endsAt).toEqual(endsAt);
  });
});
