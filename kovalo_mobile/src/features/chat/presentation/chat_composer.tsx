/*
 * Draws the bottom part of a chat room, where the player writes a message or taps a quick phrase.
 * The chat cubit owns the composer mode, the presets, the error, the sending flag and the
 * slow-mode deadline; only the draft text lives here. A closed mode shows a notice and nothing
 * else; otherwise presets and errors appear in both remaining modes, and the text field only in
 * the full one. Sending goes back through the cubit, whose answer decides whether the draft is
 * cleared. The slow-mode seconds are computed once by a hook and passed down, so the placeholder,
 * the chips, the error text and the button agree.
 */
import React, { useEffect, useReducer, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  type TextStyle,
  View,
} from 'react-native';

import { useService } from '@/core/di/service_scope';
import { useL10n } from '@/core/i18n/l10n_scope';
import { textsOf } from '@/core/i18n/texts';
import { useAppTheme } from '@/core/theme/theme_scope';
import { AppTone } from '@/core/theme/tokens';
import { AppIcon } from '@/core/widgets/app_icons';
import { useBlocSelector, useBlocState } from '@/core/widgets/bloc_provider';
import { NoticeBanner } from '@/core/widgets/cards';
import { AuthTokens } from '@/features/auth/auth_tokens';
import { takeCharacters } from '@/features/auth/presentation/auth_page_logic';
import { activeChatMute, type SanctionNotice } from '@/features/fair_play/domain/sanction_notice';
import { sanctionBody, sanctionTitle } from '@/features/fair_play/presentation/fair_play_text';
import { EmojiText } from '@/features/spectate/presentation/live_indicators';

import type { ChatPreset } from '../domain/chat_models';
import { MAX_MESSAGE_CHARS, MAX_MESSAGE_CODE_UNITS, PostBlockReason } from '../domain/chat_rooms';
import { characterCount } from '../domain/message_length';
import { chatTexts } from './chat_catalogue';
import { useChatCubit } from './chat_scope';
import { ComposerMode } from './chat_state';
import { chatErrorText, postBlockText } from './chat_texts';
import { withEmojiFallback } from './emoji_font';

/** How often the composer looks at the slow-mode wait; it rebuilds only when the whole seconds change. */
const SLOW_TICK_MS = 250;
/** From this length on the counter is drawn in the info colour. */
const COUNTER_WARN_AT = 180;

/**
 * Rounds up, so a wait with time left never shows 0: 4200 ms gives 5 and 1 ms still gives 1.
 */
const secondsOf = (ms: number) => Math.ceil(ms / 1000);

/**
 * The details of the player's mute come from the signed-in session, not from the chat room.
 * Without a session the result is null, and callers then fall back to the general wording for
 * "muted".
 */
function useChatMute(): SanctionNotice | null {
  const auth = useService(AuthTokens.authBloc);
  const sanctions = useBlocSelector(
    auth,
    (s) => s.session?.player.sanctions ?? null,
    (a, b) => a === b,
  );
  // The selector compares sanctions by identity, so other changes of the auth state do not rebuild
  // the composer.
  return sanctions === null ? null : activeChatMute(sanctions);
}

/**
 * The whole slow-mode seconds left. While a wait runs, a 250 ms ticker looks at the clock and rebuilds
 * only when the seconds change; at the end it clears a shown slow-mode error.
 */
function useSlowModeSeconds(): number {
  const cubit = useChatCubit();
  // The deadline is read only to restart the effect below: a new post that starts a new wait
  // changes it, and a fresh ticker replaces the old one.
  const until = useBlocSelector(cubit, (s) => s.slowModeUntilMs);
  // The counter's value is never read; raising it is just a way to force a render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    // With no wait running there is no ticker at all, so an idle composer costs nothing.
    if (cubit.slowModeLeftMs <= 0) return;
    // Kept in the effect's closure and not in state, so comparing it causes no render. With 2100
    // ms left it is 3; two ticks later, at about 1600 ms, the seconds are 2 and one rebuild
    // follows.
    let remembered = secondsOf(cubit.slowModeLeftMs);
    const timer = setInterval(() => {
      const left = cubit.slowModeLeftMs;
      // There is no return after stopping the timer. The comparison below still runs and sees 0 in
      // place of the last 1, and that final rebuild is what enables the controls again.
      if (left <= 0) {
        clearInterval(timer);
        // Limited to the slow-mode error, so that a different refusal stays on screen when the
        // wait ends.
        if (cubit.state.error === 'slow_mode') cubit.clearError();
      }
      if (secondsOf(left) !== remembered) {
        remembered = secondsOf(left);
        rebuild();
      }
    }, SLOW_TICK_MS);
    // Runs both when the composer goes away and when the deadline changes, so two tickers never
    // run side by side.
    return () => clearInterval(timer);
  }, [cubit, until]);
  // Computed afresh from the cubit at every render, so a rebuild with another cause shows the
  // right seconds too.
  return secondsOf(cubit.slowModeLeftMs);
}

