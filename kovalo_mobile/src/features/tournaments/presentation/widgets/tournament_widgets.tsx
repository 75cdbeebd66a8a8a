/*
 * Draws a tournament's state line, its card in a list, its standings rows and the podium of its
 * top three. Data comes in as props, colours and language come from the surrounding scopes, and
 * wording comes from the tournaments catalogue or the helpers in tournament_texts. The larger
 * widgets build on the smaller: the card ends in the state line, the pinned standing wraps an
 * ordinary standings row, and the podium sets out three pedestals. Changing time is left to
 * Countdown, which calls a builder with the milliseconds left.
 */
import React from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { useL10n } from '@/core/i18n/l10n_scope';
import type { ShownTexts } from '@/core/i18n/texts';
import { textsOf } from '@/core/i18n/texts';
import { useNavigator } from '@/core/navigation/navigator_scope';
import { Routes } from '@/core/navigation/routes';
import { alphaBlend, lerpColor, withOpacity } from '@/core/theme/colour';
import { interOf } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/theme_scope';
import type { AppColors } from '@/core/theme/tokens';
import { AppTone } from '@/core/theme/tokens';
import { type Clock, systemClock } from '@/core/util/clock';
import { AppIcon, type AppIconName } from '@/core/widgets/app_icons';
import { AvatarCircle } from '@/core/widgets/avatar';
import { AppCard, StatusChip } from '@/core/widgets/cards';
import { gradientFill } from '@/core/widgets/gradient_style';
import {
  Countdown,
  formatCountdown,
  formatHalves,
  IconTile,
  LivePulse,
  SponsorBadge,
} from '@/features/leagues/presentation/widgets/competition_widgets';
import { TABULAR } from '@/features/play/presentation/game_options';
import type { PlayerSummary } from '@/features/players/domain/player_summary';

import {
  RegistrationStatus,
  type Tournament,
  TournamentFormat,
  TournamentStatus,
  type TStanding,
} from '../../domain/tournament';
import { tournamentsTexts } from '../tournaments_catalogue';
import { factsLine, liveRoundsText, playersText, recordLine, streakFlames } from './tournament_texts';

export { formatName } from './tournament_texts';

/** The accent colour of a format. */
export function formatColor(colors: AppColors, format: TournamentFormat): string {
  switch (format) {
    case TournamentFormat.arena:
      return colors.primary;
    case TournamentFormat.swiss:
      return colors.secondary;
    case TournamentFormat.singleElim:
      return colors.gold;
    case TournamentFormat.roundRobin:
      return colors.positive;
    // A format without a case of its own gets the muted text colour, which pairs with the trophy
    // that formatIcon gives it.
    default:
      return colors.textMuted;
  }
}

/** The winner's trophy: also the icon of a tournament of no known format. */
export const WINNER_ICON: AppIconName = 'trophy';

/**
 * Mirrors the cases of formatColor. A new format needs a case in both, or its card shows a
 * coloured tile with the fallback icon, or the reverse.
 */
export function formatIcon(format: TournamentFormat): AppIconName {
  switch (format) {
    case TournamentFormat.arena:
      return 'flash';
    case TournamentFormat.swiss:
      return 'swap';
    case TournamentFormat.singleElim:
      return 'path';
    case TournamentFormat.roundRobin:
      return 'sync';
    default:
      return WINNER_ICON;
  }
}

/**
 * Null below third place leaves the fallback to the caller: TStandingRow draws the rank number in
 * the muted colour and hands the null on to the avatar. The colour follows the rank and not the
 * row's position, so two rows that share rank 1 are both gold.
 */
function medalColor(colors: AppColors, rank: number): string | null {
  return rank === 1 ? colors.gold : rank === 2 ? colors.silver : rank === 3 ? colors.bronze : null;
}

