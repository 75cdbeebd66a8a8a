/*
 * Builds the cards and small labels that present a skin item, from data and callbacks given by the
 * caller; none of them keeps state. The drawn preview is reached through a dynamic import, so
 * importing these widgets does not load the drawing code at once, and an empty square holds its
 * place until then. Texts, the sample position and the sponsor tag are exported again from here,
 * which gives other views one place to import from.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useL10n, useTexts } from '@/core/i18n/l10n_scope';
import { withOpacity } from '@/core/theme/colour';
import { Fonts, interOf } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/theme_scope';
import { AppIcon } from '@/core/widgets/app_icons';
import { gradientFill } from '@/core/widgets/gradient_style';
import { lazySkia } from '@/core/widgets/skia/skia_lazy';

import type { Rarity, SkinItem } from '../../domain/skin_item';
import { skinsTexts } from '../skins_catalogue';
import { rarityColour, rarityName, slotWord } from './skin_texts';
import { SponsorTag } from './sponsor_tag';

export { previewPosition } from './preview_position';
export { dropClaimErrorText, equipErrorText, rarityName, slotWord } from './skin_texts';
export { SponsorTag } from './sponsor_tag';

/** An item on a miniature board or arena, in the player's equipped skins; painted once Skia is ready. */
export const SkinPreview = lazySkia<{ item: SkinItem; radius?: number }>(
  () => import('./skin_preview').then((m) => m.SkinPreviewView),
  <View style={{ width: '100%', aspectRatio: 1 }} />,
);

/** The rarity pill: its colour faint as fill and border, the name in capitals. */
export function RarityChip({ rarity }: { rarity: Rarity }): React.JSX.Element {
  const { colors } = useAppTheme();
  const l10n = useL10n();
  // One colour serves the whole chip: at opacity 0.14 for the fill, 0.35 for the border and in
  // full for the text. A change in the rarity's colour therefore carries through to all three.
  const colour = rarityColour(colors, rarity);
  return (
    <View
      style={[
        styles.chip,
        { backgroundColor: withOpacity(colour, 0.14), borderColor: withOpacity(colour, 0.35) },
      ]}
    >
      <Text style={[styles.chipText, { color: colour }]} numberOfLines={1}>
        {rarityName(l10n, rarity).toUpperCase()}
      </Text>
    </View>
  );
}

/** The note of the item's collection, or nothing when it has none. */
export function CollectionNote({
  item,
  centred = false,
}: {
  item: SkinItem;
  centred?: boolean;
}): React.JSX.Element | null {
  const { colors } = useAppTheme();
  const l10n = useL10n();
  // A missing collection and a missing note both end as an empty string, and so does a note of
  // spaces after trimming.
  const note = item.collection?.note?.of(l10n.localeName).trim() ?? '';
  // Callers test only that a note exists before they add their spacing, so this check is what
  // keeps a blank note from rendering an empty text line.
  if (note === '') return null;
  return (
    <Text
      testID={`collection-note-${item.id}`}
      style={[styles.note, { color: colors.textMuted, textAlign: centred ? 'center' : 'left' }]}
    >
      {note}
    </Text>
  );
}

/** An owned item with its use action; no taps while it is equipped or busy. */
export function SkinItemCard({
  item,
  equipped,
  busy,
  onUse,
  testID,
}: {
  /**
   * The preview, name, chips and note all come from this item; whether it is equipped or busy is
   * told separately, since the item does not carry that.
   */
  item: SkinItem;
  equipped: boolean;
  busy: boolean;
  /**
   * Called without arguments, so a caller showing several cards binds the item in the callback.
   */
  onUse: () => void;
  testID?: string;
}): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const t = useTexts(skinsTexts);
  const l10n = useL10n();
  // Guards the press twice below, through `disabled` and through the missing handler, and is also
  // reported to screen readers. An equipped card stays marked as selected, so it reads as the
  // current choice and not merely as unavailable.
  const idle = !equipped && !busy;
  // The whole card is the button. The border grows from 1 to 1.6 when equipped, and the check mark
  // lies over the preview without moving it. While busy, the spinner replaces the word even on an
  // equipped card.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !idle, selected: equipped, busy }}
      disabled={!idle}
      onPress={idle ? onUse : undefined}
      style={[
        styles.card,
        {
          backgroundColor: colors.surface,
          borderColor: equipped ? withOpacity(colors.primary, 0.8) : withOpacity(colors.border, 0.6),
          borderWidth: equipped ? 1.6 : 1,
        },
      ]}
    >
      <View>
        <SkinPreview item={item} radius={12} />
        {equipped ? (
          <View style={[styles.check, { backgroundColor: colors.brand }]}>
            <AppIcon name="check" size={12} color={colors.onPrimary} />
          </View>
        ) : null}
      </View>
      <View style={styles.cardBody}>
        <Text style={text.titleSmall} numberOfLines={1}>
          {item.name.of(l10n.localeName)}
        </Text>
        <View style={styles.chipRow}>
          <RarityChip rarity={item.rarity} />
          {item.sponsor ? <SponsorTag item={item} /> : null}
        </View>
        {item.collection?.note ? (
          <View style={styles.gap4}>
            <CollectionNote item={item} />
          </View>
        ) : null}
        <View style={styles.action}>
          {busy ? (
            <ActivityIndicator size={14} color={colors.primary} />
          ) : (
            <Text style={[text.labelLarge, { color: equipped ? colors.primary : colors.textMuted }]}>
              {equipped ? t.inUse : t.use}
            </Text>
          )}
        </View>
      </View>
    </Pressable>
  );
}

