import { ClubRole } from '../domain/club';
import type { ClubMember } from '../domain/club_records';
import type { ClubHomeState } from './club_home_state';

/** What the player may do with a member on the club home, in sheet order. */
export const MemberAction = Object.freeze({
  profile: 'profile',
  promote: 'promote',
  demote: 'demote',
  transfer: 'transfer',
  remove: 'remove',
} as const);
export type MemberAction = (typeof MemberAction)[keyof typeof MemberAction];

/** The player panel opens for a human with an id who is not the player. */
function canViewPlayer(member: ClubMember, myId: string | null): boolean {
  return !member.player.isBot && member.player.id !== '' && member.player.id !== myId;
}

/** The actions on a member for the signed-in player: none on the own row; the owner manages everyone else. */
export function memberActions(state: ClubHomeState, member: ClubMember, myId: string | null): MemberAction[] {
  if (member.player.id === myId) return [];
  const owner = state.role === ClubRole.owner;
  const actions: MemberAction[] = [];
  if (canViewPlayer(member, myId)) actions.push(MemberAction.profile);
  if (owner && member.role === ClubRole.member) actions.push(MemberAction.promote);
  if (owner && member.role === ClubRole.officer) actions.push(MemberAction.demote);
  if (owner && member.role !== ClubRole.owner) actions.push(MemberAction.transfer);
  if (state.canRemove(member, myId)) actions.push(MemberAction.remove);
  return actions;
}
