/*
 * Checks that each listed refusal code has exactly one row in its text table, so a forgotten or
 * doubled row fails here.
 */
import { rowGaps } from '@/core/error/failure_text';

import { CLAIM_TEXTS, EQUIP_TEXTS } from './skin_texts';

describe('skin failure rows', () => {
  it.each([
    ['equip', EQUIP_TEXTS, ['not_owned', 'wrong_slot']],
    ['claim', CLAIM_TEXTS, ['invalid_code', 'expired', 'already_claimed', 'limit_reached', 'not_eligible']],
  ] as const)('%s: one row for each code it is refused with', (_, rows, codes) => {
    expect(rowGaps(rows, codes)).toEqual({ missing: [], repeated: [] });
  });
});
