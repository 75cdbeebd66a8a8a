/*
 * Shows a player's awards on the profile as a row of badges, or a hint on how to earn the first
 * one. The outer component creates a cubit for the strip, loads it on mount and closes it on
 * unmount; the inner view redraws from the cubit's state, and pressing a badge opens the detail
 * sheet. Whether the strip belongs to the signed-in player is settled up front, since that decides
 * if the cubit offers its awards and if the strip listens to the celebration queue.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useService } from '@/core/di/service_scope';
import { useL10n } from '@/core/i18n/l10n_scope';
import { textsOf } from '@/core/i18n/texts';
import { useAppTheme } from '@/core/theme/theme_scope';
import { AppIcon } from '@/core/widgets/app_icons';
import { useBlocSelector, useBlocState } from '@/core/widgets/bloc_provider';
import { AppCard, SectionHeader } from '@/core/widgets/cards';
import { AuthTokens } from '@/features/auth/auth_tokens';

import { AwardsTokens } from '../awards_tokens';
import { type Award, AwardKind } from '../domain/award';
import { AwardBadge } from './award_badge';
import { showAwardDetail } from './award_detail';
import { AWARD_ICONS } from './award_texts';
import { awardsTexts } from './awards_catalogue';
import { AwardsCubit } from './awards_cubit';
import { useAwardCelebration } from './celebration_scope';

/**
 * One player's awards in a horizontal strip. The signed-in player's own strip (given the app's
 * celebration holder) offers what it loads for celebration and reloads when the queue grows.
 */
export function AwardsStrip({ playerId }: { playerId: string }): React.JSX.Element {
  const repository = useService(AwardsTokens.awardsRepository);
  const auth = useService(AuthTokens.authBloc);
  // Null while nobody is signed in. It then equals no `playerId`, so the strip behaves like
  // another player's.
  const myId = useBlocSelector(auth, (s) => s.session?.player.id ?? null);
  const app = useAwardCelebration();
  // Only the signed-in player's own strip takes part in celebrating.
  const celebration = playerId === myId ? app : null;
  // The initialiser runs once per mount, so the cubit keeps the repository, player and celebration
  // holder of the first render; later renders reuse it along with its loaded awards.
  const [cubit] = useState(() => new AwardsCubit(repository, playerId, celebration));
  useEffect(() => {
    // A load may still be waiting when the strip unmounts. It checks `isClosed` after each wait,
    // so closing here keeps a late answer from being emitted.
    void cubit.load();
    return () => void cubit.close();
  }, [cubit]);
  useEffect(() => {
    if (celebration === null) return;
    // Counting starts from the queue as it is now, so awards already waiting cause no reload. The
    // length is updated on shrinking too: when a queue of 1 is dismissed to 0 and a new award
    // brings it back to 1, that counts as growth.
    let length = celebration.state.queue.length;
    return celebration.stream.subscribe((s) => {
      const grew = s.queue.length > length;
      length = s.queue.length;
      // The reload offers its list again, and a load's own offer can bring control back here. This
      // settles once an offer adds nothing to the queue.
      if (grew) void cubit.load();
    });
  }, [celebration, cubit]);
  return (
    <View testID={`awards-${playerId}`}>
      <AwardsView cubit={cubit} />
    </View>
  );
}

function AwardsView({ cubit }: { cubit: AwardsCubit }): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const l10n = useL10n();
  // `loading` matters just while there are no awards, where it picks between the loading text and
  // "No awards yet". During a reload the old badges stay in place. `failure` is not read here, so
  // a failed first load looks like an empty list.
  const { loading, awards } = useBlocState(cubit);
  // Decides the heading, the padding and the content together. The badge list brings its own 16 of
  // side padding inside the scroll view, so the card gives it vertical insets alone and badges can
  // scroll right up to the card's edges.
  const empty = awards.length === 0;
  return (
    <View>
      <SectionHeader
        title={
          empty ? textsOf(awardsTexts, l10n).awards : `${textsOf(awardsTexts, l10n).awards2}${awards.length}`
        }
      />
      <AppCard testID="profile-awards" insets={empty ? 16 : { vertical: 16 }} style={styles.card}>
        {empty ? (
          <View testID="awards-empty" style={styles.empty}>
            <View style={[styles.emptyDisc, { backgroundColor: colors.infoSoft }]}>
              <AppIcon name={AWARD_ICONS[AwardKind.other]} size={24} color={colors.gold} />
            </View>
            <Text style={[text.titleSmall, styles.emptyTitle]}>
              {loading ? textsOf(awardsTexts, l10n).loadingAwards : textsOf(awardsTexts, l10n).noAwardsYet}
            </Text>
            <Text style={[text.bodySmall, styles.centred, { color: colors.textMuted }]}>
              {textsOf(awardsTexts, l10n).winATournamentOr}
            </Text>
          </View>
        ) : (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.list}>
            {awards.map((award) => (
              <StripBadge key={award.id} award={award} />
            ))}
          </ScrollView>
        )}
      </AppCard>
    </View>
  );
}

/**
 * One pressable badge. Its inner views are hidden from screen readers, which read the single label
 * on the button instead, for example "Weekend Cup winner, Weekend Cup". The full title is in the
 * label even where the visible text is cut after two lines.
 */
function StripBadge({ award }: { award: Award }): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const l10n = useL10n();
  const title = award.title.of(l10n.localeName);
  return (
    <Pressable
      testID={`award-${award.id}`}
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${award.context.name}`}
      onPress={() => void showAwardDetail(award)}
      style={styles.badge}
    >
      <View
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        style={styles.badgeInner}
      >
        <AwardBadge kind={award.kind} size={60} />
        <Text style={[text.labelMedium, styles.badgeTitle]} numberOfLines={2}>
          {title}
        </Text>
        <Text style={[text.labelSmall, styles.centred, { color: colors.textMuted }]} numberOfLines={1}>
          {award.context.name}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Each badge takes 92 plus a gap of 12, so three badges with the side padding need 16 + 3 · 92 + 2
 * · 12 + 16 = 332; a narrower card scrolls. The row's height is fixed at 132, so a larger badge or
 * more title lines need a new value there.
 */
const styles = StyleSheet.create({
  card: { marginTop: 12 },
  empty: { alignItems: 'center' },
  emptyDisc: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  emptyTitle: { marginTop: 16 },
  centred: { textAlign: 'center' },
  list: { height: 132, paddingHorizontal: 16, gap: 12 },
  badge: { width: 92 },
  badgeInner: { alignItems: 'center' },
  badgeTitle: { marginTop: 8, textAlign: 'center' },
});
