import React from 'react';
import { View } from 'react-native';

import { useColors } from '@/core/theme/theme_scope';

/** What a board page shows for the moment its painting library is still loading: its background. */
export function BoardPageFallback(): React.JSX.Element {
  const colors = useColors();
  return <View style={{ flex: 1, backgroundColor: colors.background }} />;
}
