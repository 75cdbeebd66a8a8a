/*
 * Shows the player and club report forms as modal sheets and feeds what the user does into a
 * report cubit. An opening function puts a scope into the overlay; the scope makes the cubit,
 * hands it to a thin player or club wrapper and closes it on unmount. The wrapper supplies title,
 * reasons and wording to one shared sheet, which holds no form state of its own. Taps and typing
 * go to the cubit, its emitted state comes back through the subscription, and the status decides
 * whether the form or the confirmation is drawn.
 */
import * as Haptics from 'expo-haptics';
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useOptionalService } from '@/core/di/service_scope';
import { useL10n } from '@/core/i18n/l10n_scope';
import { textsOf } from '@/core/i18n/texts';
import { useAppTheme } from '@/core/theme/theme_scope';
import { AppIcon } from '@/core/widgets/app_icons';
import { useBlocListener, useBlocState } from '@/core/widgets/bloc_provider';
import { PopIn } from '@/core/widgets/entrances';
import { AppTextField } from '@/core/widgets/inputs';
import { appOverlay } from '@/core/widgets/overlay/app_overlay';
import type { CloseModal } from '@/core/widgets/overlay/overlay_controller';
import { FormSheet } from '@/core/widgets/overlay/sheets';

import { ClubReportReason } from '../domain/club_report';
import { PlayerReportReason } from '../domain/player_report';
import type { ReportRepository } from '../domain/report_repository';
import { FairPlayTokens } from '../fair_play_tokens';
import { fairPlayTexts } from './fair_play_catalogue';
import {
  clubReportReasonHint,
  clubReportReasonText,
  playerReportReasonHint,
  playerReportReasonText,
  reportFailureText,
} from './fair_play_text';
import {
  ClubReportCubit,
  isAlreadyReported,
  type ReasonReportCubit,
  REPORT_NOTE_MAX,
  ReportCubit,
  ReportStatus,
} from './report_cubit';

/** The report repository of the view tree, or null where none is provided. */
export function useReportRepository(): ReportRepository | null {
  // A hook, so it has to run while a component renders. The opening functions below are plain
  // async functions and cannot call it, which is why they take a non-null repository; the caller
  // deals with null first.
  return useOptionalService(FairPlayTokens.reportRepository);
}

/** Opens the player report sheet; its state holder lives as long as the sheet. Completes when it closes. */
export async function showReportPlayerSheet(options: {
  playerId: string;
  /**
   * Used for the title alone. Null or blank text leads to the generic title.
   */
  displayName: string | null;
  repository: ReportRepository;
  /**
   * Preselects a tile. The form can then be sent at once, since an empty note also passes the
   * length check.
   */
  initialReason?: PlayerReportReason | null;
  /**
   * Passed on with the report; leaving it out is the same as giving null.
   */
  matchId?: string | null;
}): Promise<void> {
  // The overlay's null result is dropped, so the caller learns that the sheet has closed but not
  // whether a report was sent.
  const { playerId, displayName, repository } = options;
  await appOverlay.open<null>(
    'formSheet',
    (close) => (
      <CubitScope
        create={() =>
          new ReportCubit(repository, playerId, options.matchId ?? null, options.initialReason ?? null)
        }
      >
        {(cubit) => <ReportPlayerSheet cubit={cubit} displayName={displayName} close={close} />}
      </CubitScope>
    ),
    undefined,
  );
}

/** Opens the club report sheet over the given repository (the caller's `useReportRepository`). */
export async function showReportClubSheet(options: {
  clubId: string;
  clubName: string;
  repository: ReportRepository;
}): Promise<void> {
  // No initial reason is passed here, so the cubit starts with null and the send button stays
  // inactive until a tile is chosen.
  const { clubId, clubName, repository } = options;
  await appOverlay.open<null>(
    'formSheet',
    (close) => (
      <CubitScope create={() => new ClubReportCubit(repository, clubId)}>
        {(cubit) => <ReportClubSheet cubit={cubit} clubName={clubName} close={close} />}
      </CubitScope>
    ),
    undefined,
  );
}

/** Makes a state holder with its view and closes it when the view goes. */
function CubitScope<C extends { close(): Promise<void> }>({
  create,
  children,
}: {
  /**
   * Called by the scope itself, so the cubit's lifetime matches the mounted view. Its result must
   * have close(), which the cleanup relies on.
   */
  create: () => C;
  children: (cubit: C) => React.ReactNode;
}): React.JSX.Element {
  // The function itself goes to useState, which runs it as an initializer at mount. The opening
  // functions build a new arrow on every render of their content, and those later ones are
  // ignored; calling create() here would make a fresh cubit each time and drop it.
  const [cubit] = useState(create);
  // The effect does nothing on mount and only returns the cleanup. A report still under way is not
  // cancelled by it: submit checks isClosed after its await and emits nothing once the sheet is
  // gone. The void drops the promise, as a cleanup has nothing to wait for it.
  useEffect(() => () => void cubit.close(), [cubit]);
  return <>{children(cubit)}</>;
}

