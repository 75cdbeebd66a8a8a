import React from 'react';

import type { AppIconName } from '../core/widgets/app_icons';
import { AccountPage } from '../features/account/presentation/account_page';
import { BirthYearPage } from '../features/account/presentation/birth_year_page';
import { DeleteAccountPage } from '../features/account/presentation/delete_account_page';
import { DevicesPage } from '../features/account/presentation/devices_page';
import { EditNamePage } from '../features/account/presentation/edit_name_page';
import { WebReturn } from '../features/account/presentation/web_return';
import { DisplayNameRoute, SignInRoute, VerifyCodeRoute } from '../features/auth/presentation/auth_routes';
import { parseLeaguesSection } from '../features/home/domain/leagues_section';
import { OnboardingPage } from '../features/onboarding/presentation/onboarding_page';
import { SettingsPage } from '../features/settings/presentation/settings_page';
import { MatchSummary } from '../features/spectate/domain/match_summary';
import { SpectatePage } from '../features/spectate/presentation/spectate_page';
import type { ScreenParams } from './navigation_state';
import { NotBuiltPage } from './not_built_page';
import type { RouteDef } from './route_paths';
import { routeDefs } from './route_paths';
import { SplashPage } from './splash_page';

/** What a page builder receives: the path parameters, the query values and the navigation's extra. */
export type PageArgs = ScreenParams;

type PageBuilder = (args: PageArgs) => React.ReactElement;

function notBuilt(
  en: string,
  sw: string,
  testID: string,
  tab = false,
  icon: AppIconName = 'info',
): PageBuilder {
  return () => <NotBuiltPage title={[en, sw]} testID={testID} tab={tab} icon={icon} />;
}

/**
 * The page of every route with a page, by pattern. The argument parsers turn query values into the
 * pages' options; a feature's own issue replaces its `notBuilt` entry with the page.
 */
export const pageBuilders: Readonly<Record<string, PageBuilder>> = Object.freeze({
  '/': () => <SplashPage />,
  '/onboarding': () => <OnboardingPage />,
  '/auth/sign-in': () => <SignInRoute />,
  '/auth/verify': () => <VerifyCodeRoute />,
  '/auth/name': () => <DisplayNameRoute />,
  '/match/:id': notBuilt('Match', 'Mechi', 'match-page'),
  '/replay/:id': notBuilt('Replay', 'Marudio', 'replay-page'),
  '/settings': () => <SettingsPage />,
  '/settings/blocked': notBuilt('Blocked players', 'Wachezaji uliowazuia', 'blocked-page'),
  '/clubs': notBuilt('Clubs', 'Klabu', 'club-search-page'),
  '/clubs/new': notBuilt('New club', 'Klabu mpya', 'create-club-page'),
  '/clubs/mine': notBuilt('My club', 'Klabu yangu', 'club-home-page'),
  '/clubs/:id': notBuilt('Club', 'Klabu', 'club-page'),
  '/clubs/:id/fixtures': notBuilt('Club fixtures', 'Mechi za klabu', 'club-fixtures-page'),
  '/tournaments/:id': notBuilt('Tournament', 'Mashindano', 'tournament-page'),
  '/fixtures/:id': notBuilt('Fixture', 'Mechi ya ligi', 'fixture-page'),
  '/fixtures/:id/lineup': notBuilt('Line-up', 'Kikosi', 'lineup-page'),
  '/play': notBuilt('Play', 'Cheza', 'play-tab', true, 'play'),
  '/play/quick-match': notBuilt('Quick match', 'Mechi ya haraka', 'quick-match-page'),
  '/play/bot': notBuilt('Play the bot', 'Cheza na kompyuta', 'bot-page'),
  '/play/challenge': notBuilt('Challenge a friend', 'Mpe rafiki changamoto', 'challenge-page'),
  '/play/challenge/new': notBuilt('New challenge', 'Changamoto mpya', 'create-challenge-page'),
  '/play/pass-and-play': notBuilt('Pass and play', 'Pasiana na cheza', 'pass-and-play-page'),
  '/leagues': ({ query }) => {
    const section = parseLeaguesSection(query.section);
    return <NotBuiltPage key={`leagues-${section}`} title={['Leagues', 'Ligi']} testID="leagues-tab" tab />;
  },
  '/leagues/:id': notBuilt('League', 'Ligi', 'league-page'),
  '/leagues/:id/rules': notBuilt('League rules', 'Kanuni za ligi', 'league-rules-page'),
  '/watch': notBuilt('Watch', 'Tazama', 'watch-tab', true, 'watch'),
  '/watch/:id': ({ params, extra }) => (
    <SpectatePage
      key={params.id}
      matchId={params.id}
      summary={extra instanceof MatchSummary ? extra : null}
    />
  ),
  '/store': notBuilt('Store', 'Duka', 'store-tab', true, 'store'),
  '/store/claim': notBuilt('Claim a drop', 'Pokea zawadi', 'claim-drop-page'),
  '/store/wallet': notBuilt('Wallet', 'Pochi', 'wallet-page'),
  '/store/offers/:id': notBuilt('Offer', 'Ofa', 'offer-page'),
  '/profile': ({ query }) => (
    <WebReturn back={query.back ?? null}>
      <NotBuiltPage title={['Profile', 'Wasifu']} testID="profile-tab" tab icon="profile" />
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
  const builder = pageBuilders[def.pattern];
  if (!builder) throw new Error(`no page for "${def.pattern}"`);
  return builder(args);
}
