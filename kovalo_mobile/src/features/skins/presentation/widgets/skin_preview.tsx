/*
 * Draws an item on the sample position as an accessible image. An arena item frames a board in the
 * skin already in scope, while other items get a scope of their own that mixes the item's pack
 * with the player's equipped ones.
 */
import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useL10n } from '@/core/i18n/l10n_scope';
import { ArenaPreview } from '@/features/board/presentation/arena';
import { MiniBoard } from '@/features/board/presentation/mini_board';
import { PackSkinScope, useBoardSkin, useOwnLoadout } from '@/features/board/presentation/skin_scopes';

import { PackSlot } from '../../domain/pack_ref';
import type { SkinItem } from '../../domain/skin_item';
import { previewPosition } from './preview_position';
import { previewSelection } from './preview_selection';

/** The sample position in the skin of the nearest scope. */
function ScopedMiniBoard({ label }: { label: string }): React.JSX.Element {
  // A separate component so that the hook runs below the scope mounted by the preview. Called in
  // the preview itself, it would read the outer skin.
  return <MiniBoard position={previewPosition()} skin={useBoardSkin()} label={label} />;
}

/** An item on a miniature board (or arena), the rest of it in the player's equipped skins. Painted. */
export function SkinPreviewView({
  item,
  radius = 12,
}: {
  item: SkinItem;
  radius?: number;
}): React.JSX.Element {
  const l10n = useL10n();
  const own = useOwnLoadout();
  const label = item.name.of(l10n.localeName);
  // Worked out for an arena item too, though that branch does not use it, because hooks must run
  // on every render.
  const selection = useMemo(() => previewSelection(item, own), [item, own]);
  return (
    <View
      style={[styles.square, { borderRadius: radius }]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
    >
      {item.slot === PackSlot.arena ? (
        <ArenaPreview pack={item.pack}>
          <ScopedMiniBoard label={label} />
        </ArenaPreview>
      ) : (
        <PackSkinScope selection={selection}>
          <ScopedMiniBoard label={label} />
        </PackSkinScope>
      )}
    </View>
  );
}

const styles = StyleSheet.create({ square: { width: '100%', aspectRatio: 1, overflow: 'hidden' } });
