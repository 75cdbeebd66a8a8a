import { accountModule } from './account';
import { authModule } from './auth';
import { chatModule } from './chat';
import { clubsModule } from './clubs';
import { cosmeticsModule } from './cosmetics';
import { crowdModule } from './crowd';
import { fairPlayModule } from './fair_play';
import { leaderboardsModule } from './leaderboards';
import { leaguesModule } from './leagues';
import { liveOpsModule } from './live_ops';
import { matchesModule } from './matches';
import type { ServiceModule } from './modules';
import { packsModule } from './packs';
import { paymentsModule } from './payments';
import { placementsModule } from './placements';
import { profileModule } from './profile';
import { siteModule } from './site';
import { socketModule } from './socket/socket_module';
import { spectateModule } from './spectate';
import { storeModule } from './store';
import { shopModule } from './store/shop';
import { tournamentsModule } from './tournaments';
import { walletModule } from './wallet';
import { watchModule } from './watch';

/** The feature modules, in the order they are installed (one line each). */
export const modules: ServiceModule[] = [
  authModule,
  socketModule,
  matchesModule,
  liveOpsModule,
  packsModule,
  accountModule,
  fairPlayModule,
  spectateModule,
  clubsModule,
  chatModule,
  watchModule,
  cosmeticsModule,
  tournamentsModule,
  leaderboardsModule,
  walletModule,
  paymentsModule,
  storeModule,
  shopModule,
  profileModule,
  leaguesModule,
  placementsModule,
  siteModule,
  crowdModule,
];
