import { parseByName } from '@/core/util/enum_parse';

/** The tabs of a fixture page, in their order. */
export const FixtureTab = Object.freeze({ boards: 'boards', chat: 'chat' } as const);
export type FixtureTab = (typeof FixtureTab)[keyof typeof FixtureTab];

/** `FixtureTab.parse`: the member of that name, boards for anything else. */
export function parseFixtureTab(text: unknown): FixtureTab {
  return parseByName(FixtureTab, text, FixtureTab.boards);
}
