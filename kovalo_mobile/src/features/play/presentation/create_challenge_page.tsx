/*
 * Collects the options of a new challenge in local state and hands them back through the
 * PageResult it was opened with. It sends no request itself: the opening page awaits the answer
 * and creates the challenge. Confirming answers with a ChallengeOptions and then leaves, while
 * unmounting answers null, so the opener isn't left waiting. The player's session is read only to
 * suggest a rating range.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useService } from '@/core/di/service_scope';
import { formatRatingRange } from '@/core/error/failure_text';
import { useTexts } from '@/core/i18n/l10n_scope';
import { useNavigator } from '@/core/navigation/navigator_scope';
import { useBlocState } from '@/core/widgets/bloc_provider';
import { AppCard } from '@/core/widgets/cards';
import { PageActions, SubPageScaffold } from '@/core/widgets/page_frames';
import { AuthTokens } from '@/features/auth/auth_tokens';
import { ChallengeOptions } from '@/features/match/domain/match_repository';
import { ColourChoice } from '@/features/shared/domain/colour_choice';
import { TimeControl } from '@/features/shared/domain/time_control';

import { defaultRatingRange, RATING_RANGE } from '../domain/option_names';
import {
  ColourSection,
  OptionSwitch,
  PrivateGameSwitch,
  RatingRangeSlider,
  TimeControlCard,
} from './game_options';
import { PageResult } from './page_result';
import { playTexts } from './play_catalogue';

/** The form of a new challenge; answers the chosen options to the page that opened it. */
export function CreateChallengePage({ result }: { result?: unknown }): React.JSX.Element {
  // The navigation parameter is untyped, so it is checked at run time. Without a PageResult the
  // form still works, but confirming only leaves the page, as nobody is waiting for the options.
  const answer = result instanceof PageResult ? (result as PageResult<ChallengeOptions>) : null;
  const navigator = useNavigator();
  const auth = useBlocState(useService(AuthTokens.authBloc));
  const t = useTexts(playTexts);
  const [timeControl, setTimeControl] = useState<TimeControl>(TimeControl.blitz);
  const [colour, setColour] = useState<ColourChoice>(ColourChoice.random);
  const [rated, setRated] = useState(false);
  const [listed, setListed] = useState(false);
  const [privateGame, setPrivateGame] = useState(false);
  // Null means no rating limit, and both ends are set or cleared together. Switching on starts
  // from a default around the player's rating in the time control selected at that moment;
  // choosing another time control afterwards leaves the range as it is. Switching off drops the
  // values that were set.
  const [range, setRange] = useState<readonly [number, number] | null>(null);
  // Leaving by any way but the confirm button answers nothing.
  useEffect(() => () => answer?.complete(null), [answer]);
  // The slider keeps its raw values, while the subtitle and the answer both use this rounded pair,
  // so the player sends exactly what is shown: 1412.6 appears and goes out as 1413.
  const rounded = range ? ([Math.round(range[0]), Math.round(range[1])] as const) : null;
  const confirm = () => {
    // The answer has to be given before leaving, because the page's unmount completes the same
    // result with null.
    answer?.complete(
      new ChallengeOptions(
        timeControl,
        rated,
        colour,
        rounded?.[0] ?? null,
        rounded?.[1] ?? null,
        listed,
        privateGame,
      ),
    );
    // With no page underneath to return to, the challenge page is opened by its route instead.
    if (navigator.canPop()) navigator.pop();
    else navigator.go('/play/challenge');
  };
  // Follows the selected colour at once and appears as the note under the colour tiles; the last
  // branch covers random.
  const hint =
    colour === ColourChoice.pearl
      ? t.youPlayPearlAnd
      : colour === ColourChoice.amber
        ? t.youPlayAmberYour
        : t.coloursAreDrawnAt;
  return (
    <SubPageScaffold
      title={t.createAChallenge}
      testID="create-challenge-page"
      bottomBar={
        <PageActions
          primaryLabel={t.createChallenge}
          primaryIcon="check"
          onPrimaryTap={confirm}
          primaryKey="challenge-create-confirm"
        />
      }
    >
      <ScrollView testID="create-challenge-sheet" contentContainerStyle={styles.body}>
        <ColourSection selected={colour} onChanged={setColour} note={hint} first />
        <TimeControlCard selected={timeControl} onChanged={setTimeControl} />
        <AppCard style={styles.gap12} insets={{ horizontal: 16, vertical: 8 }}>
          <OptionSwitch
            testID="challenge-rated"
            icon="trophy"
            title={t.rated}
            subtitle={t.theResultChangesBoth}
            value={rated}
            onChanged={setRated}
          />
          <OptionSwitch
            testID="challenge-range"
            icon="grid"
            title={t.ratingRange}
            subtitle={rounded ? formatRatingRange(rounded[0], rounded[1]) : t.onlyPlayersInThis}
            value={range !== null}
            onChanged={(on) =>
              setRange(
                on ? defaultRatingRange(auth.session?.player.ratingFor(timeControl)?.rating ?? null) : null,
              )
            }
          />
          {range ? (
            <View style={styles.range}>
              <RatingRangeSlider
                testID="challenge-range-slider"
                values={range}
                min={RATING_RANGE.min}
                max={RATING_RANGE.max}
                step={RATING_RANGE.step}
                onChanged={setRange}
              />
            </View>
          ) : null}
          <OptionSwitch
            testID="challenge-public"
            icon="people"
            title={t.listInLobby}
            subtitle={t.anyoneCanAcceptIt}
            value={listed}
            onChanged={setListed}
          />
          <PrivateGameSwitch testID="challenge-private" value={privateGame} onChanged={setPrivateGame} />
        </AppCard>
      </ScrollView>
    </SubPageScaffold>
  );
}

/**
 * The range has its own small padding because it sits inside the card, directly under the switch
 * that reveals it.
 */
const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 24 },
  gap12: { marginTop: 12 },
  range: { paddingHorizontal: 4, paddingBottom: 8 },
});
