/*
 * Shows one club's details and turns taps into calls on the actions object it is given. Questions
 * and the edit sheet open through appOverlay, whose promise resolves with the answer, and the
 * matching action runs only after that answer, so the tab never changes the club itself. What a
 * reader can do follows from state: canManage adds the invite code and editing, while role and
 * member count decide how leaving works. The edit sheet collects its changes in local state and
 * hands them back in one object.
 */
import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { formatYMMMd } from '@/core/i18n/date_format';
import { useL10n } from '@/core/i18n/l10n_scope';
import { textsOf } from '@/core/i18n/texts';
import { useAppTheme } from '@/core/theme/theme_scope';
import { AppIcon } from '@/core/widgets/app_icons';
import { FilledButton, OutlinedButton, TextButton } from '@/core/widgets/buttons';
import { AppCard, SectionHeader } from '@/core/widgets/cards';
import { AppTextField } from '@/core/widgets/inputs';
import { appOverlay, confirmAction } from '@/core/widgets/overlay/app_overlay';
import { ConfirmDialog } from '@/core/widgets/overlay/confirm_dialog';
import type { CloseModal } from '@/core/widgets/overlay/overlay_controller';
import { FormSheet } from '@/core/widgets/overlay/sheets';
import { SegmentedTabs } from '@/core/widgets/pill_track';
import { SettingsGroup, SettingsRow, SummaryCard } from '@/core/widgets/settings_views';
import { tzRegionLabel } from '@/features/players/domain/tz_region';
import { showRegionPicker } from '@/features/players/presentation/region_picker_page';
import type { AppLocalizations } from '@/l10n/app_localizations';

import { type Club, ClubRole, JoinPolicy } from '../domain/club';
import type { ClubHomeState } from './club_home_state';
import { policyBody, policyName } from './club_texts';
import { clubsTexts } from './clubs_catalogue';

/** What the edit sheet answers when saved. */
interface ClubEdit {
  /**
   * Trimmed before it is handed over, so a text of spaces only arrives as "", which the tab then
   * shows as the "no description yet" line.
   */
  readonly description: string;
  readonly joinPolicy: JoinPolicy;
  /**
   * Null stands for no region; the picker's "" is turned into null before it gets here.
   */
  readonly region: string | null;
}

/** What the info tab asks of the page: each runs only after any confirmation said yes. */
export interface ClubInfoActions {
  /**
   * Called with false when there is no code yet and nothing to lose, and with true once the user
   * has agreed to replace an existing code.
   */
  rotateCode(confirmed: boolean): void;
  edit(changes: ClubEdit): void;
  leave(): void;
  findClub(): void;
  share(text: string): void;
}

/** The share text of an invite code. */
export function inviteShareText(l10n: AppLocalizations, clubName: string, code: string): string {
  return textsOf(clubsTexts, l10n).joinMyClubOn(clubName, code);
}

/**
 * The order of the segments in the edit sheet. Labels are built from this list and the selected
 * index is mapped back through it, so both directions must use the same array. A policy left out
 * of it would give indexOf -1 and no matching segment.
 */
const POLICIES: readonly JoinPolicy[] = [JoinPolicy.open, JoinPolicy.request, JoinPolicy.invite];

