import React, { type ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { useColors } from '@/core/theme/theme_scope';

import { OnSurface } from './app_surface';

/** Corner radii, all alike or one by one. */
type Radius = number | { topLeft: number; topRight: number; bottomLeft: number; bottomRight: number };

/** Inner insets, all alike or by axis. */
export type Insets = number | { horizontal?: number; vertical?: number };

function radiusStyle(radius: Radius): ViewStyle {
  if (typeof radius === 'number') return { borderRadius: radius };
  return {
    borderTopLeftRadius: radius.topLeft,
    borderTopRightRadius: radius.topRight,
    borderBottomLeftRadius: radius.bottomLeft,
    borderBottomRightRadius: radius.bottomRight,
  };
}

export function insetStyle(insets: Insets): ViewStyle {
  if (typeof insets === 'number') return { padding: insets };
  return { paddingHorizontal: insets.horizontal ?? 0, paddingVertical: insets.vertical ?? 0 };
}

/** A box on `surface` with a 1-wide `border` outline; what lies inside is drawn on a surface. */
export function PanelSurface({
  children,
  borderRadius = 20,
  insets = 16,
  style,
  testID,
}: {
  children?: ReactNode;
  borderRadius?: Radius;
  insets?: Insets;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}): React.JSX.Element {
  const colors = useColors();
  return (
    <View
      testID={testID}
      style={[
        { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.border, overflow: 'hidden' },
        radiusStyle(borderRadius),
        insetStyle(insets),
        style,
      ]}
    >
      <OnSurface>{children}</OnSurface>
    </View>
  );
}
