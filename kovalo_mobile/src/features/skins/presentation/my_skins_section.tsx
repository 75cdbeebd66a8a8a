import React from 'react';
import { View } from 'react-native';

export function MySkinsSection(): React.JSX.Element {
  return <View testID="store-my-skins" />;
}
