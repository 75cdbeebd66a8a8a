import * as Clipboard from 'expo-clipboard';
import { Share } from 'react-native';

/** Where shared text goes: the platform's share sheet, and the clipboard when that cannot open. */
export interface ShareTargets {
  share(text: string): Promise<unknown>;
  copy(text: string): Promise<unknown>;
}

const platformTargets: ShareTargets = {
  share: (text) => Share.share({ message: text }),
  copy: (text) => Clipboard.setStringAsync(text),
};

/**
 * Opens the share sheet with the text; when sharing fails in any way the text lands on the clipboard
 * instead, silently. Never fails.
 */
export async function platformShare(text: string, targets: ShareTargets = platformTargets): Promise<void> {
  try {
    await targets.share(text);
  } catch {
    try {
      await targets.copy(text);
    } catch {
      // Nothing more to try.
    }
  }
}

/** Puts the text on the clipboard; never fails. */
export async function copyText(text: string, targets: ShareTargets = platformTargets): Promise<void> {
  try {
    await targets.copy(text);
  } catch {
    // Nothing more to try.
  }
}
