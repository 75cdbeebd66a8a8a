/*
 * Shows the player's skins screen body, drawn from one shared loadout cubit whose state decides
 * the drops, the failure banner and the card grids. A tap on an owned card goes up through `onUse`
 * to `loadout.equip`, and the outcome comes back as new state, with an equip failure raised as a
 * snack by the listener. Claiming takes another path: the code card and the drop cards both call
 * `openClaimDrop` on the navigator. Nothing here calls `load`, so whoever shows the section must
 * see to loading.
 */
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useService } from '@/core/di/service_scope';
import { FailureText } from '@/core/error/failure_text';
import { useL10n } from '@/core/i18n/l10n_scope';
import { textOf, type TextPair, textsOf } from '@/core/i18n/texts';
import { useNavigator } from '@/core/navigation/navigator_scope';
import { useAppTheme } from '@/core/theme/theme_scope';
import { AppTone } from '@/core/theme/tokens';
import { AppIcon } from '@/core/widgets/app_icons';
import { useBlocListener, useBlocState } from '@/core/widgets/bloc_provider';
import { AppCard, EmptyState, NoticeBanner, SectionHeader } from '@/core/widgets/cards';
import { FadeSlideIn } from '@/core/widgets/entrances';
import { showSnack } from '@/core/widgets/overlay/app_overlay';

import { PackSlot } from '../domain/pack_ref';
import { SkinsTokens } from '../skins_tokens';
import type { LoadoutState } from './loadout_cubit';
import { openClaimDrop } from './open_claim_drop';
import { skinsTexts } from './skins_catalogue';
import { DropCard, equipErrorText, SkinItemCard } from './widgets/skin_widgets';

/** Between one drop card's entrance and the next. */
const DROP_STAGGER_MS = 40;

/**
 * Array order is the order of the sections on screen. Titles stay as language pairs because no
 * locale is known at module level; `textOf` picks the language at render.
 */
const SLOTS: readonly { slot: PackSlot; title: TextPair }[] = [
  { slot: PackSlot.board, title: skinsTexts.boards },
  { slot: PackSlot.pieces, title: skinsTexts.pieces },
  { slot: PackSlot.arena, title: skinsTexts.arenas },
];

/** The player's owned skins by slot, equipping, sponsor drops and the way to claim by code. */
export function MySkinsSection({ now = () => new Date() }: { now?: () => Date }): React.JSX.Element {
  const loadout = useService(SkinsTokens.loadoutCubit);
  const navigator = useNavigator();
  const state = useBlocState(loadout);
  const l10n = useL10n();
  const { colors, text } = useAppTheme();

  // Compares `seq` and not the failure itself, so a state with a new `seq` is reported even when
  // it carries the same failure as the last one, while a change that leaves `seq` alone doesn't
  // repeat the snack.
  useBlocListener(
    loadout,
    (s) => {
      if (s.equipFailure === null) return;
      // Replaces any snack on screen.
      showSnack({ message: equipErrorText(l10n, s.equipFailure) });
    },
    (before, s) => before.seq !== s.seq,
  );

  // The time is read on every render, so which drops are claimable is decided afresh each time.
  // With three drops the cards enter after 0, 40 and 80 ms.
  const drops = state.claimable(now());
  return (
    <View testID="store-my-skins" style={styles.stretch}>
      <CodeCard />
      {drops.length > 0 ? (
        <>
          <View style={styles.gap24} />
          <SectionHeader title={textsOf(skinsTexts, l10n).sponsorDrops} />
          <View style={styles.gap12} />
          <View style={styles.column12}>
            {drops.map((item, i) => (
              <FadeSlideIn key={item.id} delay={DROP_STAGGER_MS * i}>
                <DropCard
                  item={item}
                  onClaim={() => void openClaimDrop(navigator, { dropId: item.dropId, claimAtOnce: true })}
                />
              </FadeSlideIn>
            ))}
          </View>
        </>
      ) : null}
      {state.failure !== null && !state.loaded ? (
        <>
          <View style={styles.gap24} />
          <NoticeBanner
            testID="my-skins-failed"
            icon="warning"
            tone={AppTone.warning}
            title={FailureText.localized(state.failure, l10n)}
          />
        </>
      ) : null}
      {SLOTS.map(({ slot, title }) => (
        <View key={slot} style={styles.stretch}>
          <View style={styles.gap24} />
          <SectionHeader title={textOf(l10n, title)} />
          {slot === PackSlot.arena ? (
            <Text style={[text.bodySmall, styles.arenaLine, { color: colors.textMuted }]}>
              {textsOf(skinsTexts, l10n).theSceneBehindYour}
            </Text>
          ) : null}
          <View style={styles.gap12} />
          <Owned state={state} slot={slot} onUse={(item) => void loadout.equip(item)} />
        </View>
      ))}
    </View>
  );
}

