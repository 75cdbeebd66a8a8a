import { randomBytes } from 'node:crypto';

import { type PlayerRecord, playersOf, publicPlayerJson } from '../auth';
import type { ServiceState } from '../state';

/** A club holds at most this many members. */
export const MAX_MEMBERS = 30;
/** The longest description a club may have. */
export const DESCRIPTION_MAX = 280;
/** Clubs in one page of search results unless a control says otherwise. */
export const DEFAULT_PAGE_SIZE = 20;
export const JOIN_POLICIES = ['open', 'request', 'invite'];
export const ROLES = ['owner', 'officer', 'member'] as const;
export type Role = (typeof ROLES)[number];

export interface MemberRecord {
  playerId: string;
  role: Role;
  joinedAt: string;
}

export interface RequestRecord {
  id: string;
  clubId: string;
  playerId: string;
  createdAt: string;
}

export interface ClubRecord {
  id: string;
  name: string;
  tag: string;
  description: string;
  region: string | null;
  joinPolicy: string;
  inviteCode: string | null;
  createdAt: string;
  members: MemberRecord[];
  /** Listed (search, rankings) to this player only: a crowd made for one test. */
  onlyFor?: string;
}

/** A fresh invite code: six capital letters and digits. */
export function newInviteCode(): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  return [...randomBytes(6)].map((b) => alphabet[b % alphabet.length]).join('');
}

/** The clubs of the stand-in: clubs by id, pending join requests by id. */
export class ClubTable {
  readonly clubs = new Map<string, ClubRecord>();
  readonly requests = new Map<string, RequestRecord>();
  /** How many clubs a search page holds. */
  pageSize = DEFAULT_PAGE_SIZE;
  private seq = 0;

  constructor(private readonly state: ServiceState) {}

  nextId(prefix: string): string {
    return `${prefix}${++this.seq}_${randomBytes(3).toString('hex')}`;
  }

  /** The club a player is in, with their membership. */
  clubOf(playerId: string): { club: ClubRecord; member: MemberRecord } | null {
    for (const club of this.clubs.values()) {
      const member = club.members.find((m) => m.playerId === playerId);
      if (member) return { club, member };
    }
    return null;
  }

  /** The other members of the player's club: whose games the Watch tab's "clubs" list holds. */
  matesOf(playerId: string): string[] {
    const mine = this.clubOf(playerId);
    return mine ? mine.club.members.map((m) => m.playerId).filter((id) => id !== playerId) : [];
  }

  /** Whether the club shows in that player's searches and rankings. */
  listedFor(club: ClubRecord, playerId: string): boolean {
    return club.onlyFor === undefined || club.onlyFor === playerId;
  }

  /** Adds up to n made-up members, their blitz ratings spread over 1200..1899 from `spread` on. */
  addSeededMembers(club: ClubRecord, n: number, at: string, spread = 0): void {
    const players = playersOf(this.state);
    for (let i = 0; i < n && club.members.length < MAX_MEMBERS; i++) {
      const player = players.create(`+2559${String(randomBytes(4).readUInt32BE() % 1e8).padStart(8, '0')}`);
      player.displayName = `${club.tag} member ${i + 1}`;
      const blitz = player.ratings.find((r) => r.timeControl === 'blitz_3_2');
      if (blitz) blitz.rating = 1200 + (((i + spread) * 137) % 700);
      club.members.push({ playerId: player.id, role: 'member', joinedAt: at });
    }
  }

  memberOf(club: ClubRecord, playerId: string): MemberRecord | null {
    return club.members.find((m) => m.playerId === playerId) ?? null;
  }

  isManager(club: ClubRecord, playerId: string): boolean {
    const role = this.memberOf(club, playerId)?.role;
    return role === 'owner' || role === 'officer';
  }

  pendingOf(clubId: string): RequestRecord[] {
    return [...this.requests.values()].filter((r) => r.clubId === clubId);
  }

  /** The player's blitz rating, the one the club lists show. */
  ratingOf(player: PlayerRecord | null): number | null {
    return player?.ratings.find((r) => r.timeControl === 'blitz_3_2')?.rating ?? null;
  }

  summaryJson(playerId: string): Record<string, unknown> {
    const player = playersOf(this.state).get(playerId);
    if (!player) return { id: playerId, display_name: null, avatar_id: null, is_bot: false, rating: null };
    const { id, display_name, avatar_id, is_bot } = publicPlayerJson(player);
    return { id, display_name, avatar_id, is_bot, rating: this.ratingOf(player) };
  }

  memberJson(m: MemberRecord): Record<string, unknown> {
    return { player: this.summaryJson(m.playerId), role: m.role, joined_at: m.joinedAt };
  }

  requestJson(r: RequestRecord): Record<string, unknown> {
    return { request_id: r.id, player: this.summaryJson(r.playerId), created_at: r.createdAt };
  }

  /** The club as the REST API writes it to that viewer: the code only to its managers. */
  clubJson(club: ClubRecord, viewerId: string | null): Record<string, unknown> {
    const players = playersOf(this.state);
    const ratings = club.members.map((m) => this.ratingOf(players.get(m.playerId))).filter((r) => r !== null);
    const owner = club.members.find((m) => m.role === 'owner');
    const viewer = viewerId === null ? null : this.memberOf(club, viewerId);
    const manager = viewer?.role === 'owner' || viewer?.role === 'officer';
    return {
      id: club.id,
      name: club.name,
      tag: club.tag,
      description: club.description,
      region: club.region,
      join_policy: club.joinPolicy,
      crest_id: null,
      members_count: club.members.length,
      rating: ratings.length === 0 ? null : Math.round(ratings.reduce((a, b) => a + b, 0) / ratings.length),
      owner: owner ? this.summaryJson(owner.playerId) : null,
      created_at: club.createdAt,
      my_role: viewer?.role ?? null,
      invite_code: manager ? club.inviteCode : null,
    };
  }

  /** The top five members by rating. */
  previewJson(club: ClubRecord): Record<string, unknown>[] {
    const players = playersOf(this.state);
    return [...club.members]
      .sort(
        (a, b) =>
          (this.ratingOf(players.get(b.playerId)) ?? 0) - (this.ratingOf(players.get(a.playerId)) ?? 0),
      )
      .slice(0, 5)
      .map((m) => this.memberJson(m));
  }
}

export function clubsOf(state: ServiceState): ClubTable {
  return state.table('clubs', () => new ClubTable(state));
}
