import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { loadData, Skia, type SkTypeface } from '@shopify/react-native-skia';
import { useEffect, useState } from 'react';

let typeface: SkTypeface | null = null;
let loading: Promise<SkTypeface | null> | null = null;

/**
 * Inter semibold for board labels, read once from the bundled asset (a URL on the web, a file on the
 * device) and shared by every board. A failed read is tried again by the next board that asks.
 */
function loadLabelTypeface(): Promise<SkTypeface | null> {
  loading ??= loadData(Inter_600SemiBold, (data) => Skia.Typeface.MakeFreeTypeFaceFromData(data)).then(
    (face) => {
      typeface = face;
      if (face === null) loading = null;
      return face;
    },
    () => {
      loading = null;
      return null;
    },
  );
  return loading;
}

/** The label typeface, or null until it has been read; boards draw no labels meanwhile. */
export function useLabelTypeface(): SkTypeface | null {
  const [face, setFace] = useState(typeface);
  useEffect(() => {
    if (face !== null) return;
    let live = true;
    void loadLabelTypeface().then((loaded) => {
      if (live && loaded !== null) setFace(loaded);
    });
    return () => {
      live = false;
    };
  }, [face]);
  return face;
}
