/*
 * Maps each way of playing to what its card shows: title, body text, icon and tone. The texts are
 * looked up on every call from the given localizations, so they follow the language, while icons
 * and tones are fixed, frozen tables.
 */
import { textsOf } from '@/core/i18n/texts';
import { AppTone } from '@/core/theme/tokens';
import type { AppIconName } from '@/core/widgets/app_icons';
import { type AppLocalizations } from '@/l10n/app_localizations';

import { PlayMode } from '../domain/play_mode';
import { playTexts } from './play_catalogue';

/** The texts of each way of playing. */
export const PlayModeUi = {
  // There is no default case, so under strict null checks a new mode without a title fails to
  // compile; the two tables below likewise need an entry for each mode.
  title(mode: PlayMode, l10n: AppLocalizations): string {
    switch (mode) {
      case PlayMode.quickMatch:
        return textsOf(playTexts, l10n).quickMatch;
      case PlayMode.bot:
        return textsOf(playTexts, l10n).playABot;
      case PlayMode.challengeFriend:
        return textsOf(playTexts, l10n).challengeAFriend;
      case PlayMode.passAndPlay:
        return textsOf(playTexts, l10n).passAndPlay;
    }
  },
  // The longer line shown under the title on the same card.
  body(mode: PlayMode, l10n: AppLocalizations): string {
    switch (mode) {
      case PlayMode.quickMatch:
        return textsOf(playTexts, l10n).getPairedWithA;
      case PlayMode.bot:
        return textsOf(playTexts, l10n).practiseAgainstTheComputer;
      case PlayMode.challengeFriend:
        return textsOf(playTexts, l10n).sendAFriendA;
      case PlayMode.passAndPlay:
        return textsOf(playTexts, l10n).twoPlayersOnePhone;
    }
  },
};

/** Each mode's own icon. */
export const playModeIcon: Readonly<Record<PlayMode, AppIconName>> = Object.freeze({
  quickMatch: 'flash',
  bot: 'bot',
  challengeFriend: 'people',
  passAndPlay: 'device',
});

/** Each mode card's tone. */
export const playModeTone: Readonly<Record<PlayMode, AppTone>> = Object.freeze({
  quickMatch: AppTone.neutral,
  bot: AppTone.info,
  challengeFriend: AppTone.warning,
  passAndPlay: AppTone.neutral,
});
