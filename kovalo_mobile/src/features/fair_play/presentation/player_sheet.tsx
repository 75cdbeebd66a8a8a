/*
 * Shows another player's card in a sheet and carries out what is chosen on it: reporting, blocking
 * or unblocking. The hook collects the localisation and repositories from the view tree, and
 * showPlayerSheet then runs outside rendering as one sequence: start the block lookup, show the
 * panel, wait for its action, confirm if needed, call the repository and report the outcome in a
 * snack. The panel never changes anything itself; it closes with an action and leaves the work to
 * that sequence. A missing repository removes the matching buttons.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useOptionalService } from '@/core/di/service_scope';
import { FailureText } from '@/core/error/failure_text';
import { useL10n } from '@/core/i18n/l10n_scope';
import { textsOf } from '@/core/i18n/texts';
import { withOpacity } from '@/core/theme/colour';
import { useAppTheme } from '@/core/theme/theme_scope';
import { AppTone } from '@/core/theme/tokens';
import { AppIcon, type AppIconName } from '@/core/widgets/app_icons';
import { AvatarCircle } from '@/core/widgets/avatar';
import { TextButton } from '@/core/widgets/buttons';
import { StatusChip } from '@/core/widgets/cards';
import { confirmAction, showPanelSheet, showSnack } from '@/core/widgets/overlay/app_overlay';
import { ChatTokens } from '@/features/chat/chat_tokens';
import type { BlockRepository } from '@/features/chat/domain/block_repository';
import { canReportPlayer, type PlayerSummary } from '@/features/players/domain/player_summary';
import { type AppLocalizations } from '@/l10n/app_localizations';

import type { ReportRepository } from '../domain/report_repository';
import { fairPlayTexts } from './fair_play_catalogue';
import { showReportPlayerSheet, useReportRepository } from './report_player_sheet';

/** What the player panel closes with; none when dismissed or closed with "Done". */
export const PlayerSheetAction = { report: 'report', block: 'block', unblock: 'unblock' } as const;
/**
 * The type shares its name with the constant and is derived from its values, so a new action is
 * added in one place.
 */
export type PlayerSheetAction = (typeof PlayerSheetAction)[keyof typeof PlayerSheetAction];

export { canReportPlayer } from '@/features/players/domain/player_summary';

/** The block repository of the view tree, or null (the panel then offers no blocking). */
function useBlockRepository(): BlockRepository | null {
  return useOptionalService(ChatTokens.blockRepository);
}

/** What the panel needs of the view that opens it; `usePlayerSheet` reads it from the view tree. */
interface PlayerSheetScope {
  readonly l10n: AppLocalizations;
  readonly reports: ReportRepository | null;
  readonly blocks: BlockRepository | null;
  /** False once the opening view is gone. */
  readonly mounted?: () => boolean;
}

/** `showPlayerSheet` bound to the calling view's localisation and repositories. */
export function usePlayerSheet(): (
  myId: string | null,
  player: PlayerSummary,
  matchId?: string | null,
) => Promise<void> {
  const l10n = useL10n();
  const reports = useReportRepository();
  const blocks = useBlockRepository();
  // A plain object kept in state stays the same for the life of the component, and changing it
  // causes no render. The sequence can read it long after the render that started it.
  const [alive] = useState(() => ({ mounted: true }));
  useEffect(() => {
    // Set again on each run, because React may clean up an effect and run it again on a live
    // component, as Strict Mode does in development. Without this line the flag would stay false
    // and chosen actions would be dropped.
    alive.mounted = true;
    return () => void (alive.mounted = false);
  }, [alive]);
  // The view's flag is passed as a function so that it is read when the panel closes, not when it
  // opens.
  return (myId, player, matchId) =>
    showPlayerSheet({ l10n, reports, blocks, mounted: () => alive.mounted }, myId, player, matchId);
}

