import { Skia, type SkImage } from '@shopify/react-native-skia';

/** `decodeImage`: encoded bytes to one image at its natural size (the first frame); null when they do not decode. */
export function decodeImage(bytes: Uint8Array): SkImage | null {
  return Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(bytes));
}
