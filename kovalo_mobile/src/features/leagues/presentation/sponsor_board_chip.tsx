/*
 * Draws a one-line gold pill that credits a board's sponsor in English or Swahili. The sponsor's
 * name is settled first, from the sponsor passed in or else from a directory looked up by board
 * skin. That single string then decides both the picture and the wording, so the two branches
 * below always agree.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useOptionalService } from '../../../app/app_services';
import { withOpacity } from '../../../app/theme/colour';
import { useAppTheme } from '../../../app/theme/theme_scope';
import { Tokens } from '../../../core/di/service_tokens';
import { usePick } from '../../../core/i18n/l10n_scope';
import type { Sponsor } from '../../../core/sponsor/sponsor';
import { AppIcon } from '../../../core/widgets/app_icons';
import { RemoteImage } from '../../../core/widgets/avatar';

/** A gold pill naming the sponsor of a board: its logo and name, or "Sponsored board" without a name. */
export function SponsorBoardChip({
  boardSkinId,
  sponsor,
}: {
  boardSkinId: string | null;
  sponsor: Sponsor | null;
  /** Whether the chip links anywhere; board pages pass false. */
  linked?: boolean;
}): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const t = usePick();
  const directory = useOptionalService(Tokens.sponsorDirectory);
  // `||` lets an empty name fall through to the directory, where `??` would stop at it. With no
  // directory registered the result is '', which selects the ribbon and the general wording. A
  // name found in the directory brings no logo address: the url below comes from `sponsor` alone.
  const name = (sponsor?.name ?? '') || directory?.nameFor(boardSkinId) || '';
  return (
    <View
      testID="sponsor-board-chip"
      style={[styles.chip, { backgroundColor: withOpacity(colors.gold, 0.16) }]}
    >
      {name !== '' ? (
        <RemoteImage
          url={sponsor?.logoUrl ?? null}
          style={styles.logo}
          placeholder={<AppIcon name="ribbon" size={14} color={colors.gold} />}
        />
      ) : (
        <AppIcon name="ribbon" size={14} color={colors.gold} />
      )}
      <Text style={[text.labelMedium, styles.shrink, { color: colors.gold }]} numberOfLines={1}>
        {name !== ''
          ? t(`Presented by ${name}`, `Kwa udhamini wa ${name}`)
          : t('Sponsored board', 'Ubao wa mdhamini')}
      </Text>
    </View>
  );
}

/**
 * The logo's radius of 9 is half its 18-point side, which makes it a circle.
 */
const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  logo: {
    width: 18,
    height: 18,
    borderRadius: 9,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  shrink: { flexShrink: 1 },
});
