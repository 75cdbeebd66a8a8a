import { Platform, type ViewStyle } from 'react-native';

/** A CSS linear gradient as a view's background: the web's own property, React Native's experimental one. */
export function gradientFill(gradient: string): ViewStyle {
  return Platform.OS === 'web'
    ? ({ backgroundImage: gradient } as ViewStyle)
    : { experimental_backgroundImage: gradient };
}