/** One line of a tournament's state: countdown, live with rounds or the arena clock, cancelled, winner. */
export function TournamentTimer({
  tournament,
  clock = systemClock,
}: {
  tournament: Tournament;
  /**
   * Passed on to both countdowns, so a test can move time by hand.
   */
  clock?: Clock;
}): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const l10n = useL10n();
  const t = textsOf(tournamentsTexts, l10n);
  const label = [text.labelMedium, TABULAR];
  // There is no default case. As the function must return an element, strict type checking rejects
  // a new status until it gets a case here.
  switch (tournament.status) {
    case TournamentStatus.upcoming: {
      const startsAt = tournament.startsAt;
      // An upcoming tournament may have no start time yet. With no target to count to, it gets a
      // fixed text.
      if (startsAt === null) {
        return (
          <Text testID="tournament-timer" style={[label, { color: colors.primary }]} numberOfLines={1}>
            {t.startsSoon}
          </Text>
        );
      }
      // The text counts down while at least a whole second remains: at 1,000 ms it still shows
      // "0:01", and at 999 ms it turns to the "starting" text. It stays there once the time has
      // passed, until the tournament arrives with another status.
      return (
        <Countdown
          target={startsAt}
          clock={clock}
          builder={(left) => (
            <View testID="tournament-timer" style={styles.row}>
              <AppIcon name="time" size={14} color={colors.primary} />
              <Text style={[label, styles.shrink, { color: colors.primary }]} numberOfLines={1}>
                {left >= 1_000 ? t.startsIn(formatCountdown(l10n, left)) : t.starting}
              </Text>
            </View>
          )}
        />
      );
    }
    case TournamentStatus.live: {
      const endsAt = tournament.endsAt;
      const muted = [label, styles.shrink, { color: colors.textMuted }];
      // Only an arena with a known end shows its time left; an arena without one falls back to the
      // rounds text like the other formats. Each tail brings its own " · " separator, so when
      // there are no rounds to tell, the line is just "Live" with no dangling dot.
      const tail =
        tournament.format === TournamentFormat.arena && endsAt !== null ? (
          <Countdown
            target={endsAt}
            clock={clock}
            builder={(left) => (
              <Text style={muted} numberOfLines={1}>
                {` · ${t.left(formatCountdown(l10n, left))}`}
              </Text>
            )}
          />
        ) : (
          <Text style={muted} numberOfLines={1}>
            {liveRoundsText(l10n, tournament)}
          </Text>
        );
      // The tail has the shrink style and the word "Live" does not, so in a narrow row the tail
      // gives way first.
      return (
        <View testID="tournament-timer" style={styles.row}>
          <LivePulse size={7} color={colors.negative} />
          <Text style={[label, { color: colors.negative }]}>{t.live}</Text>
          {tail}
        </View>
      );
    }
    case TournamentStatus.cancelled:
      return (
        <Text testID="tournament-timer" style={[label, { color: colors.textMuted }]} numberOfLines={1}>
          {t.cancelled}
        </Text>
      );
    case TournamentStatus.finished:
      // The winner takes the place of the word "finished". A winner without a name is shown as the
      // catalogue's "player" text, and a tournament that ended with no winner recorded keeps the
      // plain "finished" text.
      return (
        <View testID="tournament-timer" style={styles.row}>
          <AppIcon name={WINNER_ICON} size={14} color={colors.gold} />
          <Text style={[label, styles.shrink, { color: colors.gold }]} numberOfLines={1}>
            {tournament.winner ? tournament.winner.nameOr(t.player) : t.finished}
          </Text>
        </View>
      );
  }
}

/** The registration chip of a card or header, or null when there is none to show. */
export function registrationChip(
  registration: RegistrationStatus | null,
  t: ShownTexts<typeof tournamentsTexts>,
): { label: string; tone: AppTone } | null {
  // The texts are passed in and no hook is called here, so a caller may run this conditionally, as
  // TournamentCard does.
  if (registration === RegistrationStatus.paused) return { label: t.paused, tone: AppTone.warning };
  if (registration === RegistrationStatus.registered) return { label: t.registered, tone: AppTone.success };
  // No registration at all and a withdrawn one both end here.
  return null;
}