/** Opens the panel of another player and carries out the action chosen there. */
export async function showPlayerSheet(
  scope: PlayerSheetScope,
  myId: string | null,
  player: PlayerSummary,
  matchId: string | null = null,
): Promise<void> {
  const { l10n, reports, blocks } = scope;
  // Blocking depends on this test as well: for a bot, an empty id or oneself the lookup gives
  // null, and with null no block button is drawn.
  const reportable = canReportPlayer(player, myId);
  // Started before the panel opens, so the panel appears at once and the answer fills in later.
  // True means blocked and false means not blocked; null stands for not applicable or for a failed
  // lookup, so a failure hides both buttons and shows no error.
  const lookup: Promise<boolean | null> =
    reportable && blocks !== null
      ? blocks.blocked().then((r) => (r.ok ? r.value.has(player.id) : null))
      : Promise.resolve(null);
  // Waits until the sheet closes. The close function doubles as the panel's onAction, so calling
  // it with an action ends the wait with that action and calling it with none gives undefined.
  const action = await showPanelSheet<PlayerSheetAction>((close) => (
    <LookupPanel
      player={player}
      mayReport={reports !== null && reportable}
      lookup={lookup}
      onAction={close}
    />
  ));
  // The comparison with false matters: a scope without a mounted function gives undefined here and
  // carries on. If the opening view has gone, the action is dropped before a second sheet or
  // dialog can appear.
  if (action === undefined || scope.mounted?.() === false) return;
  // Falls back to the general word for a player, so the confirmation and the snack don't show a
  // gap where the name belongs.
  const name = player.nameOr(textsOf(fairPlayTexts, l10n).player);
  if (action === PlayerSheetAction.report && reports !== null) {
    // Passes the raw display name instead of the fallback, because the report sheet has its own
    // title for a blank name, "Report player".
    await showReportPlayerSheet({
      playerId: player.id,
      displayName: player.displayName,
      repository: reports,
      matchId,
    });
    return;
  }
  // After this line the action is either block or unblock and the repository is known to be there,
  // so the code below needs no further checks for null.
  if (blocks === null || action === PlayerSheetAction.report) return;
  const blocking = action === PlayerSheetAction.block;
  // Both directions ask first, but only blocking is marked as destructive.
  const confirmed = await confirmAction(
    blocking
      ? {
          title: textsOf(fairPlayTexts, l10n).block(name),
          message: textsOf(fairPlayTexts, l10n).youWontSeeTheir,
          confirmLabel: textsOf(fairPlayTexts, l10n).block2,
          destructive: true,
        }
      : {
          title: textsOf(fairPlayTexts, l10n).unblockWhom(name),
          message: textsOf(fairPlayTexts, l10n).youllSeeTheirChat,
          confirmLabel: textsOf(fairPlayTexts, l10n).unblock,
        },
  );
  if (!confirmed) return;
  // Runs after the confirmation, so a cancelled dialog sends nothing to the service.
  const result = blocking ? await blocks.block(player.id) : await blocks.unblock(player.id);
  // Success names the player and the new state; a failure uses the shared failure text. Either way
  // the user gets one snack.
  const message = result.ok
    ? blocking
      ? textsOf(fairPlayTexts, l10n).isBlocked(name)
      : textsOf(fairPlayTexts, l10n).isUnblocked(name)
    : FailureText.localized(result.failure, l10n);
  showSnack({ message });
}

/** The panel, rebuilt when the blocked lookup answers. */
function LookupPanel({
  player,
  mayReport,
  lookup,
  onAction,
}: {
  player: PlayerSummary;
  mayReport: boolean;
  lookup: Promise<boolean | null>;
  onAction: (action?: PlayerSheetAction) => void;
}): React.JSX.Element {
  // Starts as null, so the panel opens without a block button and can't offer the wrong one while
  // the lookup is pending.
  const [blocked, setBlocked] = useState<boolean | null>(null);
  useEffect(() => {
    // The lookup can't be cancelled. This flag makes a late answer harmless after the sheet has
    // closed or been given another lookup.
    let live = true;
    void lookup.then((answer) => live && setBlocked(answer));
    return () => void (live = false);
  }, [lookup]);
  // Keeps the waiting apart from the card: PlayerSheet receives a plain value and can be drawn for
  // any of the three states without a promise.
  return <PlayerSheet player={player} mayReport={mayReport} blocked={blocked} onAction={onAction} />;
}

