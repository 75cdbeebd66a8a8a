import {
  isEntered,
  RegistrationStatus,
  type Tournament,
  TournamentFormat,
  TournamentStatus,
} from '../domain/tournament';
import { TournamentAction } from './tournament_cubit/tournament_state';

/** The tabs of a tournament page. */
export const TournamentTab = Object.freeze({
  standings: 'standings',
  rounds: 'rounds',
  bracket: 'bracket',
  crosstable: 'crosstable',
  chat: 'chat',
} as const);
export type TournamentTab = (typeof TournamentTab)[keyof typeof TournamentTab];

/** The tabs of a format, in display order. */
export function tournamentTabs(format: TournamentFormat): readonly TournamentTab[] {
  switch (format) {
    case TournamentFormat.swiss:
      return [TournamentTab.standings, TournamentTab.rounds, TournamentTab.chat];
    case TournamentFormat.singleElim:
      return [TournamentTab.bracket, TournamentTab.standings, TournamentTab.chat];
    case TournamentFormat.roundRobin:
      return [TournamentTab.standings, TournamentTab.crosstable, TournamentTab.rounds, TournamentTab.chat];
    default:
      return [TournamentTab.standings, TournamentTab.chat];
  }
}

/** The tab last chosen while the format still has it, else the format's first tab. */
export function selectedTab(format: TournamentFormat, chosen: TournamentTab | null): TournamentTab {
  const tabs = tournamentTabs(format);
  return chosen !== null && tabs.includes(chosen) ? chosen : tabs[0]!;
}

/** The header's buttons, or "closed" for the note that registration closed when it started. */
export function headerActions(t: Tournament): readonly TournamentAction[] | 'closed' {
  const entered = isEntered(t.myRegistration);
  switch (t.status) {
    case TournamentStatus.upcoming:
      return entered ? [TournamentAction.withdraw] : [TournamentAction.register];
    case TournamentStatus.live:
      if (t.format === TournamentFormat.arena) {
        if (t.myRegistration === RegistrationStatus.registered)
          return [TournamentAction.pause, TournamentAction.withdraw];
        if (t.myRegistration === RegistrationStatus.paused)
          return [TournamentAction.resume, TournamentAction.withdraw];
        return [TournamentAction.register];
      }
      return entered ? [] : 'closed';
    default:
      return [];
  }
}
