import { type SkCanvas, Skia, type SkPicture } from '@shopify/react-native-skia';

/** Records what `paint` draws on a square of edge `side` into a picture. */
export function recordPicture(side: number, paint: (canvas: SkCanvas) => void): SkPicture {
  const recorder = Skia.PictureRecorder();
  const canvas = recorder.beginRecording(Skia.XYWHRect(0, 0, Math.max(1, side), Math.max(1, side)));
  paint(canvas);
  return recorder.finishRecordingAsPicture();
}
