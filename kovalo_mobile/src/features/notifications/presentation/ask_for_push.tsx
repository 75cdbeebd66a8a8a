import React from 'react';
import { View } from 'react-native';

import { FilledButton, TextButton } from '../../../core/widgets/buttons';
import { showFormSheet } from '../../../core/widgets/overlay/app_overlay';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { pick } from '../../../l10n/app_localizations';
import type { PushPrompt } from './push_prompt';

/**
 * Offers to turn notifications on when that is useful (never asked, no snooze running). Completes once
 * the player has answered, or at once when nothing is asked; never fails.
 */
export async function askForPushIfUseful(
  prompt: PushPrompt | null,
  l10n: AppLocalizations,
  isMounted: () => boolean,
): Promise<void> {
  if (prompt === null) return;
  try {
    if (!(await prompt.shouldAsk()) || !isMounted()) return;
    const allow = await showFormSheet<boolean>({
      title: pick(l10n, "Know when it's your move", 'Jua zamu yako ikifika'),
      subtitle: pick(
        l10n,
        "Turn on notifications and we'll tell you when a match is found, when it's your move and when your league games are ready.",
        'Washa arifa tukujulishe mpinzani akipatikana, zamu yako ikifika na michezo ya ligi yako ikiwa tayari.',
      ),
      content: (close) => (
        <View style={{ gap: 8, paddingBottom: 8 }}>
          <FilledButton
            label={pick(l10n, 'Turn on notifications', 'Washa arifa')}
            onPress={() => close(true)}
            testID="push-prompt-allow"
          />
          <TextButton
            label={pick(l10n, 'Not now', 'Sio sasa')}
            onPress={() => close(false)}
            testID="push-prompt-later"
          />
        </View>
      ),
    });
    if (allow === true) await prompt.allow();
    else await prompt.notNow();
  } catch {
    // The caller goes on in any case.
  }
}