/** A tournament in a list; a tap opens its page. */
export function TournamentCard({ tournament }: { tournament: Tournament }): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const l10n = useL10n();
  const navigator = useNavigator();
  const t = textsOf(tournamentsTexts, l10n);
  const accent = formatColor(colors, tournament.format);
  // Once a tournament is finished its chip is dropped, even if the registration still says
  // registered or paused.
  const chip =
    tournament.status === TournamentStatus.finished ? null : registrationChip(tournament.myRegistration, t);
  const sponsor = tournament.sponsor?.name ?? '';
  // In the foot, the empty view and the timer share the space left by the player count in the
  // ratio 1 to 3: of 200 points, the timer gets 150 and is aligned to the right. The timer gets no
  // clock here, so it runs on the system clock.
  return (
    <AppCard
      testID={`tournament-${tournament.id}`}
      onPress={() => navigator.push(Routes.tournament(tournament.id))}
    >
      <View style={styles.cardTop}>
        <IconTile icon={formatIcon(tournament.format)} color={accent} size={44} />
        <View style={styles.cardTitle}>
          <Text style={text.titleMedium} numberOfLines={2}>
            {tournament.name}
          </Text>
          <Text style={[text.bodySmall, { color: colors.textMuted }]} numberOfLines={2}>
            {factsLine(l10n, tournament)}
          </Text>
        </View>
        {chip ? (
          <View style={styles.cardChip}>
            {/* The card's chip is always in the success tone, with its own icon. */}
            <StatusChip
              label={chip.label}
              tone={AppTone.success}
              icon={tournament.myRegistration === RegistrationStatus.paused ? 'pause' : 'success'}
              testID={`tournament-${tournament.id}-registered`}
            />
          </View>
        ) : null}
      </View>
      {sponsor !== '' ? (
        <View style={styles.cardSponsor}>
          <SponsorBadge name={sponsor} />
        </View>
      ) : null}
      <View style={styles.cardFoot}>
        <AppIcon name="people" size={14} color={colors.textMuted} />
        <Text style={[text.labelMedium, TABULAR, { color: colors.textMuted }]} numberOfLines={1}>
          {playersText(l10n, tournament)}
        </Text>
        <View style={styles.one} />
        <View style={styles.three}>
          <TournamentTimer tournament={tournament} />
        </View>
      </View>
    </AppCard>
  );
}

/** The fire of an arena win streak: nothing below 2. */
export function StreakFlames({
  count,
  size = 14,
  testID,
}: {
  count: number;
  size?: number;
  testID?: string;
}): React.JSX.Element | null {
  // This hook must stay above the early return. React needs the same hooks on every render, and
  // the count can move from no flames to some while the widget is mounted.
  const l10n = useL10n();
  const flames = streakFlames(count);
  if (flames === '') return null;
  return (
    <Text
      testID={testID}
      accessibilityLabel={textsOf(tournamentsTexts, l10n).winsInARow(count)}
      style={[styles.flames, { fontSize: size, lineHeight: size * 1.1 }]}
    >
      {flames}
    </Text>
  );
}