/** A claimable sponsor drop with its claim button. */
export function DropCard({ item, onClaim }: { item: SkinItem; onClaim: () => void }): React.JSX.Element {
  // Unlike an owned card, the card itself takes no taps; its claim button does. No claim state is
  // kept here: each tap calls `onClaim`, and the caller decides what follows.
  const { colors, text } = useAppTheme();
  const t = useTexts(skinsTexts);
  const l10n = useL10n();
  // Both test IDs are built from the item's id, so several drops on one screen can be told apart.
  // The gradient runs from a faint tint of the accent colour into the surface colour, with the
  // plain surface colour set beneath it.
  return (
    <View
      testID={`drop-${item.id}`}
      style={[
        styles.drop,
        {
          borderColor: withOpacity(colors.positive, 0.3),
          backgroundColor: colors.surface,
        },
        gradientFill(`linear-gradient(135deg, ${withOpacity(colors.positive, 0.16)}, ${colors.surface})`),
      ]}
    >
      <View style={styles.dropPreview}>
        <SkinPreview item={item} />
      </View>
      <View style={styles.dropBody}>
        <View style={styles.chipRowTight}>
          <RarityChip rarity={item.rarity} />
          <Text style={[text.labelSmall, { color: colors.textMuted }]}>{slotWord(l10n, item.slot)}</Text>
        </View>
        <Text style={[text.titleMedium, styles.gap4]} numberOfLines={1}>
          {item.name.of(l10n.localeName)}
        </Text>
        {item.sponsor ? (
          <View style={styles.gap2}>
            <SponsorTag item={item} />
          </View>
        ) : null}
        {item.collection?.note ? (
          <View style={styles.gap2}>
            <CollectionNote item={item} />
          </View>
        ) : null}
        <Pressable
          testID={`drop-claim-${item.id}`}
          accessibilityRole="button"
          onPress={onClaim}
          style={({ pressed }) => [
            styles.claim,
            { backgroundColor: pressed ? withOpacity(colors.positive, 0.85) : colors.positive },
          ]}
        >
          <AppIcon name="gift" size={16} color={colors.background} />
          <Text style={[text.labelLarge, { color: colors.background }]}>{t.claim}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Some sizes depend on each other. The action row has a fixed height of 22, so swapping the word
 * for the 14-point spinner does not change the card's height. The check mark is a circle because
 * its radius of 10 is half its side of 20, and the claim button has round ends because 18 is half
 * its minimum height of 36. The note's line height is 1.3 times its font size, 13.65, so change
 * both together.
 */
const styles = StyleSheet.create({
  chip: {
    alignSelf: 'flex-start',
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: 7,
    paddingVertical: 2,
  },
  chipText: { fontFamily: interOf(700), fontSize: 9.5, letterSpacing: 0.8 },
  note: { fontFamily: Fonts.inter, fontStyle: 'italic', fontSize: 10.5, lineHeight: 10.5 * 1.3 },
  card: { borderRadius: 20, padding: 8, overflow: 'hidden' },
  check: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardBody: { marginTop: 8, marginHorizontal: 4 },
  chipRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4, flexWrap: 'wrap' },
  chipRowTight: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  gap4: { marginTop: 4 },
  gap2: { marginTop: 2 },
  action: { height: 22, marginTop: 8, justifyContent: 'center', alignItems: 'flex-start' },
  drop: { borderRadius: 20, borderWidth: 1, padding: 12, flexDirection: 'row', overflow: 'hidden' },
  dropPreview: { width: 92 },
  dropBody: { flex: 1, marginLeft: 12 },
  claim: {
    marginTop: 8,
    alignSelf: 'flex-start',
    minHeight: 36,
    borderRadius: 18,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
});
