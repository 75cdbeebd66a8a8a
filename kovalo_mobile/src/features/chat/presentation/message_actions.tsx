/*
 * Takes a chosen message from a long press to one finished action. A first panel sheet yields an
 * answer, a second sheet or a confirm dialog gathers what that answer still needs, and then the
 * cubit does the work and a snack tells how it went. Isshown is asked again after a wait and
 * before the next sheet, cubit call or snack, because the panel may have gone while the user or
 * the server took time.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { textsOf } from '@/core/i18n/texts';
import { useAppTheme } from '@/core/theme/theme_scope';
import { AppIcon, type AppIconName } from '@/core/widgets/app_icons';
import { appOverlay, showPanelSheet, showSnack } from '@/core/widgets/overlay/app_overlay';
import { ConfirmDialog } from '@/core/widgets/overlay/confirm_dialog';
import type { PlayerSummary } from '@/features/players/domain/player_summary';
import { type AppLocalizations } from '@/l10n/app_localizations';

import type { ChatMessage } from '../domain/chat_models';
import { ReportReason } from '../domain/chat_rooms';
import { chatTexts } from './chat_catalogue';
import type { ChatCubit } from './chat_cubit';

/** The slow-mode choices a moderator has, in seconds. */
const SLOW_MODE_CHOICES = [0, 3, 10, 30, 60] as const;

/**
 * Links a row of the first sheet to its branch in the switch. The answer is also the row's React
 * key, so it may appear once per sheet.
 */
type Answer = 'hide' | 'slow' | 'report' | 'report-player' | 'block';

/** Opens the report sheet of a player; absent where the view tree has no report repository. */
type ReportPlayer = (author: PlayerSummary) => Promise<void>;

/**
 * Looks the texts up once, before the first sheet opens, so that sheets, dialog and snacks of one
 * run share one language and one name. `between` stays a function because its number differs from
 * row to row.
 */
function texts(l10n: AppLocalizations, name: string) {
  return {
    hide: textsOf(chatTexts, l10n).hideMessage,
    slow: textsOf(chatTexts, l10n).slowMode,
    report: textsOf(chatTexts, l10n).reportMessage,
    reportPlayer: textsOf(chatTexts, l10n).reportPlayer,
    block: textsOf(chatTexts, l10n).block(name),
    off: textsOf(chatTexts, l10n).off,
    between: (n: number) => textsOf(chatTexts, l10n).sBetweenPosts(n),
    why: textsOf(chatTexts, l10n).whyAreYouReporting,
    blockTitle: textsOf(chatTexts, l10n).block2(name),
    blockMessage: textsOf(chatTexts, l10n).youWontSeeTheir,
    blockConfirm: textsOf(chatTexts, l10n).block3,
    hidden: textsOf(chatTexts, l10n).messageHidden,
    slowUpdated: textsOf(chatTexts, l10n).slowModeUpdated,
    thanks: textsOf(chatTexts, l10n).thanksOurTeamWill,
    blocked: textsOf(chatTexts, l10n).isBlocked(name),
    failed: textsOf(chatTexts, l10n).generic,
  };
}

/** The label of a report reason. */
function reportReasonText(l10n: AppLocalizations, reason: ReportReason): string {
  // The sheet lists whatever values ReportReason has, so the default gives a reason without a case
  // of its own a label too.
  switch (reason) {
    case ReportReason.abuse:
      return textsOf(chatTexts, l10n).abuseOrHarassment;
    case ReportReason.spam:
      return textsOf(chatTexts, l10n).spam;
    case ReportReason.cheatingHint:
      return textsOf(chatTexts, l10n).givingMovesToA;
    default:
      return textsOf(chatTexts, l10n).somethingElse;
  }
}

/**
 * The actions of a long-pressed message: a moderator's hide and slow mode, then the member's report,
 * report-player and block. Completes when everything that followed the choice is done; nothing
 * follows once the panel is no longer shown.
 */
