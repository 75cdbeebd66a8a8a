import { playersOf } from '../auth/players';
import type { ServiceModule } from '../modules';
import { socketHubOf } from '../socket/hub';
import type { ServiceState } from '../state';
import { matchTopic, userTopic } from './channels';
import { installFinishedControls } from './finished_controls';
import { installRoutes } from './routes';
import { MatchTable } from './table';

export { Game } from './game';
export { BOT_ID, type MatchSettings, MatchTable } from './table';

/** The one match table of a running service; tests shorten its `settings`. */
export function matchesOf(state: ServiceState): MatchTable {
  return state.table('matches', () => new MatchTable(playersOf(state), socketHubOf(state)));
}

/** Live games: challenges, the queue, bot games, the match and user topics, real clocks. */
export const matchesModule: ServiceModule = (ctx) => {
  const table = matchesOf(ctx.state);
  const hub = socketHubOf(ctx.state);
  hub.handle('user', userTopic());
  hub.handle('match', matchTopic(table, hub));
  installRoutes(ctx, table, playersOf(ctx.state));
  installFinishedControls(ctx, table, playersOf(ctx.state));
  ctx.onClose(() => table.close());
};