/** What the player may send: nothing (a notice), presets only, or text and presets. */
export function ChatComposer({ compact }: { compact: boolean }): React.JSX.Element {
  const cubit = useChatCubit();
  const l10n = useL10n();
  const { colors, text: styles_ } = useAppTheme();
  const state = useBlocState(cubit);
  const mute = useChatMute();
  const seconds = useSlowModeSeconds();
  const [text, setText] = useState('');
  // Turns false on unmount. `send` looks at it after its await, since the player may have left the
  // room before the reply came.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const texts = textsOf(chatTexts, l10n);
  const inset = compact ? 12 : 16;
  const mode = state.composer;
  const reason = state.room?.postBlockReason ?? null;
  const waiting = seconds > 0;

  const error = state.error;
  // A mute has a fuller text when the session knows its details. If the room says "muted" but the
  // session holds no active mute, the general error text is used. The seconds are passed along so
  // that a slow-mode error can count down with the button.
  const errorText =
    error === null
      ? null
      : error === 'muted' && mute !== null
        ? sanctionBody(l10n, mute)
        : chatErrorText(l10n, error, seconds);

  // This return has to stay below all the hooks above, because React needs the same hooks in the
  // same order at every render. It also means that the draft survives while the room is closed and
  // is there again when it opens.
  if (mode === ComposerMode.closed) {
    // Both sources must agree before the mute's own title and body are shown: the room gives the
    // reason, the session gives the details.
    const muted = reason === PostBlockReason.muted && mute !== null;
    return (
      <View style={{ marginHorizontal: inset, marginTop: 8, marginBottom: 12 }}>
        <NoticeBanner
          testID="chat-closed"
          icon={muted ? 'chatMute' : 'info'}
          tone={AppTone.warning}
          title={muted ? sanctionTitle(l10n, mute) : postBlockText(l10n, reason)}
          message={muted ? sanctionBody(l10n, mute) : null}
        />
      </View>
    );
  }

  // The draft is cleared only when the cubit reports success, so a refused or undelivered message
  // stays in the field for another try. Presets do not pass through here and leave the draft
  // alone.
  const send = async () => {
    const sent = await cubit.post(text);
    if (sent && shown.current) setText('');
  };
  // Governs the button alone. The keyboard paths call `send` directly, so there the answer of
  // `cubit.post` decides. A draft of spaces does not count as text.
  const canSend = text.trim() !== '' && !state.sending && !waiting;
  // Counted as the player sees it, so a flag emoji adds 1 to the counter although it takes several
  // code units.
  const length = characterCount(text);

  return (
    <View style={styles.column}>
      <View style={[styles.divider, { backgroundColor: colors.border }]} />
      {mode === ComposerMode.presetsOnly ? (
        <View testID="chat-presets-only" style={[styles.note, { marginHorizontal: inset }]}>
          <AppIcon name="star" size={14} color={colors.gold} />
          <Text style={[styles_.labelSmall, styles.noteText, { color: colors.textMuted }]}>
            {postBlockText(l10n, reason)}
          </Text>
        </View>
      ) : null}
      {state.presets.length > 0 ? (
        <ScrollView
          testID="chat-presets"
          horizontal
          showsHorizontalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          style={styles.presets}
          contentContainerStyle={[styles.presetRow, { paddingHorizontal: inset }]}
        >
          {state.presets.map((preset) => (
            <PresetChip
              key={preset.key}
              preset={preset}
              label={preset.text.of(l10n.localeName)}
              enabled={!state.sending && !waiting}
              onPress={() => void cubit.postPreset(preset)}
            />
          ))}
        </ScrollView>
      ) : null}
      {errorText !== null ? (
        <Text
          testID="chat-error"
          style={[
            styles_.labelMedium,
            {
              marginHorizontal: inset,
              marginTop: 8,
              color: error === 'slow_mode' ? colors.info : colors.danger,
            },
          ]}
        >
          {errorText}
        </Text>
      ) : null}
      {mode === ComposerMode.full ? (
        <View style={[styles.inputRow, { marginHorizontal: inset }]}>
          <View style={styles.fill}>
            <TextInput
              testID="chat-input"
              value={text}
              onChangeText={(next) => {
                // This cut enforces the limit of 200 characters. `maxLength` below counts UTF-16
                // code units and stops at 800, so it alone would let 800 plain letters through.
                setText(takeCharacters(next, MAX_MESSAGE_CHARS));
                // Typing dismisses whatever error is shown, as it belongs to the previous attempt.
                cubit.clearError();
              }}
              placeholder={waiting ? texts.slowMode : texts.saySomethingNice}
              placeholderTextColor={colors.textMuted}
              selectionColor={colors.primary}
              multiline
              numberOfLines={1}
              maxLength={MAX_MESSAGE_CODE_UNITS}
              returnKeyType="send"
              submitBehavior="submit"
              onSubmitEditing={() => void send()}
              // A browser's multi-line field takes Enter as a new line; there it sends, Shift+Enter breaks.
              onKeyPress={
                Platform.OS === 'web'
                  ? (e) => {
                      // React Native's type for this event lists only the key, but in a browser
                      // the event also carries the modifier and composition flags, hence the cast.
                      const key = e.nativeEvent as unknown as {
                        key: string;
                        shiftKey?: boolean;
                        isComposing?: boolean;
                      };
                      // While an input method is composing, Enter confirms the suggested word;
                      // sending at that point would post a half-written message.
                      if (key.key !== 'Enter' || key.shiftKey || key.isComposing) return;
                      // Keeps the browser from also adding a line break to the draft that is being
                      // sent.
                      e.preventDefault();
                      void send();
                    }
                  : undefined
              }
              autoCapitalize="sentences"
              style={[
                styles_.bodyMedium,
                styles.input,
                NO_FOCUS_RING,
                {
                  backgroundColor: colors.panel,
                  color: colors.text,
                  fontFamily: withEmojiFallback(styles_.bodyMedium.fontFamily),
                },
              ]}
            />
            {text !== '' ? (
              <Text
                testID="chat-counter"
                style={[
                  styles_.labelSmall,
                  styles.counter,
                  { color: length >= COUNTER_WARN_AT ? colors.info : colors.textMuted },
                ]}
              >
                {`${length}/${MAX_MESSAGE_CHARS}`}
              </Text>
            ) : null}
          </View>
          <View style={{ marginBottom: text !== '' ? 22 : 0 }}>
            <SendButton
              seconds={seconds}
              sending={state.sending}
              enabled={canSend}
              onPress={() => void send()}
            />
          </View>
        </View>
      ) : (
        <View style={styles.gap} />
      )}
    </View>
  );
}