/**
 * Owned items win over the loading flag, so a reload keeps the grid on screen and the spinner
 * appears only when there is nothing to show. With no items and no load running, the empty card is
 * drawn, whether the load found nothing or failed.
 */
function Owned({
  state,
  slot,
  onUse,
}: {
  state: LoadoutState;
  slot: PackSlot;
  /**
   * Takes its type from what `owned` returns, so it follows that method if the item type changes.
   */
  onUse: (item: ReturnType<LoadoutState['owned']>[number]) => void;
}): React.JSX.Element {
  const l10n = useL10n();
  // Zero means not measured yet; the cards use the percentage width until `onLayout` reports a
  // real one.
  const [width, setWidth] = useState(0);
  const items = state.owned(slot);
  if (items.length > 0) {
    // Two cards and the 12 gap between them fill a row: a width of 372 gives (372 - 12) / 2 = 180
    // each. `Math.max` keeps a width under 12 from giving a negative size.
    const cell = Math.max(0, (width - 12) / 2);
    // Compared with each item's id to mark the one in use. `busy` is checked apart from it,
    // against `state.equipping`, so only the card being equipped is held and the others keep
    // responding.
    const inUse = state.loadout.of(slot);
    return (
      <View
        testID={`owned-${slot}`}
        style={styles.grid}
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      >
        {items.map((item) => (
          <View key={item.id} style={width > 0 ? { width: cell } : styles.halfBeforeLayout}>
            <SkinItemCard
              testID={`skin-${item.id}`}
              item={item}
              equipped={item.id === inUse}
              busy={state.equipping === item.id}
              onUse={() => onUse(item)}
            />
          </View>
        ))}
      </View>
    );
  }
  // Reached only when the slot has no items.
  if (state.loading) return <ActivityIndicator testID={`owned-${slot}-loading`} style={styles.spinner} />;
  return (
    <AppCard>
      <EmptyState
        testID={`owned-${slot}-empty`}
        icon="grid"
        compact
        title={textsOf(skinsTexts, l10n).nothingHereYet}
      />
    </AppCard>
  );
}

/**
 * Opens the claim page with no code and no drop id, so `claimAtOnce` comes out false and the page
 * waits for the player.
 */
function CodeCard(): React.JSX.Element {
  const navigator = useNavigator();
  const l10n = useL10n();
  const { colors, text } = useAppTheme();
  return (
    <Pressable
      testID="store-have-code"
      accessibilityRole="button"
      onPress={() => void openClaimDrop(navigator)}
    >
      <AppCard>
        <View style={styles.codeRow}>
          <View style={[styles.codeIcon, { backgroundColor: colors.panel }]}>
            <AppIcon name="gift" size={22} color={colors.primary} />
          </View>
          <View style={styles.fill}>
            <Text style={text.titleSmall}>{textsOf(skinsTexts, l10n).haveACode}</Text>
            <Text style={[text.bodySmall, { color: colors.textMuted }]}>
              {textsOf(skinsTexts, l10n).enterASponsorsCode}
            </Text>
          </View>
          <AppIcon name="chevron" size={20} color={colors.textMuted} />
        </View>
      </AppCard>
    </Pressable>
  );
}

/**
 * The 12 in `grid` is the same gap that `Owned` subtracts for its cell width; change both
 * together, or the second card no longer fits and wraps. Two cards at 47% leave 6% for that gap,
 * enough from a width of 200 up.
 */
const styles = StyleSheet.create({
  stretch: { alignSelf: 'stretch' },
  fill: { flex: 1 },
  gap12: { height: 12 },
  gap24: { height: 24 },
  column12: { gap: 12 },
  arenaLine: { marginTop: 4 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  // Until the first layout gives the width.
  halfBeforeLayout: { width: '47%' },
  spinner: { alignSelf: 'center', marginVertical: 16 },
  codeRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  codeIcon: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
});
