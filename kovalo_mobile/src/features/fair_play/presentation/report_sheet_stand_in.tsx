// Stands in for the report sheet of the fair-play pages until they land; same call, fewer fields.
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useOptionalService } from '../../../app/app_services';
import { useAppTheme } from '../../../app/theme/theme_scope';
import { Tokens } from '../../../core/di/service_tokens';
import type { Failure } from '../../../core/error/failure';
import { useL10n, usePick } from '../../../core/i18n/l10n_scope';
import { FilledButton } from '../../../core/widgets/buttons';
import { EntityRow } from '../../../core/widgets/cards';
import { showFormSheet } from '../../../core/widgets/overlay/app_overlay';
import { PlayerReportReason } from '../domain/player_report';
import type { ReportRepository } from '../domain/report_repository';
import { playerReportReasonText, reportFailureText } from './fair_play_text';

/**
 * Built once when the module loads; the rows follow the order of this list.
 */
const REASONS: readonly PlayerReportReason[] = Object.values(PlayerReportReason);

/** The report repository the view tree provides, or null. */
export function useReportRepository(): ReportRepository | null {
  return useOptionalService(Tokens.reportRepository);
}

/**
 * Keeps the whole form in local state. A successful send swaps the form for the thank-you text,
 * while any failure, whatever its code, is shown above the button and leaves the form open.
 */
function ReportForm({
  playerId,
  repository,
  matchId,
  initialReason,
  onDone,
}: {
  playerId: string;
  repository: ReportRepository;
  matchId: string | null;
  /**
   * Only seeds the state at mount; a later change of this prop does not move the selection.
   */
  initialReason: PlayerReportReason | null;
  onDone: () => void;
}): React.JSX.Element {
  const t = usePick();
  const l10n = useL10n();
  const { colors, text } = useAppTheme();
  const [reason, setReason] = useState<PlayerReportReason | null>(initialReason);
  const [sending, setSending] = useState(false);
  const [sent, setSent] = useState(false);
  const [failure, setFailure] = useState<Failure | null>(null);
  // Uses the reason of the render it was made in. Rows are inactive while sending, so the choice
  // on screen remains the one being sent.
  const send = async () => {
    // The button is already inactive without a reason; this check also narrows the type for the
    // call below.
    if (reason === null) return;
    setSending(true);
    // The form has no note field, so the note argument is fixed.
    const result = await repository.reportPlayer(playerId, reason, matchId, '');
    // Reset before the result is looked at, so that after a failure the rows and the button work
    // again for another try.
    setSending(false);
    if (result.ok) setSent(true);
    else setFailure(result.failure);
  };
  // Nothing sets this flag back, so the form returns only when the sheet is opened anew.
  if (sent) {
    return (
      <View testID="report-sent" style={styles.gap}>
        <Text style={[text.bodyMedium, { color: colors.textMuted }]}>
          {t(
            'Thanks for reporting. A moderator will review it.',
            'Asante kwa kuripoti. Msimamizi ataipitia.',
          )}
        </Text>
        <FilledButton label={t('Done', 'Sawa')} onPress={onDone} testID="report-done" />
      </View>
    );
  }
  // A null onPress turns the rows off during a send, and the button as well when no reason is
  // chosen, which prevents a second report from a double tap.
  return (
    <View style={styles.gap}>
      <Text style={text.titleSmall}>{t('What happened?', 'Nini kilitokea?')}</Text>
      {REASONS.map((r) => (
        <EntityRow
          key={r}
          title={playerReportReasonText(l10n, r)}
          icon={reason === r ? 'success' : 'flag'}
          onPress={sending ? null : () => setReason(r)}
          testID={`report-reason-${r}`}
        />
      ))}
      {failure ? (
        <Text testID="report-error" style={[text.bodySmall, { color: colors.danger }]}>
          {reportFailureText(l10n, failure)}
        </Text>
      ) : null}
      <FilledButton
        label={sending ? t('Sending…', 'Inatuma…') : t('Send report', 'Tuma ripoti')}
        onPress={reason === null || sending ? null : () => void send()}
        busy={sending}
        testID="report-send"
      />
    </View>
  );
}

/** The report form for one player as a bottom sheet; completes when the sheet closes. */
export async function showReportPlayerSheet(options: {
  playerId: string;
  displayName: string | null;
  repository: ReportRepository;
  initialReason?: PlayerReportReason | null;
  matchId?: string | null;
  /**
   * Handed in by the caller because this function runs outside rendering and cannot use the
   * language hook. Title and subtitle are therefore fixed in the language picked at opening, while
   * the form inside reads its own.
   */
  l10nPick: (en: string, sw: string) => string;
}): Promise<void> {
  // Null and blank names both become empty and select the generic title.
  const name = options.displayName?.trim() ?? '';
  await showFormSheet<null>({
    title:
      name === ''
        ? options.l10nPick('Report player', 'Ripoti mchezaji')
        : options.l10nPick(`Report ${name}`, `Ripoti ${name}`),
    subtitle: options.l10nPick(
      'Reports are private. A moderator reviews every one.',
      'Ripoti ni siri. Msimamizi hupitia kila ripoti.',
    ),
    // Done closes the sheet with null, and that lets the awaited call above complete.
    content: (close) => (
      <ReportForm
        playerId={options.playerId}
        repository={options.repository}
        matchId={options.matchId ?? null}
        initialReason={options.initialReason ?? null}
        onDone={() => close(null)}
      />
    ),
  });
}

const styles = StyleSheet.create({
  gap: { gap: 8, paddingBottom: 8 },
});