/** The info tab: description, summary, the invite code and editing for managers, leaving, finding a club. */
export function ClubInfoTab({
  state,
  club,
  actions,
}: {
  state: ClubHomeState;
  club: Club;
  actions: ClubInfoActions;
}): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const l10n = useL10n();
  const t = textsOf(clubsTexts, l10n);
  // Region and join policy are present for every club, with "not set" standing in when the region
  // has no label. Owner and founding date are added below only when the club carries them, so the
  // card has two to four rows.
  const rows: [string, string][] = [
    [t.region, tzRegionLabel(club.region, l10n.localeName) ?? t.notSet],
    [t.whoCanJoin, policyName(l10n, club.joinPolicy)],
  ];
  if (club.owner) rows.push([t.owner, club.owner.nameOr(t.player)]);
  if (club.createdAt) rows.push([t.founded, formatYMMMd(l10n.localeName, club.createdAt)]);
  // Null means no code exists to show: the card then offers one button to create it instead of the
  // code with its replace and share buttons.
  const code = state.inviteCode;
  // An owner of a club with 2 or more members is sent to hand over ownership first; an owner
  // counted as 1 member disbands the club by leaving. The two flags can't both be true, and for
  // any other role both are false, which gives the ordinary leave wording.
  const ownerWithOthers = state.role === ClubRole.owner && club.membersCount >= 2;
  const disband = state.role === ClubRole.owner && club.membersCount < 2;

  // Takes one of three paths: explain the ownership transfer and stop, confirm disbanding, or
  // confirm leaving. The last two differ only in their texts.
  const onLeave = async () => {
    if (ownerWithOthers) {
      // This dialog only informs, so its result is ignored and the early return keeps
      // actions.leave() out of reach for an owner with other members.
      await appOverlay.open<true>('dialog', (close) => <TransferFirstDialog close={close} />, undefined);
      return;
    }
    const yes = await confirmDestructive(
      disband
        ? {
            title: t.disbandTheClub,
            message: t.youreTheLastMember,
            confirmLabel: t.disbandClub,
          }
        : {
            title: t.leave(club.name),
            message: t.youllLoseTheClub,
            confirmLabel: t.leaveClub,
          },
    );
    // Disbanding has no action of its own: a confirmed disband also goes through leave().
    if (yes) actions.leave();
  };

  // Saving always yields an object, which is truthy even with an empty description and no region,
  // so the check below skips the action only when the sheet was closed without saving.
  const onEdit = async () => {
    const changes = await appOverlay.open<ClubEdit>(
      'formSheet',
      (close) => <EditClubSheet club={club} close={close} />,
      undefined,
    );
    if (changes) actions.edit(changes);
  };

  // While state.busy is set, the buttons that would change the club get a null handler. The leave
  // row is the exception for an owner with other members: there it only opens the explanation, so
  // it stays usable. Sharing and finding a club don't depend on busy either.
  return (
    <ScrollView testID="club-info" contentContainerStyle={styles.list}>
      <AppCard>
        <Text style={[text.bodyMedium, club.description === '' ? { color: colors.textMuted } : null]}>
          {club.description === '' ? t.noDescriptionYet : club.description}
        </Text>
      </AppCard>
      <SummaryCard rows={rows} />
      {state.canManage ? (
        <>
          <SectionHeader title={t.inviteCode} />
          <AppCard testID="club-invite-card">
            <Text style={[text.bodySmall, { color: colors.textMuted }]}>{t.anyoneWithTheCode}</Text>
            {code === null ? (
              <View style={styles.gap}>
                <FilledButton
                  label={t.getAnInviteCode}
                  icon="inviteCode"
                  onPress={state.busy ? null : () => actions.rotateCode(false)}
                  testID="club-code-create"
                />
              </View>
            ) : (
              <>
                <Text selectable testID="club-invite-code" style={[text.headlineMedium, styles.code]}>
                  {code}
                </Text>
                <View style={styles.codeButtons}>
                  <View style={styles.fill}>
                    <OutlinedButton
                      label={t.newCode}
                      onPress={
                        state.busy
                          ? null
                          : async () => {
                              // Asked first because a new code makes the old one stop working,
                              // which would break invitations already sent. Creating the very
                              // first code skips this question.
                              const yes = await appOverlay.open<boolean>(
                                'dialog',
                                (close) => (
                                  <PlainConfirm
                                    close={close}
                                    title={t.makeANewCode}
                                    message={t.theOldCodeStops}
                                    confirmLabel={t.newCode}
                                  />
                                ),
                                false,
                              );
                              if (yes) actions.rotateCode(true);
                            }
                      }
                      testID="club-code-rotate"
                    />
                  </View>
                  <View style={styles.fill}>
                    <FilledButton
                      label={t.share}
                      icon="share"
                      onPress={() => actions.share(inviteShareText(l10n, club.name, code))}
                      testID="club-code-share"
                    />
                  </View>
                </View>
              </>
            )}
          </AppCard>
          <OutlinedButton
            label={t.editClub}
            icon="edit"
            onPress={state.busy ? null : () => void onEdit()}
            testID="club-edit"
          />
        </>
      ) : null}
      <SettingsGroup title={t.membership}>
        <SettingsRow
          icon="logout"
          destructive
          title={disband ? t.disbandClub : t.leaveClub}
          subtitle={ownerWithOthers ? t.transferOwnershipFirst : null}
          onPress={state.busy && !ownerWithOthers ? null : () => void onLeave()}
          testID="club-leave"
        />
      </SettingsGroup>
      <SettingsGroup title={t.more}>
        <SettingsRow icon="search" title={t.findAClub} onPress={actions.findClub} />
      </SettingsGroup>
    </ScrollView>
  );
}

/**
 * Sets destructive after the spread, so both the disband and the leave question get that style
 * whatever the object holds.
 */
function confirmDestructive(o: { title: string; message: string; confirmLabel: string }): Promise<boolean> {
  return confirmAction({ ...o, destructive: true });
}

/**
 * Adapts ConfirmDialog to the overlay: close is passed as onAnswer, so the user's answer becomes
 * the value that the awaiting open call receives. Replacing a code uses it in the non-destructive
 * style, unlike leaving.
 */
function PlainConfirm({
  close,
  title,
  message,
  confirmLabel,
}: {
  close: CloseModal<boolean>;
  title: string;
  message: string;
  confirmLabel: string;
}): React.JSX.Element {
  return (
    <ConfirmDialog
      title={title}
      message={message}
      confirmLabel={confirmLabel}
      destructive={false}
      onAnswer={close}
    />
  );
}

/**
 * Has a single OK button that closes without a value, since onLeave waits for the dialog but
 * doesn't read an answer. accessibilityViewIsModal keeps VoiceOver on iOS from reaching the views
 * behind it.
 */
