import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useNavigator } from '../../../app/navigator_scope';
import { useAppTheme } from '../../../app/theme/theme_scope';
import { useL10n } from '../../../core/i18n/l10n_scope';
import { AppIcon } from '../../../core/widgets/app_icons';
import { AppCard } from '../../../core/widgets/cards';
import { pick } from '../../../l10n/app_localizations';
import type { Club, ClubRole } from '../domain/club';
import { memberCountText, roleName } from './club_texts';
import { ClubCrest, TagChip } from './club_views';

const tabular = { fontVariant: ['tabular-nums' as const] };

/** The player's own club as a card: crest, name and tag, members and role, the rating; opens the club home. */
export function MyClubCard({ club, role }: { club: Club; role?: ClubRole | null }): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const l10n = useL10n();
  const navigator = useNavigator();
  const line = [memberCountText(l10n, club.membersCount), role != null ? roleName(l10n, role) : null]
    .filter((part): part is string => part !== null)
    .join(' · ');
  return (
    <AppCard testID="my-club-card" onPress={() => navigator.push('/clubs/mine')}>
      <View style={styles.cardRow}>
        <ClubCrest tag={club.tag} id={club.id} size={52} />
        <View style={styles.fill}>
          <Text style={[text.labelSmall, styles.caps, { color: colors.textMuted }]} numberOfLines={1}>
            {pick(l10n, 'My club', 'Klabu yangu').toUpperCase()}
          </Text>
          <View style={styles.nameLine}>
            <Text style={[text.titleMedium, styles.shrink]} numberOfLines={1}>
              {club.name}
            </Text>
            <TagChip tag={club.tag} />
          </View>
          <Text style={[text.bodySmall, { color: colors.textMuted }]} numberOfLines={1}>
            {line}
          </Text>
        </View>
        {club.rating !== null ? (
          <View style={styles.rating}>
            <Text style={[text.headlineSmall, tabular, { fontSize: 22 }]}>{club.rating}</Text>
            <Text style={[text.labelSmall, { color: colors.gold }]}>{pick(l10n, 'Rating', 'Alama')}</Text>
          </View>
        ) : null}
        <AppIcon name="chevron" size={20} color={colors.textMuted} />
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, minWidth: 0 },
  shrink: { flexShrink: 1 },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  caps: { letterSpacing: 1 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 2 },
  rating: { alignItems: 'center' },
});
