/*
 * Turns a matched route into the React element of its page. `buildPage` takes the route
 * definition, finds the builder stored under its pattern and calls it with the path parameters,
 * query values and extra, which each builder narrows to its page's props. `pageRoutes` keeps the
 * definitions that are not marked `redirectOnly`, in the order of `routeDefs`. The two tables are
 * joined only by the pattern string, so a pattern renamed in `routeDefs` must be renamed here too.
 */
import React from 'react';

import type { RouteDef } from '@/core/navigation/route_paths';
import { routeDefs } from '@/core/navigation/route_paths';
import { platformShare } from '@/core/share/platform_share';
import { lazySkia } from '@/core/widgets/skia/skia_lazy';
import { AccountPage } from '@/features/account/presentation/account_page';
import { BirthYearPage } from '@/features/account/presentation/birth_year_page';
import { DeleteAccountPage } from '@/features/account/presentation/delete_account_page';
import { DevicesPage } from '@/features/account/presentation/devices_page';
import { EditNamePage } from '@/features/account/presentation/edit_name_page';
import { WebReturn } from '@/features/account/presentation/web_return';
import { DisplayNameRoute, SignInRoute, VerifyCodeRoute } from '@/features/auth/presentation/auth_routes';
import { parseClubTab } from '@/features/clubs/domain/club_tab';
import { ClubDetailPage } from '@/features/clubs/presentation/club_detail_page';
import { ClubHomePage } from '@/features/clubs/presentation/club_home_page';
import { ClubSearchPage } from '@/features/clubs/presentation/club_search_page';
import { CreateClubPage } from '@/features/clubs/presentation/create_club_page';
import { parseLeaguesSection } from '@/features/home/domain/leagues_section';
import { LeaguesTab } from '@/features/home/presentation/leagues_tab';
import { parseFixtureTab } from '@/features/leagues/domain/fixture_tab';
import { ClubFixturesPage } from '@/features/leagues/presentation/club_fixtures/club_fixtures_page';
import { FixturePage } from '@/features/leagues/presentation/fixture/fixture_page';
import { LeaguePage } from '@/features/leagues/presentation/league/league_page';
import { LeagueRulesPage } from '@/features/leagues/presentation/league/league_rules_page';
import { LineupPage } from '@/features/leagues/presentation/lineup/lineup_page';
import { MatchPage } from '@/features/match/presentation/match_page';
import { OnboardingPage } from '@/features/onboarding/presentation/onboarding_page';
import { BoardPageFallback } from '@/features/play/presentation/board_page_fallback';
import { BotPage } from '@/features/play/presentation/bot_page';
import { ChallengePage } from '@/features/play/presentation/challenge_page';
import { CreateChallengePage } from '@/features/play/presentation/create_challenge_page';
import { PlayPage } from '@/features/play/presentation/play_page';
import { QuickMatchPage } from '@/features/play/presentation/quick_match_page';
import { ProfilePage } from '@/features/profile/presentation/profile_page';
import { BlockedPlayersPage } from '@/features/settings/presentation/blocked_players_page';
import { SettingsPage } from '@/features/settings/presentation/settings_page';
import { MatchSummary } from '@/features/shared/domain/match_summary';
import { TimeControl, tryParseTimeControl } from '@/features/shared/domain/time_control';
import { ClaimDropPage } from '@/features/skins/presentation/claim_drop_page';
import { parseStoreSection, parseStoreShopTab, StoreTab } from '@/features/skins/presentation/store_tab';
import { SpectatePage } from '@/features/spectate/presentation/spectate_page';
import { WatchTab } from '@/features/spectate/presentation/watch_tab';
import { offerExtra, OfferPage } from '@/features/store/presentation/offer_page';
import { WalletPage } from '@/features/store/presentation/wallet_page';
import { TournamentPage } from '@/features/tournaments/presentation/tournament_page';

import type { ScreenParams } from './navigation_state';
import { SplashPage } from './splash_page';

// Pages with a board load once the painting library is ready.
const PassAndPlayPage = lazySkia(
  () => import('@/features/pass_and_play/presentation/pass_and_play_page').then((m) => m.PassAndPlayPage),
  <BoardPageFallback />,
);
/**
 * The wrapper is made once at module level because React compares component types by identity:
 * made inside a builder, it would be a new type on every call, and the page would remount and lose
 * its state. The dynamic import resolves to the module's namespace, so `then` picks out the
 * component itself. The type argument spells out the one prop, `id`, that the builder must pass.
 */
const ReplayPage = lazySkia<{ id: string }>(
  () => import('@/features/replay/presentation/replay_page').then((m) => m.ReplayPage),
  <BoardPageFallback />,
);

/** What a page builder receives: the path parameters, the query values and the navigation's extra. */
type PageArgs = ScreenParams;

/**
 * A builder is called as a plain function, not mounted as a component, so a hook used in one would
 * belong to whichever component is rendering at the time. Builders for `:id` patterns that pass
 * the id on also use it as the `key`: going from `/match/a` to `/match/b` in the same place mounts
 * a fresh page instead of carrying the first match's local state over. `extra` has no checked
 * type, so the watch builder tests it with `instanceof MatchSummary` and passes null for anything
 * else.
 */
type PageBuilder = (args: PageArgs) => React.ReactElement;

