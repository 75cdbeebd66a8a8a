import { Ionicons } from '@expo/vector-icons';
import { useFonts } from 'expo-font';

import { fontAssets } from './font_assets';

/**
 * Loads the app's three families and the icon font; true once they can be drawn. A font that
 * fails to load counts as done, so text falls back to the system face rather than never showing.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts({ ...fontAssets(), ...Ionicons.font });
  return loaded || error != null;
}
