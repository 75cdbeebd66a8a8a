// Stands in for the player panel until it lands: name, rating and report; no block list yet.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../../app/theme/theme_scope';
import { AppTone } from '../../../app/theme/tokens';
import { usePick } from '../../../core/i18n/l10n_scope';
import { AvatarCircle } from '../../../core/widgets/avatar';
import { OutlinedButton, TextButton } from '../../../core/widgets/buttons';
import { StatusChip } from '../../../core/widgets/cards';
import { showPanelSheet } from '../../../core/widgets/overlay/app_overlay';
import type { ReportRepository } from '../../fair_play/domain/report_repository';
import { showReportPlayerSheet } from '../../fair_play/presentation/report_sheet_stand_in';
import { canReportPlayer, type PlayerSummary } from '../domain/player_summary';

/** What the player panel closed with. */
export const PlayerSheetAction = Object.freeze({ report: 'report' } as const);
/**
 * The union of the object's values, so a new entry above widens this type by itself.
 */
export type PlayerSheetAction = (typeof PlayerSheetAction)[keyof typeof PlayerSheetAction];

/**
 * The panel does not report anything itself: it closes with the `report` action and leaves the
 * next step to `showPlayerSheet`, while "Done" closes with no action. Only a null rating hides the
 * rating chip, so a rating of 0 is still shown.
 */
function PlayerSheet({
  player,
  reportable,
  onClose,
}: {
  player: PlayerSummary;
  reportable: boolean;
  onClose: (action?: PlayerSheetAction) => void;
}): React.JSX.Element {
  const { text } = useAppTheme();
  const t = usePick();
  // A null or blank display name gives the translated word for a player, used for both the avatar
  // and the heading.
  const name = player.nameOr(t('Player', 'Mchezaji'));
  return (
    <View testID="player-sheet" style={styles.sheet}>
      <View style={styles.centre}>
        <AvatarCircle name={name} radius={32} icon={player.isBot ? 'bot' : 'person'} />
      </View>
      <Text style={[text.titleLarge, styles.centreText]}>{name}</Text>
      <View style={styles.chips}>
        {player.rating !== null ? (
          <StatusChip label={String(player.rating)} tone={AppTone.neutral} icon="star" />
        ) : null}
        {player.isBot ? <StatusChip label={t('Bot', 'Kompyuta')} tone={AppTone.info} icon="bot" /> : null}
      </View>
      {reportable ? (
        <OutlinedButton
          label={t('Report', 'Ripoti')}
          icon="flag"
          onPress={() => onClose(PlayerSheetAction.report)}
          testID="player-sheet-report"
        />
      ) : null}
      <TextButton label={t('Done', 'Sawa')} onPress={() => onClose()} testID="player-sheet-done" />
    </View>
  );
}

/**
 * The player panel of a summary, with a report action when a report repository is given; block and
 * unblock arrive with the block list.
 */
export async function showPlayerSheet(options: {
  viewerId: string | null;
  player: PlayerSummary;
  matchId?: string | null;
  reports: ReportRepository | null;
  /**
   * Passed in by the caller because this is a plain function, where a hook such as `usePick`
   * cannot be called.
   */
  pick: (en: string, sw: string) => string;
}): Promise<void> {
  // Worked out once, before the panel opens. A bot, an empty id or the viewer's own id gives no
  // report button; with a null `viewerId` the last test rules out nobody.
  const reportable = options.reports !== null && canReportPlayer(options.player, options.viewerId);
  // The wait lasts until the panel answers, so the report sheet is opened only after that and not
  // from inside the panel.
  const action = await showPanelSheet<PlayerSheetAction>((close) => (
    <PlayerSheet player={options.player} reportable={reportable} onClose={close} />
  ));
  // Any answer but `report` ends here. The null test is repeated because `reportable` is a plain
  // boolean and does not narrow the type of `options.reports` for the call below.
  if (action === PlayerSheetAction.report && options.reports !== null) {
    // The report gets the display name as stored, possibly null, not the fallback shown in the
    // panel. A `matchId` left out is passed on as null.
    await showReportPlayerSheet({
      playerId: options.player.id,
      displayName: options.player.displayName,
      repository: options.reports,
      matchId: options.matchId ?? null,
      l10nPick: options.pick,
    });
  }
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 24, paddingTop: 16, paddingBottom: 16, gap: 8 },
  centre: { alignItems: 'center' },
  centreText: { textAlign: 'center' },
  chips: { flexDirection: 'row', justifyContent: 'center', gap: 8 },
});
