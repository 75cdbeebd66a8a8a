import { parseByName } from '@/core/util/enum_parse';

/** The tabs of the club home, in their order. */
export const ClubTab = Object.freeze({ chat: 'chat', members: 'members', info: 'info' } as const);
export type ClubTab = (typeof ClubTab)[keyof typeof ClubTab];

/** `ClubTab.parse`: the member of that name, chat for anything else. */
export function parseClubTab(text: unknown): ClubTab {
  return parseByName(ClubTab, text, ClubTab.chat);
}
