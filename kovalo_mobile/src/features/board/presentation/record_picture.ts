import { type SkCanvas, Skia, type SkPicture, type SkRect } from '@shopify/react-native-skia';

/** Records what `paint` draws inside `bounds` into a picture; the recorder is disposed at once. */
export function recordPictureIn(bounds: SkRect, paint: (canvas: SkCanvas) => void): SkPicture {
  const recorder = Skia.PictureRecorder();
  try {
    paint(recorder.beginRecording(bounds));
    return recorder.finishRecordingAsPicture();
  } finally {
    recorder.dispose();
  }
}

/** Records what `paint` draws on a square of edge `side` into a picture. */
export function recordPicture(side: number, paint: (canvas: SkCanvas) => void): SkPicture {
  const s = Math.max(1, side);
  return recordPictureIn(Skia.XYWHRect(0, 0, s, s), paint);
}

let empty: SkPicture | null = null;

/** One shared empty picture, for layers with nothing to show yet; never disposed. */
export function emptyPicture(): SkPicture {
  empty ??= recordPicture(1, () => undefined);
  return empty;
}
