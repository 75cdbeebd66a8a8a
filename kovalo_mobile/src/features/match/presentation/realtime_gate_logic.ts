import type { Failure } from '@/core/error/failure';
import { formatHm, formatMMMEd } from '@/core/i18n/date_format';
import { textsOf } from '@/core/i18n/texts';
import type { Stream, Unsubscribe } from '@/core/util/emitter';
import type { AuthState } from '@/features/auth/presentation/auth_state';
import { AuthStatus, signedInPlayer } from '@/features/auth/presentation/auth_state';
import { ClubRole } from '@/features/clubs/domain/club';
import type { MyClubCubit } from '@/features/clubs/presentation/my_club_cubit';
import { MyClubStatus } from '@/features/clubs/presentation/my_club_cubit';
import type { UserRealtime } from '@/features/shared/data/user_realtime';
import { timeControlShort } from '@/features/shared/domain/time_control';
import type {
  ChallengeReceived,
  ClubRemoved,
  ClubRequestApproved,
  ClubRequestReceived,
  FixtureBoardReady,
  FixtureLineupNeeded,
  FixtureResultPushed,
  MatchFound,
  PaymentUpdated,
  TournamentPairing,
  UserEvent,
} from '@/features/shared/domain/user_event';
import { timeControlName } from '@/features/shared/presentation/option_texts';
import type { LoadoutCubit } from '@/features/skins/presentation/loadout_cubit';
import type { GemStoreCubit } from '@/features/store/presentation/gem_store_cubit';
import type { TopUpCubit } from '@/features/store/presentation/top_up_cubit';
import type { WalletCubit } from '@/features/store/presentation/wallet_cubit';
import { type AppLocalizations } from '@/l10n/app_localizations';

import type { MatchRepository } from '../domain/match_repository';
import { matchTexts } from './match_catalogue';

/** The app routes the gate opens. */
interface GateRoutes {
  match(id: string): string;
  fixture(id: string): string;
  lineup(id: string): string;
}

/** An in-app banner of the gate; `colour` names the theme colour. */
export interface GateBanner {
  readonly title: string;
  readonly body: string | null;
  readonly colour: 'primary' | 'positive' | 'gold';
  readonly icon: 'trophy' | 'flag' | 'people';
  readonly route: string;
}

/** What the gate needs of the screen: navigation, haptics, dialogs, banners and snack messages. */
export interface GateHost {
  readonly l10n: AppLocalizations;
  /** The gate's view is still on screen. */
  readonly mounted: boolean;
  /** The root navigator is there to show dialogs and overlays on. */
  readonly hasNavigator: boolean;
  push(location: string): void;
  mediumHaptic(): void;
  /** Asks whether to accept; dismissing answers no. */
  askChallenge(event: ChallengeReceived, text: { title: string; body: string }): Promise<boolean>;
  /** The 3-second countdown over the present page. */
  pairingCountdown(event: TournamentPairing): Promise<void>;
  banner(banner: GateBanner): void;
  say(text: string, options?: { route?: string; action?: string }): void;
  /** Shows the ranked-ban dialog for such a failure and answers whether it did. */
  rankedBan(failure: Failure): boolean;
  failureSnack(failure: Failure): void;
}

/** The app-wide state holders the gate primes at sign-in and resets at sign-out. */
export interface GateNeighbours {
  readonly myClub: Pick<MyClubCubit, 'state' | 'load' | 'reset' | 'requestReceived' | 'left' | 'joined'>;
  readonly loadout: Pick<LoadoutCubit, 'state' | 'load' | 'reset'>;
  readonly wallet: Pick<WalletCubit, 'state' | 'load' | 'reset'>;
  readonly gemStore: Pick<GemStoreCubit, 'restorePending' | 'reset'>;
  /** Purchases whose reply was lost; forgotten at sign-out. */
  readonly lostPurchases?: { reset(): void };
  readonly topUp: Pick<TopUpCubit, 'loadMethods' | 'reset' | 'paymentUpdated'>;
  readonly awards: { check(playerId: string): Promise<void>; reset(): void } | null;
}

type Realtime = Pick<
  UserRealtime,
  'start' | 'stop' | 'resume' | 'userEvents' | 'firstToOpen' | 'isOpened' | 'matchFoundClaimed'