/** The player report: six reasons, the player's name in the title. */
export function ReportPlayerSheet({
  cubit,
  displayName,
  close,
}: {
  /**
   * Typed as the base cubit because the sheet needs only the reason, note and status logic; the
   * player id stays inside the subclass that sends.
   */
  cubit: ReasonReportCubit<PlayerReportReason>;
  displayName: string | null;
  close: CloseModal<null>;
}): React.JSX.Element {
  const l10n = useL10n();
  // Null and blank names both end up as an empty string, so ' Ace ' gives the title for 'Ace',
  // while '   ' gives the generic one.
  const name = displayName?.trim() ?? '';
  return (
    <ReportReasonSheet
      testID="report-player-sheet"
      cubit={cubit}
      close={close}
      title={
        name === '' ? textsOf(fairPlayTexts, l10n).reportPlayer : textsOf(fairPlayTexts, l10n).report(name)
      }
      reasons={Object.values(PlayerReportReason)}
      label={(r) => playerReportReasonText(l10n, r)}
      hint={(r) => playerReportReasonHint(l10n, r)}
      alreadyReported={textsOf(fairPlayTexts, l10n).youveAlreadyReportedThis}
    />
  );
}

/** The club report: four reasons, the club's name in the title. */
export function ReportClubSheet({
  cubit,
  clubName,
  close,
}: {
  cubit: ReasonReportCubit<ClubReportReason>;
  clubName: string;
  close: CloseModal<null>;
}): React.JSX.Element {
  const l10n = useL10n();
  // A club name of spaces alone falls back to the generic title, as in the player sheet.
  const name = clubName.trim();
  return (
    <ReportReasonSheet
      testID="report-club-sheet"
      cubit={cubit}
      close={close}
      title={
        name === '' ? textsOf(fairPlayTexts, l10n).reportClub : textsOf(fairPlayTexts, l10n).report(name)
      }
      reasons={Object.values(ClubReportReason)}
      label={(r) => clubReportReasonText(l10n, r)}
      hint={(r) => clubReportReasonHint(l10n, r)}
      alreadyReported={textsOf(fairPlayTexts, l10n).youveAlreadyReportedThis2}
    />
  );
}

