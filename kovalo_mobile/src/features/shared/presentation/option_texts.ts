import { textsOf } from '@/core/i18n/texts';
import { type AppLocalizations } from '@/l10n/app_localizations';

import { ColourChoice } from '../domain/colour_choice';
import { TimeControl } from '../domain/time_control';
import { sharedTexts } from './shared_catalogue';

/** The name of a time control in the current language. */
export function timeControlName(l10n: AppLocalizations, timeControl: TimeControl): string {
  switch (timeControl) {
    case TimeControl.bullet:
      return textsOf(sharedTexts, l10n).bullet;
    case TimeControl.blitz:
      return textsOf(sharedTexts, l10n).blitz;
    case TimeControl.rapid:
      return textsOf(sharedTexts, l10n).rapid;
  }
}

/** The name of a colour choice in the current language. */
export function colourName(l10n: AppLocalizations, colour: ColourChoice): string {
  switch (colour) {
    case ColourChoice.pearl:
      return textsOf(sharedTexts, l10n).pearl;
    case ColourChoice.amber:
      return textsOf(sharedTexts, l10n).amber;
    case ColourChoice.random:
      return textsOf(sharedTexts, l10n).random;
  }
}