/**
 * A chip decides nothing itself: the composer passes the translated label and disables all chips
 * together while a message is being sent or a wait runs. A preset with an empty emoji gets no
 * emoji box, so its label starts at the padding.
 */
function PresetChip({
  preset,
  label,
  enabled,
  onPress,
}: {
  preset: ChatPreset;
  label: string;
  enabled: boolean;
  onPress: () => void;
}): React.JSX.Element {
  const { colors, text } = useAppTheme();
  return (
    <Pressable
      testID={`preset-${preset.key}`}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={[
        styles.chip,
        { backgroundColor: colors.panel, borderColor: colors.border, opacity: enabled ? 1 : 0.5 },
      ]}
    >
      {preset.emoji !== '' ? (
        <View style={styles.chipEmoji}>
          <EmojiText text={preset.emoji} size={15} />
        </View>
      ) : null}
      <Text style={[text.labelMedium, { color: colors.text }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Has one fixed round shape with three possible contents. `enabled` is worked out by the composer,
 * which already makes it false during a wait or a send, so the button does not check those again.
 */
function SendButton({
  seconds,
  sending,
  enabled,
  onPress,
}: {
  seconds: number;
  sending: boolean;
  enabled: boolean;
  onPress: () => void;
}): React.JSX.Element {
  const l10n = useL10n();
  const { colors, text } = useAppTheme();
  let content: React.ReactNode;
  // The countdown comes before the spinner: with 3 seconds left and a post still in flight, the
  // player sees 3.
  if (seconds > 0) {
    content = (
      <Text
        testID="chat-slow-countdown"
        style={[text.labelLarge, styles.tabularNums, { color: colors.info }]}
      >
        {seconds}
      </Text>
    );
  } else if (sending) {
    content = <ActivityIndicator size={18} color={colors.textMuted} />;
  } else {
    // Also reached with an empty draft, when the icon is drawn muted on the panel colour.
    content = <AppIcon name="send" size={20} color={enabled ? colors.onPrimary : colors.textMuted} />;
  }
  return (
    <Pressable
      testID="chat-send"
      accessibilityRole="button"
      accessibilityLabel={textsOf(chatTexts, l10n).send}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.send, { backgroundColor: enabled ? colors.brand : colors.panel }]}
    >
      {content}
    </Pressable>
  );
}

// The browser's focus ring would outline a field drawn without one; React Native's types know no "none".
const NO_FOCUS_RING = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

/**
 * The input row aligns to the bottom, and the counter adds a line under the field once there is
 * text. The 22 points of margin around the send button make up for that line, so a change to the
 * counter's size or margin needs a matching change there. The field's minimum height equals the
 * button's 44, and tabular digits keep the counter and countdown from shifting as they change.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { alignSelf: 'stretch' },
  divider: { height: 1, marginBottom: 8 },
  note: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  noteText: { marginLeft: 4, flexShrink: 1 },
  presets: { height: 40, flexGrow: 0 },
  presetRow: { alignItems: 'center', gap: 8 },
  inputRow: { flexDirection: 'row', alignItems: 'flex-end', marginVertical: 8 },
  input: {
    minHeight: 44,
    maxHeight: 104,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 12,
    textAlignVertical: 'top',
  },
  counter: { marginTop: 4, marginLeft: 16, fontVariant: ['tabular-nums'] },
  gap: { height: 12 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 32,
    paddingHorizontal: 12,
    borderRadius: 16,
    borderWidth: 1,
  },
  chipEmoji: { marginRight: 4 },
  send: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
  },
  tabularNums: { fontVariant: ['tabular-nums'] },
});
