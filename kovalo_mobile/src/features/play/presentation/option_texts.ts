import { textsOf } from '@/core/i18n/texts';
import { ColourChoice } from '@/features/shared/domain/colour_choice';
import { TimeControl } from '@/features/shared/domain/time_control';
import { type AppLocalizations } from '@/l10n/app_localizations';

import { playTexts } from './play_catalogue';

/** The name of a time control in the current language. */
export function timeControlName(l10n: AppLocalizations, timeControl: TimeControl): string {
  switch (timeControl) {
    case TimeControl.bullet:
      return textsOf(playTexts, l10n).bullet;
    case TimeControl.blitz:
      return textsOf(playTexts, l10n).blitz;
    case TimeControl.rapid:
      return textsOf(playTexts, l10n).rapid;
  }
}

/** The name of a colour choice in the current language. */
export function colourName(l10n: AppLocalizations, colour: ColourChoice): string {
  switch (colour) {
    case ColourChoice.pearl:
      return textsOf(playTexts, l10n).pearl;
    case ColourChoice.amber:
      return textsOf(playTexts, l10n).amber;
    case ColourChoice.random:
      return textsOf(playTexts, l10n).random;
  }
}