>;

interface Auth {
  readonly state: AuthState;
  readonly stream: Stream<AuthState>;
}

/**
 * Ties the realtime service to the session and turns the player's own events into what the player
 * sees: found matches open their page once, challenges ask, pairings count down, the rest are banners
 * and snack messages.
 */
export class RealtimeGateController {
  private readonly primedFor = new Set<string>();
  /** Match ids whose pairing countdown is on screen. */
  private readonly counting = new Set<string>();
  private subscriptions: Unsubscribe[] = [];

  constructor(
    private readonly realtime: Realtime,
    private readonly auth: Auth,
    private readonly matches: Pick<MatchRepository, 'acceptChallenge'>,
    private readonly neighbours: GateNeighbours,
    private readonly host: GateHost,
    private readonly routes: GateRoutes,
  ) {}

  /** Listens to the player's events and to sign-in changes; the first sync is the caller's. */
  attach(): Unsubscribe {
    let previous = this.auth.state;
    this.subscriptions = [
      this.realtime.userEvents.subscribe((event) => void this.onEvent(event)),
      this.auth.stream.subscribe((state) => {
        const before = previous;
        previous = state;
        const wasIn = before.status === AuthStatus.authenticated;
        const isIn = state.status === AuthStatus.authenticated;
        if (wasIn !== isIn || before.session?.player.id !== state.session?.player.id) this.sync(state);
      }),
    ];
    return () => {
      for (const unsubscribe of this.subscriptions) unsubscribe();
      this.subscriptions = [];
    };
  }

  /** Sign-in starts and primes; sign-out stops and resets; other statuses change nothing. */
  sync(state: AuthState = this.auth.state): void {
    const n = this.neighbours;
    const playerId = signedInPlayer(state);
    if (playerId !== null) {
      void this.realtime.start(playerId);
      if (n.myClub.state.status === MyClubStatus.unknown) void n.myClub.load();
      if (!n.loadout.state.loaded && !n.loadout.state.loading) void n.loadout.load();
      if (n.wallet.state.wallet === null && !n.wallet.state.loading) void n.wallet.load();
      if (!this.primedFor.has(playerId)) {
        this.primedFor.add(playerId);
        void n.gemStore.restorePending();
        void n.topUp.loadMethods();
      }
      this.checkAwards();
      return;
    }
    if (state.status !== AuthStatus.unauthenticated) return;
    void this.realtime.stop();
    n.myClub.reset();
    n.loadout.reset();
    n.wallet.reset();
    n.gemStore.reset();
    n.lostPurchases?.reset();
    n.topUp.reset();
    this.primedFor.clear();
    n.awards?.reset();
  }

  /** Back in the foreground: reconnect at once, and look for new awards. */
  resumed(): void {
    this.realtime.resume();
    this.checkAwards();
  }

  private checkAwards(): void {
    const playerId = this.auth.state.session?.player.id;
    if (playerId !== undefined) void this.neighbours.awards?.check(playerId);
  }