export async function showMessageActions(options: {
  l10n: AppLocalizations;
  cubit: ChatCubit;
  message: ChatMessage;
  canModerate: boolean;
  mine: boolean;
  isShown: () => boolean;
  /** Given only where a report repository is at hand; never asked for one's own or a bot's message. */
  reportPlayer?: ReportPlayer | null;
}): Promise<void> {
  const { l10n, cubit, message, canModerate, mine, isShown } = options;
  const name = message.author.nameOr(textsOf(chatTexts, l10n).player);
  const t = texts(l10n, name);
  // Null for one's own message and for a bot's, even when the caller passed a callback, so the row
  // below needs to test only this value.
  const reportPlayer = !mine && !message.author.isBot ? (options.reportPlayer ?? null) : null;
  const entries: { answer: Answer; icon: AppIconName; label: string; testID: string; danger?: boolean }[] =
    [];
  if (canModerate) {
    entries.push({ answer: 'hide', icon: 'hide', label: t.hide, testID: 'chat-action-hide' });
    entries.push({ answer: 'slow', icon: 'time', label: t.slow, testID: 'chat-action-slow' });
  }
  // For another person's message a moderator gets five rows with report-player and four without
  // it; a plain member gets three or two. On their own message a moderator sees just hide and slow
  // mode.
  if (!mine) {
    entries.push({ answer: 'report', icon: 'report', label: t.report, testID: 'chat-action-report' });
    if (reportPlayer) {
      entries.push({
        answer: 'report-player',
        icon: 'person',
        label: t.reportPlayer,
        testID: 'chat-action-report-player',
      });
    }
    entries.push({
      answer: 'block',
      icon: 'blocked',
      label: t.block,
      testID: 'chat-action-block',
      danger: true,
    });
  }
  const answer = await showPanelSheet<Answer>((close) => (
    <View testID="chat-message-actions" style={styles.sheet}>
      {entries.map((e) => (
        <SheetRow key={e.answer} {...e} onPress={() => close(e.answer)} />
      ))}
    </View>
  ));
  // Undefined means the sheet closed without a choice.
  if (answer === undefined || !isShown()) return;
  // The cubit call is awaited as an argument, so this body, and its isShown check, runs only after
  // the reply. A false result shows the generic failure text instead of the given one.
  const snack = (ok: boolean, text: string) => {
    if (isShown()) showSnack({ message: ok ? text : t.failed });
  };
  switch (answer) {
    case 'hide':
      snack(await cubit.hide(message), t.hidden);
      return;
    case 'slow': {
      // Read once the first sheet has closed, so the tick shows the room's value at that moment.
      // Without a room it reads 0 and ticks the off row; a value outside the choices, such as 5,
      // ticks none.
      const current = cubit.state.room?.slowModeS ?? 0;
      const seconds = await showPanelSheet<number>((close) => (
        <View testID="chat-slow-options" style={styles.sheet}>
          {SLOW_MODE_CHOICES.map((n) => (
            <SheetRow
              key={n}
              testID={`slow-${n}`}
              label={n === 0 ? t.off : t.between(n)}
              checked={n === current}
              onPress={() => close(n)}
            />
          ))}
        </View>
      ));
      // Compare with undefined, not by truthiness: 0 is a real answer that turns slow mode off.
      if (seconds === undefined || !isShown()) return;
      snack(await cubit.setSlowMode(seconds), t.slowUpdated);
      return;
    }
    case 'report': {
      const reason = await showPanelSheet<ReportReason>((close) => (
        <View testID="chat-report-reasons" style={styles.sheet}>
          <ReasonsTitle title={t.why} />
          {Object.values(ReportReason).map((r) => (
            <SheetRow
              key={r}
              testID={`report-${r}`}
              label={reportReasonText(l10n, r)}
              onPress={() => close(r)}
            />
          ))}
        </View>
      ));
      if (reason === undefined || !isShown()) return;
      snack(await cubit.report(message, reason), t.thanks);
      return;
    }
    // No snack follows here, so telling the outcome is up to the callback.
    case 'report-player':
      await reportPlayer?.(message.author);
      return;
    case 'block': {
      const confirmed = await appOverlay.open<boolean>(
        'dialog',
        (close) => (
          <ConfirmDialog
            title={t.blockTitle}
            message={t.blockMessage}
            confirmLabel={t.blockConfirm}
            destructive
            confirmTestID="confirm-block"
            onAnswer={close}
          />
        ),
        false,
      );
      // Both a plain no and a dialog closed without an answer stop here; only an explicit true
      // blocks.
      if (confirmed !== true || !isShown()) return;
      snack(await cubit.block(message.author), t.blocked);
      return;
    }
  }
}

/**
 * A component of its own because useAppTheme is a hook and must run during a render, which the
 * async function above is not.
 */
function ReasonsTitle({ title }: { title: string }): React.JSX.Element {
  const { text } = useAppTheme();
  return <Text style={[text.titleMedium, styles.title]}>{title}</Text>;
}

/**
 * Serves the action, slow-mode and reason sheets. `danger` colours the icon and label alike, while
 * `checked` sets both the trailing tick and the selected state that screen readers announce.
 */
function SheetRow({
  icon,
  label,
  testID,
  danger = false,
  checked = false,
  onPress,
}: {
  icon?: AppIconName;
  label: string;
  testID: string;
  danger?: boolean;
  checked?: boolean;
  onPress: () => void;
}): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const color = danger ? colors.danger : colors.text;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: checked }}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed ? { backgroundColor: colors.selected } : null]}
    >
      {icon ? <AppIcon name={icon} size={22} color={color} /> : null}
      <Text style={[text.bodyLarge, styles.label, { color }]}>{label}</Text>
      {checked ? <AppIcon name="check" size={20} color={colors.primary} /> : null}
    </Pressable>
  );
}

/**
 * The label's flex takes the free width, which pushes the tick to the far edge of the row.
 */
const styles = StyleSheet.create({
  sheet: { paddingBottom: 8 },
  title: { marginHorizontal: 24, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 52, paddingHorizontal: 24, gap: 16 },
  label: { flex: 1 },
});
