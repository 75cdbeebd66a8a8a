import { AppTone } from '@/core/theme/tokens';
import type { AppIconName } from '@/core/widgets/app_icons';
import { type AppLocalizations, pick } from '@/l10n/app_localizations';

import { PlayMode } from '../domain/play_mode';

/** The texts of each way of playing. */
export const PlayModeUi = {
  title(mode: PlayMode, l10n: AppLocalizations): string {
    switch (mode) {
      case PlayMode.quickMatch:
        return pick(l10n, 'Quick match', 'Mechi ya haraka');
      case PlayMode.bot:
        return pick(l10n, 'Play a bot', 'Cheza na kompyuta');
      case PlayMode.challengeFriend:
        return pick(l10n, 'Challenge a friend', 'Mpe rafiki changamoto');
      case PlayMode.passAndPlay:
        return pick(l10n, 'Pass-and-play', 'Cheza wawili');
    }
  },
  body(mode: PlayMode, l10n: AppLocalizations): string {
    switch (mode) {
      case PlayMode.quickMatch:
        return pick(l10n, 'Get paired with a player at your level.', 'Pangiwa mchezaji wa kiwango chako.');
      case PlayMode.bot:
        return pick(
          l10n,
          'Practise against the computer at five strengths.',
          'Jizoeze dhidi ya kompyuta katika viwango vitano.',
        );
      case PlayMode.challengeFriend:
        return pick(l10n, 'Send a friend a code to play.', 'Mtumie rafiki nambari ili mcheze.');
      case PlayMode.passAndPlay:
        return pick(l10n, 'Two players, one phone.', 'Wachezaji wawili, simu moja.');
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
