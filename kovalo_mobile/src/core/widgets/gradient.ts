import { Platform, type ViewStyle } from 'react-native';

/** A CSS background image as a view's fill, on the web and on the phone (React Native's experimental one). */
function imageFill(image: string): ViewStyle {
  return Platform.OS === 'web'
    ? ({ backgroundImage: image } as ViewStyle)
    : ({ experimental_backgroundImage: image } as ViewStyle);
}

/** A linear gradient from its CSS arguments ("to bottom, #fff, #000"). */
export function linearGradient(css: string): ViewStyle {
  return imageFill(`linear-gradient(${css})`);
}

/** A radial gradient from its CSS arguments ("circle, #fff, #000"). */
export function radialGradient(css: string): ViewStyle {
  return imageFill(`radial-gradient(${css})`);
}
