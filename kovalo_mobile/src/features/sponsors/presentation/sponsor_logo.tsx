import React from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { useTexts } from '@/core/i18n/l10n_scope';
import type { Sponsor } from '@/core/sponsor/sponsor';
import { withOpacity } from '@/core/theme/colour';
import { interOf } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/theme_scope';
import { isImageUrl } from '@/core/util/urls';
import { RemoteImage } from '@/core/widgets/avatar';
import { gradientFill } from '@/core/widgets/gradient_style';

import { sponsorsTexts } from './sponsors_catalogue';

/** A left-to-right wash through the colours, on the web and on the phone. */
export function horizontalGradient(...stops: string[]): ViewStyle {
  return gradientFill(`linear-gradient(to right, ${stops.join(', ')})`);
}

/** The logo address to load: https (http only to this device), so no other scheme is ever asked for. */
function sponsorLogoUrl(sponsor: Sponsor): string | null {
  const url = sponsor.logoUrl;
  return url !== null && isImageUrl(url) ? url : null;
}

/** The sponsor's logo square; its monogram shows while the logo loads, when it fails or is missing. */
export function SponsorLogo({
  sponsor,
  size,
  color,
}: {
  sponsor: Sponsor;
  size: number;
  color?: string;
}): React.JSX.Element {
  const { colors } = useAppTheme();
  const tint = color ?? colors.gold;
  const square = { width: size, height: size, borderRadius: size * 0.28 };
  const monogram = (
    <View
      testID="sponsor-monogram"
      style={[styles.centre, square, { backgroundColor: withOpacity(tint, 0.16) }]}
    >
      <Text
        numberOfLines={1}
        style={{
          color: tint,
          // The heaviest face the app loads stands in for weight 800.
          fontFamily: interOf(700),
          fontSize: size * 0.38,
          lineHeight: size * 0.38,
          letterSpacing: 0.2,
        }}
      >
        {sponsor.monogram}
      </Text>
    </View>
  );
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={sponsor.name} style={square}>
      <RemoteImage url={sponsorLogoUrl(sponsor)} placeholder={monogram} style={square} />
    </View>
  );
}

/** The "Presented by" pill under the title of a sponsored season or tournament. */
export function SponsorStrip({ sponsor }: { sponsor: Sponsor }): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const t = useTexts(sponsorsTexts);
  return (
    <View
      testID="sponsor-strip"
      style={[
        styles.strip,
        { borderColor: withOpacity(colors.gold, 0.32) },
        horizontalGradient(withOpacity(colors.gold, 0.2), withOpacity(colors.gold, 0.06)),
      ]}
    >
      <SponsorLogo sponsor={sponsor} size={30} />
      <View style={styles.shrink}>
        <Text style={[text.labelSmall, { color: withOpacity(colors.gold, 0.85), letterSpacing: 0.4 }]}>
          {t.presentedBy}
        </Text>
        <Text style={[text.titleSmall, { color: colors.text }]} numberOfLines={1}>
          {sponsor.name}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 8,
    paddingLeft: 4,
    paddingTop: 4,
    paddingBottom: 4,
    paddingRight: 12,
    borderWidth: 1,
    borderRadius: 999,
  },
  shrink: { flexShrink: 1 },
});