/** One row of the standings; the viewer's row is filled unless it is the pinned copy. */
export function TStandingRow({
  standing,
  isMe,
  pinned,
  showStreak,
}: {
  standing: TStanding;
  isMe: boolean;
  /**
   * Gives the pinned copy a test id of its own, as the same player can also be in the list, and
   * drops the row's fill, because PinnedTStanding paints the background itself.
   */
  pinned: boolean;
  /**
   * Set by the caller, since the row does not know the tournament's format. When false, a streak
   * is ignored however long it is.
   */
  showStreak: boolean;
}): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const l10n = useL10n();
  const id = standing.player.id;
  const medal = medalColor(colors, standing.rank);
  // A standing without a streak counts as 0, which stays under the threshold of 2 below.
  const streak = standing.streak ?? 0;
  // For the viewer, the selected colours win over the medal: another player in second place has a
  // silver number and avatar, while the viewer in second place has the onSelected number and the
  // primary avatar. The name is likewise replaced by "you". A player without a rating leaves no
  // gap, and the score has a fixed width, so scores line up down the list.
  return (
    <View
      testID={pinned ? `tstanding-pinned-${id}` : `tstanding-${id}`}
      style={[
        styles.standing,
        isMe && !pinned ? { backgroundColor: withOpacity(colors.selected, 0.6) } : null,
      ]}
    >
      <Text
        style={[
          text.titleSmall,
          TABULAR,
          styles.rank,
          { color: isMe ? colors.onSelected : (medal ?? colors.textMuted) },
        ]}
      >
        {standing.rank}
      </Text>
      <AvatarCircle name={standing.player.displayName} radius={16} color={isMe ? colors.primary : medal} />
      <View style={styles.standingName}>
        <View style={styles.row}>
          <Text
            style={[
              text.bodyMedium,
              styles.semiBold,
              styles.shrink,
              { color: isMe ? colors.onSelected : colors.text },
            ]}
            numberOfLines={1}
          >
            {isMe
              ? textsOf(tournamentsTexts, l10n).you
              : standing.player.nameOr(textsOf(tournamentsTexts, l10n).player)}
          </Text>
          {showStreak && streak > 1 ? (
            <StreakFlames count={streak} size={14} testID={`streak-${id}`} />
          ) : null}
        </View>
        <Text style={[text.bodySmall, TABULAR, { color: colors.textMuted }]}>
          {recordLine(l10n, standing)}
        </Text>
      </View>
      {standing.player.rating !== null ? (
        <Text style={[text.labelMedium, TABULAR, styles.rating, { color: colors.textMuted }]}>
          {standing.player.rating}
        </Text>
      ) : null}
      <Text style={[text.titleMedium, TABULAR, styles.score]}>{formatHalves(standing.score)}</Text>
    </View>
  );
}

/** The viewer's own row, floating in a card of its own over the bottom of the standings. */
export function PinnedTStanding({
  standing,
  showStreak,
}: {
  standing: TStanding;
  showStreak: boolean;
}): React.JSX.Element {
  const { colors } = useAppTheme();
  // The background is the selected colour blended over the surface into one colour, and the row
  // inside adds no fill because it is pinned. Rounding the content is left to the inner view,
  // which clips, while the outer view carries the border and the shadow.
  return (
    <View
      testID="tstanding-my-row"
      style={[
        styles.pinned,
        {
          backgroundColor: alphaBlend(colors.selected, colors.surface),
          borderColor: withOpacity(colors.primary, 0.5),
        },
      ]}
    >
      <View style={styles.pinnedClip}>
        <TStandingRow standing={standing} isMe pinned showStreak={showStreak} />
      </View>
    </View>
  );
}

/** The top three of a finished tournament on pedestals, second, first and third. */
export function TournamentPodium({
  players,
  myId,
}: {
  /**
   * Must come in finishing order, winner first: nothing is sorted here, and entries after the
   * third are ignored.
   */
  players: readonly PlayerSummary[];
  myId: string | null;
}): React.JSX.Element {
  const { colors } = useAppTheme();
  // The pedestals are written second, first, third, so the winner stands in the middle. They are
  // aligned at the bottom, and the heights 54, 80 and 40 form the steps. A missing player is
  // passed as null and not skipped: with two players, players[2] is undefined and the third
  // pedestal is drawn empty, so the other two keep their places.
  return (
    <View
      testID="tournament-podium"
      style={[
        styles.podium,
        gradientFill(
          `linear-gradient(to bottom, ${alphaBlend(withOpacity(colors.gold, 0.14), colors.surface)}, ${colors.surface})`,
        ),
      ]}
    >
      <Pedestal player={players[1] ?? null} place={2} height={54} color={colors.silver} myId={myId} />
      <Pedestal player={players[0] ?? null} place={1} height={80} color={colors.gold} myId={myId} />
      <Pedestal player={players[2] ?? null} place={3} height={40} color={colors.bronze} myId={myId} />
    </View>
  );
}