/** A report form over a reason enumeration, and its confirmation once sent. */
export function ReportReasonSheet<R extends string>({
  testID,
  cubit,
  close,
  title,
  reasons,
  label,
  hint,
  alreadyReported,
}: {
  testID: string;
  /**
   * Borrowed, not owned: the sheet listens and calls methods, and whoever made the cubit closes
   * it.
   */
  cubit: ReasonReportCubit<R>;
  close: CloseModal<null>;
  title: string;
  /**
   * Tiles appear in this order. The values also serve as React keys and test ids, so they must be
   * distinct.
   */
  reasons: readonly R[];
  label: (reason: R) => string;
  hint: (reason: R) => string;
  /**
   * Replaces the moderator sentence on the confirmation when the service answered that this report
   * exists already.
   */
  alreadyReported: string;
}): React.JSX.Element {
  const l10n = useL10n();
  const { colors, text } = useAppTheme();
  const state = useBlocState(cubit);
  // Gives a light tap on the change into sent, which covers a new report and one already made.
  // Comparing both states keeps it from firing on other emissions. A rejected haptics call is
  // swallowed, as feedback must not disturb the form. The hook has to stay above the early return
  // below, or the hook order would change once the report is sent.
  useBlocListener(
    cubit,
    () => void Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => undefined),
    (before, now) => before.status !== ReportStatus.sent && now.status === ReportStatus.sent,
  );

  // This branch is never left again, because the cubit ignores edits and submits once the status
  // is sent. The button here only closes the sheet.
  if (state.status === ReportStatus.sent) {
    // A sent state carries a failure only in the already-reported case. On plain success copyWith
    // gets no failure and so clears it, and this is false.
    const already = isAlreadyReported(state.failure);
    return (
      <View testID="report-sent" style={styles.shrink}>
        <FormSheet
          title={
            already
              ? textsOf(fairPlayTexts, l10n).alreadyReported
              : textsOf(fairPlayTexts, l10n).thanksForReporting
          }
          submitLabel={textsOf(fairPlayTexts, l10n).done}
          onSubmit={() => close(null)}
          submitKey="report-done"
        >
          <View style={styles.sent}>
            <PopIn>
              <View
                style={[styles.badge, { backgroundColor: already ? colors.infoSoft : colors.successSoft }]}
              >
                <AppIcon
                  name={already ? 'alreadyDone' : 'success'}
                  size={30}
                  color={already ? colors.info : colors.success}
                />
              </View>
            </PopIn>
            <Text style={[text.bodyMedium, styles.centred, { color: colors.textMuted }]}>
              {already ? alreadyReported : textsOf(fairPlayTexts, l10n).aModeratorWillReview}
            </Text>
          </View>
        </FormSheet>
      </View>
    );
  }

  // While sending, tiles and note field are locked and canSend is false, so a second tap cannot
  // submit again. A failure returns to editing with reason and note kept, and its text goes away
  // with the next edit or submit. The note field is controlled: 500 characters plus two trailing
  // spaces trim to 500 and are accepted, while a 501st visible character never reaches the cubit
  // and the earlier text stays.
  const sending = state.status === ReportStatus.sending;
  return (
    <View testID={testID} style={styles.shrink}>
      <FormSheet
        title={title}
        subtitle={textsOf(fairPlayTexts, l10n).reportsArePrivateA}
        submitLabel={sending ? textsOf(fairPlayTexts, l10n).sending : textsOf(fairPlayTexts, l10n).sendReport}
        onSubmit={state.canSend ? () => void cubit.submit() : null}
        busy={sending}
        submitKey="report-send"
      >
        <Text style={[text.titleSmall, styles.question]}>{textsOf(fairPlayTexts, l10n).whatHappened}</Text>
        <View accessibilityRole="radiogroup">
          {reasons.map((reason) => (
            <ReasonTile
              key={reason}
              testID={`report-reason-${reason}`}
              title={label(reason)}
              subtitle={hint(reason)}
              selected={state.reason === reason}
              disabled={sending}
              onPress={() => cubit.selectReason(reason)}
            />
          ))}
        </View>
        <Text style={[text.labelLarge, styles.noteLabel]}>
          {textsOf(fairPlayTexts, l10n).detailsOptional}
        </Text>
        <AppTextField
          testID="report-note"
          accessibilityLabel={textsOf(fairPlayTexts, l10n).detailsOptional}
          placeholder={textsOf(fairPlayTexts, l10n).whatShouldTheModerator}
          value={state.note}
          multiline
          numberOfLines={3}
          autoCapitalize="sentences"
          editable={!sending}
          style={styles.note}
          onChangeText={(note) => {
            // Spaces around the note do not count, as the service trims it.
            if (note.trim().length <= REPORT_NOTE_MAX) cubit.noteChanged(note);
          }}
        />
        <Text style={[text.bodySmall, styles.counter, { color: colors.textMuted }]}>
          {`${state.note.trim().length}/${REPORT_NOTE_MAX}`}
        </Text>
        {state.failure ? (
          <Text testID="report-error" style={[text.bodyMedium, styles.error, { color: colors.danger }]}>
            {reportFailureText(l10n, state.failure)}
          </Text>
        ) : null}
        <View style={styles.end} />
      </FormSheet>
    </View>
  );
}

/**
 * One radio row, pressable over its whole width. It keeps no selection of its own: the parent
 * compares each reason with the cubit's state, so a press shows as selected only after the cubit
 * has emitted.
 */
function ReasonTile({
  testID,
  title,
  subtitle,
  selected,
  disabled,
  onPress,
}: {
  testID: string;
  title: string;
  subtitle: string;
  selected: boolean;
  /**
   * Blocks presses, dims the row and is announced to screen readers, all from this one flag.
   */
  disabled: boolean;
  onPress: () => void;
}): React.JSX.Element {
  const { colors, text } = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected, disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.tile,
        { backgroundColor: pressed ? colors.panel : 'transparent', opacity: disabled ? 0.6 : 1 },
      ]}
    >
      <View style={[styles.radio, { borderColor: selected ? colors.primary : colors.textMuted }]}>
        {selected ? <View style={[styles.radioDot, { backgroundColor: colors.primary }]} /> : null}
      </View>
      <View style={styles.tileText}>
        <Text style={text.bodyLarge}>{title}</Text>
        <Text style={[text.bodySmall, { color: colors.textMuted }]}>{subtitle}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Radii are half the size, which makes circles: 20 with 10, 10 with 5, 64 with 32. The radio's
 * border of 2 leaves 16 inside, so the dot of 10 sits with 3 free on each side. The shrink style
 * lets the wrapping view give way when space is short, as React Native views do not shrink by
 * default. The note field grows from 48 to at most 120.
 */
const styles = StyleSheet.create({
  shrink: { flexShrink: 1 },
  question: { marginBottom: 4 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 6,
    paddingHorizontal: 4,
    borderRadius: 12,
  },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: { width: 10, height: 10, borderRadius: 5 },
  tileText: { flex: 1 },
  noteLabel: { marginTop: 12, marginBottom: 6 },
  note: { minHeight: 48, maxHeight: 120, textAlignVertical: 'top' },
  counter: { textAlign: 'right', marginTop: 4 },
  error: { marginTop: 8 },
  end: { height: 8 },
  sent: { alignItems: 'center', paddingTop: 8, paddingBottom: 12, gap: 16 },
  badge: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
});
