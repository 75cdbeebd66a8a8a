import { optionalBool, requireObject } from '@/core/network/json';

import { Player } from './player';

/** The session as most features read it: the player, and whether this sign-in created the account. */
export class AuthSession {
  constructor(
    readonly player: Player,
    readonly isNew: boolean = false,
  ) {}

  /** Reads strictly: {"player": <Player>, "is_new": <bool>}. */
  static fromJson(value: unknown): AuthSession {
    const map = requireObject(value, 'session');
    return new AuthSession(Player.fromJson(map.player), optionalBool(map, 'is_new', false));
  }

  toJson(): Record<string, unknown> {
    return { player: this.player.toJson(), is_new: this.isNew };
  }

  copyWith(changes: { player?: Player; isNew?: boolean }): AuthSession {
    return new AuthSession(changes.player ?? this.player, changes.isNew ?? this.isNew);
  }

  equals(other: unknown): boolean {
    return other instanceof AuthSession && other.isNew === this.isNew && other.player.equals(this.player);
  }

  toString(): string {
    return `AuthSession(player: ${this.player}, isNew: ${this.isNew})`;
  }
}