/** Another player's card: name, rating, bot and blocked chips, and what may be done about them. */
export function PlayerSheet({
  player,
  mayReport,
  blocked,
  onAction,
}: {
  player: PlayerSummary;
  mayReport: boolean;
  /** Null while unknown. */
  blocked: boolean | null;
  onAction: (action?: PlayerSheetAction) => void;
}): React.JSX.Element {
  const l10n = useL10n();
  const { colors, text } = useAppTheme();
  const name = player.nameOr(textsOf(fairPlayTexts, l10n).player);
  // Decides whether the chip row exists at all, since an empty row would still add its top margin.
  // It has to list the same conditions as the chips inside it. The rating is compared with null,
  // so a rating of 0 still gets its chip.
  const chips = player.rating !== null || player.isBot || blocked === true;
  return (
    <ScrollView testID="player-sheet" contentContainerStyle={styles.column}>
      <View style={styles.centre}>
        <AvatarCircle
          name={player.displayName}
          icon={player.isBot ? 'bot' : 'person'}
          radius={32}
          tone={AppTone.neutral}
        />
      </View>
      <Text style={[text.headlineSmall, styles.name]} accessibilityRole="header">
        {name}
      </Text>
      {chips ? (
        <View style={styles.chips}>
          {player.rating !== null ? (
            <StatusChip label={String(player.rating)} tone={AppTone.neutral} icon="rating" />
          ) : null}
          {player.isBot ? (
            <StatusChip label={textsOf(fairPlayTexts, l10n).bot} tone={AppTone.info} icon="bot" />
          ) : null}
          {blocked === true ? (
            <StatusChip
              testID="player-sheet-blocked"
              label={textsOf(fairPlayTexts, l10n).youBlockedThisPlayer}
              tone={AppTone.danger}
              icon="blocked"
            />
          ) : null}
        </View>
      ) : null}
      <View style={styles.gap} />
      {mayReport ? (
        <SheetButton
          testID="player-sheet-report"
          icon="report"
          label={textsOf(fairPlayTexts, l10n).reportPlayer}
          color={colors.danger}
          onPress={() => onAction(PlayerSheetAction.report)}
        />
      ) : null}
      {blocked !== null ? (
        <View style={styles.blockRow}>
          {blocked ? (
            <SheetButton
              testID="player-sheet-unblock"
              icon="unblock"
              label={textsOf(fairPlayTexts, l10n).unblock}
              color={colors.text}
              onPress={() => onAction(PlayerSheetAction.unblock)}
            />
          ) : (
            <SheetButton
              testID="player-sheet-block"
              icon="blocked"
              label={textsOf(fairPlayTexts, l10n).blockPlayer}
              color={colors.danger}
              onPress={() => onAction(PlayerSheetAction.block)}
            />
          )}
        </View>
      ) : null}
      <View style={styles.done}>
        <TextButton
          testID="player-sheet-done"
          label={textsOf(fairPlayTexts, l10n).done}
          onPress={() => onAction()}
        />
      </View>
    </ScrollView>
  );
}

/** An outlined button in one colour, with its icon. */
function SheetButton({
  testID,
  icon,
  label,
  color,
  onPress,
}: {
  testID: string;
  icon: AppIconName;
  label: string;
  /**
   * Border, icon, label and pressed background all come from this one colour: the border at 0.6
   * opacity and the background at 0.1 while pressed.
   */
  color: string;
  onPress: () => void;
}): React.JSX.Element {
  const { text } = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        {
          borderColor: withOpacity(color, 0.6),
          backgroundColor: pressed ? withOpacity(color, 0.1) : 'transparent',
        },
      ]}
    >
      <AppIcon name={icon} size={20} color={color} />
      <Text numberOfLines={1} style={[text.titleMedium, { color }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The button's radius is half its height, 26 of 52, which gives fully round ends; change the two
 * together.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 16 },
  centre: { alignItems: 'center' },
  name: { textAlign: 'center', marginTop: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8, marginTop: 8 },
  gap: { height: 24 },
  blockRow: { marginTop: 8 },
  done: { marginTop: 8, alignItems: 'center' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 52,
    borderRadius: 26,
    borderWidth: 1,
    paddingHorizontal: 20,
  },
});