function Pedestal({
  player,
  place,
  height,
  color,
  myId,
}: {
  player: PlayerSummary | null;
  place: 1 | 2 | 3;
  height: number;
  color: string;
  myId: string | null;
}): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const l10n = useL10n();
  // Without a signed-in id, or on an empty pedestal, nobody is marked as the viewer.
  const isMe = player !== null && myId !== null && player.id === myId;
  // The ring around the avatar adds a 2.5 border and 2 of padding, hence the 4.5 below: a radius
  // of 28 gives a ring of 32.5, and 22 gives 26.5. Change that sum together with the avatarRing
  // style, or the ring no longer follows the avatar's curve.
  const radius = place === 1 ? 28 : 22;
  // The empty place is tested first, so the last branch can rely on having a player to name.
  const name =
    player === null
      ? '—'
      : isMe
        ? textsOf(tournamentsTexts, l10n).you
        : player.nameOr(textsOf(tournamentsTexts, l10n).player);
  return (
    <View testID={`podium-place-${place}`} style={styles.pedestal}>
      <View
        style={[
          styles.avatarRing,
          {
            borderColor: color,
            borderRadius: radius + 4.5,
            boxShadow: `0 0 16px ${withOpacity(color, place === 1 ? 0.4 : 0.2)}`,
          },
        ]}
      >
        <AvatarCircle
          name={player?.displayName ?? null}
          radius={radius}
          color={isMe ? colors.primary : null}
        />
        <View
          style={[
            styles.medal,
            { borderColor: colors.surface, backgroundColor: color },
            gradientFill(`radial-gradient(circle, ${lerpColor(color, '#FFFFFF', 0.35)}, ${color})`),
          ]}
        >
          <AppIcon name={place === 1 ? WINNER_ICON : 'medal'} size={12} color="#0A0A0A" />
        </View>
      </View>
      <Text style={[text.labelLarge, styles.pedestalName]} numberOfLines={1}>
        {name}
      </Text>
      {player?.rating != null ? (
        <Text style={[text.labelSmall, TABULAR, { color: colors.textMuted }]}>{player.rating}</Text>
      ) : null}
      <View
        style={[
          styles.block,
          { height },
          gradientFill(
            `linear-gradient(to bottom, ${withOpacity(color, 0.32)}, ${withOpacity(color, 0.08)})`,
          ),
        ]}
      >
        <Text style={[text.headlineSmall, { color }]}>{place}</Text>
      </View>
    </View>
  );
}

/**
 * Some values here depend on each other. pinned and pinnedClip share a radius of 20, so the
 * clipped row follows the card's corners, and the medal's radius of 12 is half its 24-point side,
 * which makes it a circle. The minWidth of 0 lets a row become narrower than its text on the web,
 * so that long names are cut off instead of pushing their neighbours out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4, minWidth: 0 },
  shrink: { flexShrink: 1 },
  one: { flex: 1 },
  three: { flex: 3, alignItems: 'flex-end' },
  cardTop: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  cardTitle: { flex: 1, gap: 2 },
  cardChip: { marginLeft: -4 },
  cardSponsor: { marginTop: 12, alignItems: 'flex-start' },
  cardFoot: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 12 },
  flames: {
    marginLeft: 4,
    // Colour emoji where the platform names its fonts; Android draws emoji in colour by itself.
    fontFamily: Platform.select({ web: '"Apple Color Emoji", "Noto Color Emoji", sans-serif' }),
  },
  standing: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  rank: { width: 30, textAlign: 'center', marginRight: 8 },
  standingName: { flex: 1, marginLeft: 12, minWidth: 0 },
  semiBold: { fontFamily: interOf(600) },
  rating: { marginRight: 12 },
  score: { width: 40, textAlign: 'right' },
  pinned: {
    borderRadius: 20,
    borderWidth: 1,
    boxShadow: '0 12px 32px rgba(0, 0, 0, 0.35)',
  },
  pinnedClip: { borderRadius: 20, overflow: 'hidden' },
  podium: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 12,
    paddingTop: 16,
    borderRadius: 20,
    overflow: 'hidden',
  },
  pedestal: { flex: 1, alignItems: 'center' },
  avatarRing: { borderWidth: 2.5, padding: 2 },
  medal: {
    position: 'absolute',
    right: -4,
    bottom: -6,
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pedestalName: { marginTop: 12, marginHorizontal: 4 },
  block: {
    alignSelf: 'stretch',
    marginTop: 8,
    marginHorizontal: 4,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
