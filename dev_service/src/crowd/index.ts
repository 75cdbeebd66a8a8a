import { playersOf } from '../auth/players';
import { clubsOf } from '../clubs';
import type { ClubRecord } from '../clubs/table';
import { matchesOf } from '../matches';
import { timeControlOf } from '../matches/game';
import type { ServiceModule } from '../modules';
import { bodyOf, error, ok } from '../router';
import { spectateOf } from '../spectate';

/** The most a crowd may hold of either kind. */
export const CROWD_MAX = 500;
/** Members of each crowd club: enough for a ranking rating. */
const CROWD_MEMBERS = 5;

const TOWNS = [
  'Arusha',
  'Dodoma',
  'Iringa',
  'Kigoma',
  'Mbeya',
  'Moshi',
  'Mwanza',
  'Tanga',
  'Unguja',
  'Kariakoo',
];
const NAMES = [
  'Kings',
  'Lions',
  'Stars',
  'Rangers',
  'Eagles',
  'United',
  'Warriors',
  'Knights',
  'Sharks',
  'Masters',
];
const POLICIES = ['open', 'request', 'invite'];

function countOf(value: unknown): number | null {
  if (value === undefined) return 0;
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= CROWD_MAX
    ? value
    : null;
}

/**
 * A crowded service for one player at once: many clubs (each with five rated members) and many live games
 * of the bot, listed in that player's searches, rankings and Watch lists only, so tests running beside it
 * keep their own lists.
 */
export const crowdModule: ServiceModule = (ctx) => {
  const { state, dev } = ctx;
  const players = playersOf(state);
  const clubs = clubsOf(state);
  const matches = matchesOf(state);
  const spectate = spectateOf(state);
  // Numbers every crowd club ever made, so names and tags never repeat.
  let made = 0;

  const crowdClub = (viewerId: string, at: string): ClubRecord => {
    const n = made++;
    const town = TOWNS[n % TOWNS.length]!;
    const name = NAMES[Math.floor(n / TOWNS.length) % NAMES.length]!;
    const club: ClubRecord = {
      id: clubs.nextId('c'),
      name: `${town} ${name} ${n + 1}`,
      tag: `${town[0]}${name[0]}${(n + 1).toString(36).toUpperCase()}`.slice(0, 5),
      description: '',
      region: null,
      joinPolicy: POLICIES[n % POLICIES.length]!,
      inviteCode: null,
      createdAt: at,
      members: [],
      onlyFor: viewerId,
    };
    clubs.addSeededMembers(club, CROWD_MEMBERS, at, n);
    club.members[0]!.role = 'owner';
    clubs.clubs.set(club.id, club);
    return club;
  };

  dev.post('/crowd', (req) => {
    const body = bodyOf(req);
    const viewer = typeof body.phone === 'string' ? players.withPhone(body.phone) : null;
    if (!viewer) return error(404, 'not_found', 'No player has this number.');
    const clubCount = countOf(body.clubs);
    const gameCount = countOf(body.live_games);
    if (clubCount === null || gameCount === null)
      return error(400, 'bad_request', `"clubs" and "live_games" are whole numbers from 0 to ${CROWD_MAX}.`);
    const at = new Date().toISOString();
    const clubIds = Array.from({ length: clubCount }, () => crowdClub(viewer.id, at).id);
    const moveMs = typeof body.move_ms === 'number' && body.move_ms > 0 ? Math.round(body.move_ms) : 1_500;
    const bot = matches.bot().id;
    const matchIds = Array.from({ length: gameCount }, () => {
      const game = matches.create(bot, bot, timeControlOf(body.time_control), false, 'public');
      // Listed to the viewer before it starts, so the start goes out to nobody else either.
      spectate.of(game.id).onlyFor = viewer.id;
      matches.botDelays.set(game.id, moveMs);
      matches.joined(game, bot);
      return game.id;
    });
    return ok({ club_ids: clubIds, match_ids: matchIds }, 201);
  });
};
