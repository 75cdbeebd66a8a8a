import { rowGaps } from '@/core/error/failure_text';

import { NOTICES } from './match_texts';

describe('match notice rows', () => {
  it('names each code in one row only', () => {
    expect(rowGaps(NOTICES, []).repeated).toEqual([]);
  });
});
