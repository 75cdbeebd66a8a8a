import { rowGaps } from '@/core/error/failure_text';
import { AppLocalizationsEn, AppLocalizationsSw } from '@/l10n/app_localizations';

import { NOTICES, resultReason } from './match_texts';

describe('match notice rows', () => {
  it('names each code in one row only', () => {
    expect(rowGaps(NOTICES, []).repeated).toEqual([]);
  });
});

describe('resultReason', () => {
  it.each([
    ['no_moves', 'No moves left', 'Hakuna mchezo uliobaki'],
    ['resign', 'By resignation', 'Kwa kujisalimisha'],
    // The service's code and the rules engine's code share one text.
    ['draw_repetition', 'Same position three times', 'Nafasi ileile mara tatu'],
    ['threefold_repetition', 'Same position three times', 'Nafasi ileile mara tatu'],
    ['move_rule', '30 king moves without a capture', 'Michezo 30 ya mafalme bila kula'],
    ['adjudicated', 'Decided by an official', 'Imeamuliwa na msimamizi'],
    // A code without a text of its own is shown as it came, in either language.
    ['forfeit', 'forfeit', 'forfeit'],
    ['unknown', 'unknown', 'unknown'],
    // Lookups go by the code alone, not by names every object has.
    ['constructor', 'constructor', 'constructor'],
  ])('%s reads %j / %j', (code, en, sw) => {
    expect([
      resultReason(new AppLocalizationsEn(), code),
      resultReason(new AppLocalizationsSw(), code),
    ]).toEqual([en, sw]);
  });
});