function TransferFirstDialog({ close }: { close: CloseModal<true> }): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const l10n = useL10n();
  return (
    <View
      testID="club-transfer-first"
      style={[styles.dialog, { backgroundColor: colors.surface }]}
      accessibilityViewIsModal
    >
      <Text style={text.headlineSmall} accessibilityRole="header">
        {textsOf(clubsTexts, l10n).handOverTheClub}
      </Text>
      <Text style={[text.bodyMedium, styles.dialogText, { color: colors.textMuted }]}>
        {textsOf(clubsTexts, l10n).ownersCantLeaveWhile}
      </Text>
      <View style={styles.dialogActions}>
        <TextButton
          label={textsOf(clubsTexts, l10n).ok}
          onPress={() => close()}
          testID="club-transfer-first-ok"
        />
      </View>
    </View>
  );
}

/** The edit sheet: description, region and join policy; answers them on "Save", nothing otherwise. */
function EditClubSheet({ club, close }: { club: Club; close: CloseModal<ClubEdit> }): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const l10n = useL10n();
  const t = textsOf(clubsTexts, l10n);
  // These three states are the draft. They take the club's values on the first render only, so a
  // club that changes while the sheet is open doesn't overwrite what the user has entered.
  const [description, setDescription] = useState(club.description);
  const [region, setRegion] = useState<string | null>(club.region);
  const [policy, setPolicy] = useState<JoinPolicy>(club.joinPolicy);
  // Tells pickRegion whether the sheet is still mounted once the picker answers. A ref is used
  // because the waiting function must read the current value, not the one captured when it
  // started.
  const shown = useRef(true);
  React.useEffect(
    () => () => {
      // The empty dependency list makes this cleanup run on unmount rather than after each change
      // of the draft.
      shown.current = false;
    },
    [],
  );
  // Opens the picker with the draft's region, not the club's saved one, so picking twice in a row
  // starts from the latest choice.
  const pickRegion = async () => {
    const picked = await showRegionPicker(region, t.region);
    // Null means the user backed out, which must keep the current region; it is not the same as
    // choosing no region.
    if (!shown.current || picked === null) return;
    // For example "arusha" is stored as it is, while "" clears the region to null.
    setRegion(picked === '' ? null : picked);
  };
  return (
    <View testID="club-edit-sheet">
      <FormSheet
        title={t.editClub}
        submitLabel={t.save}
        submitKey="club-edit-save"
        onSubmit={() => close({ description: description.trim(), joinPolicy: policy, region })}
      >
        <AppTextField
          testID="club-edit-description"
          value={description}
          onChangeText={setDescription}
          placeholder={t.whatsYourClubAbout}
          multiline
          numberOfLines={3}
          maxLength={280}
          style={styles.description}
        />
        <Pressable
          onPress={() => void pickRegion()}
          style={styles.regionRow}
          testID="club-edit-region"
          accessibilityRole="button"
        >
          <AppIcon name="region" size={20} color={colors.textMuted} />
          <View style={styles.fill}>
            <Text style={text.bodyMedium}>{tzRegionLabel(region, l10n.localeName) ?? t.notSet}</Text>
            <Text style={[text.bodySmall, { color: colors.textMuted }]}>{t.region}</Text>
          </View>
          <AppIcon name="chevron" size={18} color={colors.textMuted} />
        </Pressable>
        <Text style={[text.titleSmall, styles.heading]}>{t.whoCanJoin}</Text>
        <SegmentedTabs
          labels={POLICIES.map((p) => policyName(l10n, p))}
          selectedIndex={POLICIES.indexOf(policy)}
          onChanged={(i) => setPolicy(POLICIES[i])}
          testID="club-edit-policy"
        />
        <Text style={[text.bodySmall, styles.policyBody, { color: colors.textMuted }]}>
          {policyBody(l10n, policy)}
        </Text>
      </FormSheet>
    </View>
  );
}

/**
 * In the dialog style the side margins and minWidth meet at a width of 360: 360 - 2 * 40 leaves
 * 280. On wide windows maxWidth stops the growth at 560 and alignSelf centres the box.
 */
const styles = StyleSheet.create({
  list: { padding: 16, gap: 12, paddingBottom: 32 },
  fill: { flex: 1, minWidth: 0 },
  gap: { marginTop: 12 },
  code: { textAlign: 'center', letterSpacing: 4, marginVertical: 16, fontVariant: ['tabular-nums'] },
  codeButtons: { flexDirection: 'row', gap: 12 },
  dialog: {
    borderRadius: 20,
    padding: 24,
    paddingBottom: 16,
    marginHorizontal: 40,
    maxWidth: 560,
    alignSelf: 'center',
    minWidth: 280,
  },
  dialogText: { marginTop: 16 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20 },
  description: { minHeight: 56, maxHeight: 112, textAlignVertical: 'top' },
  regionRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 14 },
  heading: { marginTop: 8, marginBottom: 8 },
  policyBody: { marginTop: 8 },
});
