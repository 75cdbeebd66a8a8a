/*
 * Shows a bordered gold pill that says who sponsors a board. The wording depends on a trimmed
 * name, while the picture depends on whether there is a sponsor object to draw, so the two are
 * worked out separately. The sponsor directory is optional, and without it only the given sponsor
 * counts.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useOptionalService } from '@/core/di/service_scope';
import { useTexts } from '@/core/i18n/l10n_scope';
import { Sponsor } from '@/core/sponsor/sponsor';
import { withOpacity } from '@/core/theme/colour';
import { useAppTheme } from '@/core/theme/theme_scope';
import { AppIcon } from '@/core/widgets/app_icons';
import { SponsorLogo } from '@/features/sponsors/presentation/sponsor_logo';
import { SponsorsTokens } from '@/features/sponsors/sponsors_tokens';

import { leaguesTexts } from '../leagues_catalogue';

/**
 * A gold pill naming whose board a game is played on: the given sponsor's name, else the name the sponsor
 * directory holds for the board skin, else "Sponsored board".
 */
export function SponsorBoardChip({
  boardSkinId,
  sponsor,
}: {
  boardSkinId?: string | null;
  sponsor?: Sponsor | null;
  /** Accepted from the board pages; the chip links nowhere. */
  linked?: boolean;
}): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const t = useTexts(leaguesTexts);
  const directory = useOptionalService(SponsorsTokens.sponsorDirectory);
  // Trimming makes a name of blanks count as none, so the directory is asked instead. A null
  // sponsor gives '' too.
  const given = sponsor?.name.trim() ?? '';
  const name = given !== '' ? given : (directory?.nameFor(boardSkinId) ?? '');
  // The logo needs a Sponsor, so a name known only from the directory is wrapped in a bare one. A
  // given sponsor without a name is still drawn as a logo, beside the general wording.
  const shown = sponsor ?? (name !== '' ? new Sponsor(name) : null);
  return (
    <View
      testID="sponsor-board-chip"
      style={[
        styles.chip,
        { backgroundColor: withOpacity(colors.gold, 0.12), borderColor: withOpacity(colors.gold, 0.35) },
      ]}
    >
      {shown !== null ? (
        <SponsorLogo sponsor={shown} size={18} />
      ) : (
        <AppIcon name="ribbon" size={11} color={colors.gold} />
      )}
      <Text style={[text.labelMedium, styles.shrink, { color: colors.gold }]} numberOfLines={1}>
        {name !== '' ? t.presentedBy(name) : t.sponsoredBoard}
      </Text>
    </View>
  );
}

/**
 * `alignSelf` keeps the pill as wide as its content instead of stretching across a column.
 */
const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  shrink: { flexShrink: 1 },
});
