import { Image, type ImageContentPosition } from 'expo-image';
import React, { type ReactNode, useState } from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { alphaBlend, withOpacity } from '@/core/theme/colour';
import { interOf } from '@/core/theme/fonts';
import { useColors } from '@/core/theme/theme_scope';
import { AppTone, toneColors } from '@/core/theme/tokens';

import { AppIcon, type AppIconName } from './app_icons';
import { useAppSurface } from './app_surface';
import { initialsOf, remoteImageSource } from './layout_rules';

/** A circle with the initials of `name`, or an icon (the person outline by default). */
export function AvatarCircle({
  name,
  icon,
  radius,
  tone = AppTone.neutral,
  color,
  testID,
}: {
  name?: string | null;
  /**
   * Used only when `name` yields no initials; a usable name wins over it.
   */
  icon?: AppIconName;
  /**
   * Half the box side, and the base of the content size: 20 gives a 40 by 40 circle, 14.4 text or
   * a 20 icon.
   */
  radius: number;
  tone?: AppTone;
  /** Wins over `tone`. */
  color?: string | null;
  testID?: string;
}): React.JSX.Element {
  const colors = useColors();
  const { panel } = useAppSurface();
  const t = toneColors(colors, tone);
  const foreground = color ?? t.foreground;
  // An explicit colour is tinted at 14% over the panel fill, neutral takes the panel fill itself,
  // and other tones use their soft colour.
  const fill =
    color != null ? alphaBlend(withOpacity(color, 0.14), panel) : tone === AppTone.neutral ? panel : t.soft;
  const initials = name ? initialsOf(name) : '';
  return (
    <View
      testID={testID}
      style={[
        styles.circle,
        { width: radius * 2, height: radius * 2, borderRadius: radius, backgroundColor: fill },
      ]}
    >
      {initials !== '' ? (
        <Text
          style={{ color: foreground, fontSize: 0.72 * radius, fontFamily: interOf(600) }}
          numberOfLines={1}
          allowFontScaling={false}
        >
          {initials}
        </Text>
      ) : (
        <AppIcon name={icon ?? 'person'} size={radius} color={foreground} />
      )}
    </View>
  );
}

/**
 * The image at `url` covering its box, or `placeholder` while there is no source, until the first
 * frame arrives, and when loading fails.
 */
export function RemoteImage({
  url,
  placeholder,
  contentPosition = 'center',
  style,
  testID,
}: {
  url?: string | null;
  placeholder: ReactNode;
  contentPosition?: ImageContentPosition;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}): React.JSX.Element {
  const source = remoteImageSource(url);
  const [shown, setShown] = useState<string | null>(null);
  // Holds the failed address rather than a flag, so a different URL gets its own attempt without a
  // reset.
  const [failed, setFailed] = useState<string | null>(null);
  const uri = source?.uri ?? null;
  // Once a picture has shown, it stays while a new URL loads.
  const ready = uri !== null && shown !== null && failed !== uri;
  // The placeholder comes first, so the image paints over it. If A has shown and B then fails,
  // `ready` turns false and the placeholder returns.
  return (
    <View testID={testID} style={[styles.imageBox, style]}>
      {!ready ? <View style={StyleSheet.absoluteFill}>{placeholder}</View> : null}
      {uri !== null && failed !== uri ? (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          contentPosition={contentPosition}
          accessible={false}
          onDisplay={() => setShown(uri)}
          onLoad={() => setShown(uri)}
          onError={() => setFailed(uri)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  imageBox: { overflow: 'hidden' },
});
