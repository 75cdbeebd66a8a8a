import { Image } from 'expo-image';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { withOpacity } from '@/core/theme/colour';
import { useColors } from '@/core/theme/theme_scope';
import { AppIcon } from '@/core/widgets/app_icons';
import { lazySkia } from '@/core/widgets/skia/skia_lazy';

import type { AwardKind } from '../domain/award';
import { bundledBadge } from './award_art';
import { AWARD_ICONS, awardBadgeAsset, awardTint } from './award_texts';

interface DiscProps {
  readonly size: number;
  readonly tint: string;
}

// The painted fill and glow of the disc; until the painting library is there a flat fill stands in.
const PaintedDisc = lazySkia<DiscProps>(() => import('./award_disc_canvas').then((m) => m.AwardDiscCanvas));

/** The icon disc of a kind, `size` across. */
function AwardDisc({ kind, size }: { kind: AwardKind; size: number }): React.JSX.Element {
  const tint = awardTint(useColors(), kind);
  return (
    <View testID={`award-icon-${kind}`} style={[styles.centre, { width: size, height: size }]}>
      <View
        style={[
          StyleSheet.absoluteFill,
          { borderRadius: size / 2, backgroundColor: withOpacity(tint, 0.24) },
        ]}
      />
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <PaintedDisc size={size} tint={tint} />
      </View>
      <AppIcon name={AWARD_ICONS[kind]} size={0.44 * size} color={tint} />
    </View>
  );
}

/** The emblem of an award kind, `size` × `size`: its art, or the icon disc when it has none or it fails. */
export function AwardBadge({ kind, size }: { kind: AwardKind; size: number }): React.JSX.Element {
  const art = bundledBadge(awardBadgeAsset(kind));
  const [failed, setFailed] = useState(false);
  const tint = awardTint(useColors(), kind);
  if (art === null || failed) return <AwardDisc kind={kind} size={size} />;
  return (
    <View
      style={[
        styles.centre,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          boxShadow: `0 0 ${size / 3}px ${withOpacity(tint, 0.28)}`,
        },
      ]}
    >
      <Image
        testID={`award-art-${kind}`}
        source={art}
        style={{ width: size, height: size }}
        contentFit="contain"
        // Decoded at three times the shown size, not at the image's own.
        allowDownscaling
        accessible={false}
        importantForAccessibility="no-hide-descendants"
        onError={() => setFailed(true)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
