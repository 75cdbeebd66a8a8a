/*
 * Collects the options for a game against a bot and asks the match repository to create it. Each
 * option is local state that a control on the page changes, and nothing is sent until the start
 * button is pressed. Success replaces this page with the new match; failure shows a message and
 * keeps the chosen options for another try.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useService } from '@/core/di/service_scope';
import { FailureText } from '@/core/error/failure_text';
import { useL10n, useTexts } from '@/core/i18n/l10n_scope';
import { textsOf } from '@/core/i18n/texts';
import { useNavigator } from '@/core/navigation/navigator_scope';
import { Routes } from '@/core/navigation/routes';
import { useAppTheme } from '@/core/theme/theme_scope';
import { AppTone } from '@/core/theme/tokens';
import { AppIcon } from '@/core/widgets/app_icons';
import { AppCard, NoticeBanner } from '@/core/widgets/cards';
import { appOverlay, showSnack } from '@/core/widgets/overlay/app_overlay';
import { PageActions, SubPageScaffold } from '@/core/widgets/page_frames';
import { useShownRef } from '@/core/widgets/use_shown';
import { MatchTokens } from '@/features/match/match_tokens';
import { ColourChoice } from '@/features/shared/domain/colour_choice';
import { TimeControl } from '@/features/shared/domain/time_control';
import { type AppLocalizations } from '@/l10n/app_localizations';

import { ColourSection, LevelStars, PrivateGameSwitch, TimeControlCard } from './game_options';
import { playTexts } from './play_catalogue';
import { playHaptics } from './play_haptics';
import { PressableRow } from './play_rows';

/** The name of a bot level, 1 to 5. */
function botLevelName(l10n: AppLocalizations, level: number): string {
  // The default branch names level 5, but it also catches any number outside 1 to 4, so a new
  // level needs its own case here as well as an entry in the list of rows below.
  switch (level) {
    case 1:
      return textsOf(playTexts, l10n).mwanzoBeginner;
    case 2:
      return textsOf(playTexts, l10n).casual;
    case 3:
      return textsOf(playTexts, l10n).clubPlayer;
    case 4:
      return textsOf(playTexts, l10n).strong;
    default:
      return textsOf(playTexts, l10n).bingwaMaster;
  }
}

/** A game against one of the service's bots: strength, colour, time, privacy; never rated. */
export function BotPage(): React.JSX.Element {
  const repository = useService(MatchTokens.matchRepository);
  const navigator = useNavigator();
  const mounted = useShownRef();
  const { colors, text } = useAppTheme();
  const l10n = useL10n();
  const t = useTexts(playTexts);
  // Untouched, the page asks for a level 2 game of blitz with a random colour, not private.
  const [level, setLevel] = useState(2);
  const [colour, setColour] = useState<ColourChoice>(ColourChoice.random);
  const [timeControl, setTimeControl] = useState<TimeControl>(TimeControl.blitz);
  const [privateGame, setPrivateGame] = useState(false);
  // True while a request is out. The button then shows the starting label and has no tap handler,
  // so a second tap cannot create a second match.
  const [starting, setStarting] = useState(false);
  const start = async () => {
    setStarting(true);
    const result = await repository.createBotMatch({ level, privateGame, side: colour, timeControl });
    // The page may have been left while the request was out. The reply is then dropped, so the
    // player is not pulled into a match from another page.
    if (!mounted.current) return;
    // Cleared before the outcome is looked at, so the button works again after a failure.
    setStarting(false);
    if (result.ok) {
      // Replacing instead of pushing takes this page off the stack, so going back from the match
      // does not land on the setup form.
      navigator.replace(Routes.match(result.value.id));
    } else {
      // An earlier message is removed first, so the failure of the latest try is the one shown.
      appOverlay.hideSnack();
      showSnack({ message: FailureText.localized(result.failure, l10n) });
    }
  };
  return (
    <SubPageScaffold
      testID="play-mode-page-bot"
      title={t.playABot}
      bottomBar={
        <PageActions
          primaryLabel={starting ? t.starting : t.startGame}
          primaryIcon="play"
          onPrimaryTap={starting ? null : () => void start()}
          primaryKey="bot-start"
        />
      }
    >
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={text.titleMedium}>{t.strength}</Text>
        <AppCard style={styles.gap12} insets={{ horizontal: 0, vertical: 4 }}>
          {[1, 2, 3, 4, 5].map((n) => (
            <PressableRow
              key={n}
              testID={`bot-level-${n}`}
              selected={n === level}
              onPress={() => {
                // The tap is felt on every press, even on the level already selected, where
                // setLevel then changes nothing.
                playHaptics.selectionClick();
                setLevel(n);
              }}
            >
              <AppIcon
                name={n === level ? 'radioOn' : 'radioOff'}
                size={20}
                color={n === level ? colors.primary : colors.textMuted}
              />
              <Text style={[text.bodyMedium, styles.levelName]}>{botLevelName(l10n, n)}</Text>
              <LevelStars level={n} size={14} />
            </PressableRow>
          ))}
        </AppCard>
        <ColourSection selected={colour} onChanged={setColour} />
        <TimeControlCard selected={timeControl} onChanged={setTimeControl} />
        <AppCard style={styles.gap12} insets={{ horizontal: 16, vertical: 8 }}>
          <PrivateGameSwitch testID="bot-private" value={privateGame} onChanged={setPrivateGame} />
        </AppCard>
        <View style={styles.gap12}>
          <NoticeBanner icon="info" tone={AppTone.neutral} title={t.gamesAgainstBotsDo} />
        </View>
      </ScrollView>
    </SubPageScaffold>
  );
}

/**
 * In `body`, paddingBottom overrides the general padding for that one edge: 24 at the bottom, 16
 * elsewhere.
 */
const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 24 },
  gap12: { marginTop: 12 },
  levelName: { flex: 1, marginLeft: 12 },
});