/**
 * The page of every route with a page, by pattern. The argument parsers turn query values into the
 * pages' options.
 */
const pageBuilders: Readonly<Record<string, PageBuilder>> = Object.freeze({
  '/': () => <SplashPage />,
  '/onboarding': () => <OnboardingPage />,
  '/auth/sign-in': () => <SignInRoute />,
  '/auth/verify': () => <VerifyCodeRoute />,
  '/auth/name': () => <DisplayNameRoute />,
  '/match/:id': ({ params }) => <MatchPage key={params.id} id={params.id} />,
  '/replay/:id': ({ params }) => <ReplayPage key={params.id} id={params.id} />,
  '/settings': () => <SettingsPage />,
  '/settings/blocked': () => <BlockedPlayersPage />,
  '/clubs': () => <ClubSearchPage />,
  '/clubs/new': () => <CreateClubPage />,
  '/clubs/mine': ({ query }) => <ClubHomePage tab={parseClubTab(query.tab)} share={platformShare} />,
  '/clubs/:id': ({ params }) => <ClubDetailPage key={params.id} id={params.id} />,
  '/clubs/:id/fixtures': ({ params, query }) => (
    <ClubFixturesPage key={params.id} id={params.id} season={query.season ?? null} />
  ),
  '/tournaments/:id': ({ params }) => <TournamentPage key={params.id} id={params.id} />,
  '/fixtures/:id': ({ params, query }) => (
    <FixturePage key={params.id} id={params.id} tab={parseFixtureTab(query.tab)} />
  ),
  '/fixtures/:id/lineup': ({ params }) => <LineupPage key={params.id} id={params.id} />,
  '/play': () => <PlayPage />,
  '/play/quick-match': ({ query }) => (
    <QuickMatchPage tc={tryParseTimeControl(query.tc) ?? TimeControl.blitz} />
  ),
  '/play/bot': () => <BotPage />,
  '/play/challenge': () => <ChallengePage />,
  '/play/challenge/new': ({ extra }) => <CreateChallengePage result={extra} />,
  '/play/pass-and-play': () => <PassAndPlayPage />,
  '/leagues': ({ query }) => {
    // Parsed once and used for both the key and the prop, so the two can't disagree. Query values
    // that parse to the same section also share one key, and moving between them keeps the mounted
    // tab.
    const section = parseLeaguesSection(query.section);
    // The key follows the section, so a change of section unmounts the old `LeaguesTab` and mounts
    // a new one with fresh local state. The store builder sets no key: there a new section or tab
    // reaches the mounted `StoreTab` as changed props.
    return <LeaguesTab key={`leagues-${section}`} section={section} />;
  },
  '/leagues/:id': ({ params }) => <LeaguePage key={params.id} id={params.id} />,
  '/leagues/:id/rules': () => <LeagueRulesPage />,
  '/watch': () => <WatchTab />,
  '/watch/:id': ({ params, extra }) => (
    <SpectatePage
      key={params.id}
      matchId={params.id}
      summary={extra instanceof MatchSummary ? extra : null}
    />
  ),
  '/store': ({ query }) => (
    <StoreTab section={parseStoreSection(query.section)} tab={parseStoreShopTab(query.tab)} />
  ),
  '/store/claim': ({ query, extra }) => (
    <ClaimDropPage code={query.code ?? null} dropId={query.drop ?? null} opening={extra} />
  ),
  '/store/wallet': ({ query }) => <WalletPage topup={query.topup ?? null} status={query.status ?? null} />,
  '/store/offers/:id': ({ params, extra }) => (
    <OfferPage key={params.id} id={params.id} offer={offerExtra(extra)} />
  ),
  '/profile': ({ query }) => (
    <WebReturn back={query.back ?? null}>
      <ProfilePage />
    </WebReturn>
  ),
  '/profile/account': () => <AccountPage />,
  '/profile/account/name': () => <EditNamePage />,
  '/profile/account/birth-year': () => <BirthYearPage />,
  '/profile/account/devices': () => <DevicesPage />,
  '/profile/account/delete': () => <DeleteAccountPage />,
});

/** The routes with a page of their own, in table order. */
export const pageRoutes: readonly RouteDef[] = routeDefs.filter((def) => !def.redirectOnly);

/** Builds the page of a route; a route without a builder is a programming error. */
export function buildPage(def: RouteDef, args: PageArgs): React.ReactElement {
  // The lookup uses the pattern, not the concrete path: for `/clubs/42/fixtures` the key is
  // `/clubs/:id/fixtures`, and 42 arrives in `args.params.id`. The route has been chosen by this
  // point, so the order of entries in `pageBuilders` has no effect, even for `/clubs/new` beside
  // `/clubs/:id`.
  const builder = pageBuilders[def.pattern];
  // `Record<string, PageBuilder>` accepts any string as a key, so the compiler can't report a
  // missing entry. It shows up here, when the page is first built rather than when the module
  // loads. The message names the pattern, placeholders included, which is the text to look for in
  // both tables.
  if (!builder) throw new Error(`no page for "${def.pattern}"`);
  // The query parsers and the check of `extra` run inside this call, so an exception from one of
  // them leaves through `buildPage`. The page component itself runs later, when React renders the
  // returned element.
  return builder(args);
}
