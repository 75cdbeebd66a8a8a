import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../../app/theme/theme_scope';
import { usePick } from '../../../core/i18n/l10n_scope';
import { appOverlay } from '../../../core/widgets/overlay/app_overlay';
import type { TournamentPairing } from '../../match/domain/user_event';

export const PAIRING_COUNTDOWN_S = 3;

function Countdown({ pairing, onDone }: { pairing: TournamentPairing; onDone: () => void }) {
  const { colors, text } = useAppTheme();
  const t = usePick();
  const [left, setLeft] = useState(PAIRING_COUNTDOWN_S);
  useEffect(() => {
    if (left <= 0) {
      onDone();
      return;
    }
    const timer = setTimeout(() => setLeft((n) => n - 1), 1_000);
    return () => clearTimeout(timer);
  }, [left, onDone]);
  const opponent = pairing.opponent.nameOr(t('Player', 'Mchezaji'));
  return (
    <View testID="pairing-countdown" style={[styles.box, { backgroundColor: colors.surface }]}>
      <Text style={[text.titleMedium, styles.centre]}>
        {pairing.round !== null
          ? t(`Round ${pairing.round}`, `Raundi ${pairing.round}`)
          : t('Your next game', 'Mchezo wako ujao')}
      </Text>
      <Text style={[text.bodyMedium, styles.centre, { color: colors.textMuted }]}>
        {t(`You play ${opponent}`, `Unacheza na ${opponent}`)}
      </Text>
      <Text style={[text.displaySmall, styles.centre, { color: colors.primary }]}>{Math.max(left, 0)}</Text>
    </View>
  );
}

/** A 3-second countdown into a tournament game over the present page; completes when it closes itself. */
export async function showPairingCountdown(pairing: TournamentPairing): Promise<void> {
  await appOverlay.open<null>(
    'dialog',
    (close) => <Countdown pairing={pairing} onDone={() => close(null)} />,
    null,
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 20, padding: 24, gap: 8, marginHorizontal: 40, minWidth: 260, alignSelf: 'center' },
  centre: { textAlign: 'center' },
});