  /** Routes one event of the player's topic. */
  async onEvent(event: UserEvent): Promise<void> {
    const e = event as
      | MatchFound
      | ChallengeReceived
      | ClubRequestApproved
      | ClubRemoved
      | ClubRequestReceived
      | FixtureLineupNeeded
      | FixtureBoardReady
      | FixtureResultPushed
      | TournamentPairing
      | PaymentUpdated;
    const l10n = this.host.l10n;
    switch (e.kind) {
      case 'payment_updated':
        return this.neighbours.topUp.paymentUpdated(e.update);
      case 'tournament_pairing':
        return this.openPairing(e);
      case 'fixture_result':
        this.host.banner({
          title: e.score
            ? textsOf(matchTexts, l10n).fixtureFinal + e.score.label
            : textsOf(matchTexts, l10n).yourClubsFixtureIs,
          body: textsOf(matchTexts, l10n).seeEveryBoard,
          colour: 'primary',
          icon: 'trophy',
          route: this.routes.fixture(e.fixtureId),
        });
        this.checkAwards();
        return;
      case 'fixture_board_ready':
        this.host.mediumHaptic();
        this.host.banner({
          title: textsOf(matchTexts, l10n).boardIsReadyFor(e.boardNo),
          body:
            e.windowEnd === null
              ? textsOf(matchTexts, l10n).tapImReadyWhen
              : textsOf(matchTexts, l10n).tapImReadyBefore + `${this.when(e.windowEnd)}.`,
          colour: 'positive',
          icon: 'flag',
          route: this.routes.fixture(e.fixtureId),
        });
        return;
      case 'fixture_lineup_needed':
        this.host.banner({
          title: textsOf(matchTexts, l10n).setYourClubsLineup,
          body: e.deadline === null ? null : textsOf(matchTexts, l10n).due + this.when(e.deadline),
          colour: 'gold',
          icon: 'people',
          route: this.routes.lineup(e.fixtureId),
        });
        return;
      case 'club_request_received': {
        this.neighbours.myClub.requestReceived();
        const name = e.player.nameOr(textsOf(matchTexts, l10n).player);
        this.host.say(textsOf(matchTexts, l10n).askedToJoinYour(name), {
          route: '/clubs/mine?tab=members',
          action: textsOf(matchTexts, l10n).review,
        });
        return;
      }
      case 'club_removed': {
        const club = this.neighbours.myClub.state.club;
        if (club === null || club.id !== e.clubId) return;
        this.neighbours.myClub.left();
        this.host.say(textsOf(matchTexts, l10n).youreNoLongerIn(club.name));
        return;
      }
      case 'club_request_approved':
        this.neighbours.myClub.joined(e.club, ClubRole.member);
        this.host.say(textsOf(matchTexts, l10n).welcomeTo(e.club.name), {
          route: '/clubs/mine',
          action: textsOf(matchTexts, l10n).open,
        });
        return;
      case 'challenge_received':
        return this.askChallenge(e);
      case 'match_found':
        // A page waiting for its own match takes the event; the id is not marked as opened.
        if (this.realtime.matchFoundClaimed) return;
        // The countdown on screen opens this match when it ends.
        if (this.counting.has(e.matchId)) return;
        if (!this.realtime.firstToOpen(e.matchId)) return;
        this.host.mediumHaptic();
        this.host.push(this.routes.match(e.matchId));
        return;
    }
  }

  private when(time: Date): string {
    const locale = this.host.l10n.localeName;
    return `${formatMMMEd(locale, time)} ${formatHm(locale, time)}`;
  }

  /**
   * Counts down into a paired game. The id is taken only when the match page is about to open, so the
   * match's "match_found" still opens it when no countdown could be shown.
   */
  private async openPairing(event: TournamentPairing): Promise<void> {
    const id = event.matchId;
    if (this.counting.has(id) || this.realtime.isOpened(id) || !this.host.hasNavigator) return;
    this.counting.add(id);
    try {
      await this.host.pairingCountdown(event);
    } finally {
      this.counting.delete(id);
    }
    if (this.host.mounted && this.realtime.firstToOpen(id)) this.host.push(this.routes.match(id));
  }

  /** The question's text in the language of the moment. */
  challengeText(event: ChallengeReceived): { title: string; body: string } {
    const l10n = this.host.l10n;
    const tc = `${timeControlShort(event.timeControl)} ${timeControlName(l10n, event.timeControl)}`;
    const name = event.from.displayName?.trim() || textsOf(matchTexts, l10n).player;
    return {
      title: textsOf(matchTexts, l10n).youHaveBeenChallenged,
      body: textsOf(matchTexts, l10n).challengesYouToA(name, tc, event.rated),
    };
  }

  private async askChallenge(event: ChallengeReceived): Promise<void> {
    if (!this.host.hasNavigator) return;
    this.host.mediumHaptic();
    const accepted = await this.host.askChallenge(event, this.challengeText(event));
    // Declining sends nothing: the challenge goes unanswered from this phone.
    if (!accepted || !this.host.mounted) return;
    const result = await this.matches.acceptChallenge(event.code);
    if (!this.host.mounted) return;
    if (result.ok) {
      if (this.realtime.firstToOpen(result.value.id)) this.host.push(this.routes.match(result.value.id));
      return;
    }
    if (this.host.rankedBan(result.failure)) return;
    this.host.failureSnack(result.failure);
  }
}
