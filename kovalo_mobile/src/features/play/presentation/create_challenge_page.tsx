import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useService } from '@/core/di/service_scope';
import { formatRatingRange } from '@/core/error/failure_text';
import { usePick } from '@/core/i18n/l10n_scope';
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

/** The form of a new challenge; answers the chosen options to the page that opened it. */
export function CreateChallengePage({ result }: { result?: unknown }): React.JSX.Element {
  const answer = result instanceof PageResult ? (result as PageResult<ChallengeOptions>) : null;
  const navigator = useNavigator();
  const auth = useBlocState(useService(AuthTokens.authBloc));
  const t = usePick();
  const [timeControl, setTimeControl] = useState<TimeControl>(TimeControl.blitz);
  const [colour, setColour] = useState<ColourChoice>(ColourChoice.random);
  const [rated, setRated] = useState(false);
  const [listed, setListed] = useState(false);
  const [privateGame, setPrivateGame] = useState(false);
  const [range, setRange] = useState<readonly [number, number] | null>(null);
  // Leaving by any way but the confirm button answers nothing.
  useEffect(() => () => answer?.complete(null), [answer]);
  const rounded = range ? ([Math.round(range[0]), Math.round(range[1])] as const) : null;
  const confirm = () => {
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
    if (navigator.canPop()) navigator.pop();
    else navigator.go('/play/challenge');
  };
  const hint =
    colour === ColourChoice.pearl
      ? t('You play pearl and move first.', 'Unacheza lulu na unaanza.')
      : colour === ColourChoice.amber
        ? t('You play amber; your opponent moves first.', 'Unacheza kaharabu; mpinzani wako anaanza.')
        : t(
            'Colours are drawn at random when your friend accepts.',
            'Rangi huchaguliwa kwa bahati rafiki yako akikubali.',
          );
  return (
    <SubPageScaffold
      title={t('Create a challenge', 'Tengeneza changamoto')}
      testID="create-challenge-page"
      bottomBar={
        <PageActions
          primaryLabel={t('Create challenge', 'Tengeneza changamoto')}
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
            title={t('Rated', 'Ya alama')}
            subtitle={t('The result changes both ratings.', 'Matokeo yanabadilisha alama za wote wawili.')}
            value={rated}
            onChanged={setRated}
          />
          <OptionSwitch
            testID="challenge-range"
            icon="grid"
            title={t('Rating range', 'Kiwango cha alama')}
            subtitle={
              rounded
                ? formatRatingRange(rounded[0], rounded[1])
                : t(
                    'Only players in this range can accept.',
                    'Wachezaji walio ndani ya kiwango hiki tu ndio wanaweza kukubali.',
                  )
            }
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
            title={t('List in lobby', 'Weka ukumbini')}
            subtitle={t(
              'Anyone can accept it from the Play tab, not just people with the code.',
              'Yeyote anaweza kuikubali kwenye Cheza, si wenye nambari tu.',
            )}
            value={listed}
            onChanged={setListed}
          />
          <PrivateGameSwitch testID="challenge-private" value={privateGame} onChanged={setPrivateGame} />
        </AppCard>
      </ScrollView>
    </SubPageScaffold>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 24 },
  gap12: { marginTop: 12 },
  range: { paddingHorizontal: 4, paddingBottom: 8 },
});
