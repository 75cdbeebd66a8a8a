/*
 * Pins the palettes, the rules that derive colours from them, and the theme values built on top.
 * The palette tests check token format, blending and the choice of text colour on a fill; the tone
 * and theme tests then check that these tokens reach the right roles. Exact colour strings are
 * compared, so a changed palette value or rounding rule shows up here.
 */
import { AppTheme } from './app_theme';
import { alphaBlend, withOpacity } from './colour';
import { AppColors, AppTone, COLOR_TOKENS, toneColors, toneName } from './tokens';

describe('AppColors', () => {
  it('has 28 opaque tokens in each palette', () => {
    expect(COLOR_TOKENS).toHaveLength(28);
    for (const palette of [AppColors.dark, AppColors.light]) {
      for (const token of COLOR_TOKENS) expect(palette[token]).toMatch(/^#[0-9A-F]{6}$/);
    }
  });

  it('lerp gives this palette at 0, the other at 1, and a blend between', () => {
    expect(AppColors.dark.lerp(AppColors.light, 0).equals(AppColors.dark)).toBe(true);
    expect(AppColors.dark.lerp(AppColors.light, 1).equals(AppColors.light)).toBe(true);
    const mid = AppColors.dark.lerp(AppColors.light, 0.5);
    // #0A0A0A and #F5F5F5 meet at #80.
    expect(mid.background).toBe('#808080');
    // Brand has the same value in both palettes, so a blend between them must leave it unchanged
    // at any t.
    expect(mid.brand).toBe('#FEBC08');
  });

  it.each([null, undefined, {}, 'theme', AppTheme.light()])(
    'lerp towards %p (not an AppColors) returns this palette itself',
    (other) => {
      // Identity is checked, not just equal tokens: a foreign value, even a whole theme, must not
      // cause a new palette to be built.
      expect(AppColors.dark.lerp(other, 0.5)).toBe(AppColors.dark);
    },
  );

  it.each([
    ['#FEBC08', '#0A0A0A'],
    ['#0A0A0A', '#FAFAFA'],
    ['#FFFFFF', '#0A0A0A'],
    ['#171717', '#FAFAFA'],
    // Luminance near the edge: (L + 0.05)^2 = 0.15 at L ~ 0.337.
    ['#9E9E9E', '#0A0A0A'],
    ['#8A8A8A', '#FAFAFA'],
  ])('onFill(%s) is %s', (fill, expected) => {
    expect(AppColors.onFill(fill)).toBe(expected);
  });

  it('keeps brand, onPrimary and onSecondary alike, and success/positive, danger/negative apart yet equal', () => {
    for (const t of ['brand', 'onPrimary', 'onSecondary'] as const) {
      expect(AppColors.dark[t]).toBe(AppColors.light[t]);
    }
    for (const p of [AppColors.dark, AppColors.light]) {
      expect(p.success).toBe(p.positive);
      expect(p.danger).toBe(p.negative);
    }
  });
});

describe('AppTone', () => {
  it('maps each tone to its foreground and soft fill', () => {
    const c = AppColors.light;
    // Object.values follows the order in which AppTone declares its members, so the expected pairs
    // must stand in that same order: neutral, success, info, danger, warning.
    expect(Object.values(AppTone).map((t) => toneColors(c, t))).toEqual([
      { foreground: c.primary, soft: c.panel },
      { foreground: c.success, soft: c.successSoft },
      { foreground: c.info, soft: c.infoSoft },
      { foreground: c.danger, soft: c.dangerSoft },
      { foreground: c.warning, soft: c.warningSoft },
    ]);
    expect(toneName(AppTone.warning)).toBe('AppTone.warning');
  });
});

describe('AppTheme', () => {
  it('builds the type scale in the app fonts', () => {
    const { text } = AppTheme.dark();
    expect(text.headlineMedium).toMatchObject({
      fontFamily: 'InterDisplay',
      fontSize: 28,
      letterSpacing: -0.3,
    });
    expect(text.headlineSmall).toMatchObject({
      fontFamily: 'InterDisplay',
      fontSize: 17,
      letterSpacing: -0.1,
    });
    expect(text.titleMedium).toMatchObject({ fontFamily: 'Inter-SemiBold', fontSize: 16, lineHeight: 24 });
    expect(text.labelSmall).toMatchObject({ fontFamily: 'Inter-Medium', color: AppColors.dark.textMuted });
    expect(text.bodySmall.color).toBe(AppColors.dark.textMuted);
    expect(text.bodyLarge.color).toBe(AppColors.dark.text);
    expect(text.displayLarge).toMatchObject({ fontFamily: 'Inter', fontSize: 57, lineHeight: 64 });
  });

  it('draws the snack action in the accent that reads on the inverted bar', () => {
    // Each theme's snack action carries the primary colour of the opposite palette: #8F6600 is
    // primary in light, #FEBC08 is primary in dark.
    expect(AppTheme.dark().snackActionColor).toBe('#8F6600');
    expect(AppTheme.light().snackActionColor).toBe('#FEBC08');
  });
});

describe('colour helpers', () => {
  it('lays a translucent colour over an opaque one', () => {
    // Half of white over black is 127.5 per channel, which rounds up to 128, or 80 in hexadecimal.
    // An opacity of 0.4 becomes 0.4 * 255 = 102, the trailing 66.
    expect(alphaBlend(withOpacity('#FFFFFF', 0.5), '#000000')).toBe('#808080');
    expect(withOpacity('#FEBC08', 0.4)).toBe('#FEBC0866');
  });
});
