/*
 * Shows the signed-in player's active sanctions as a column of notices. The auth state is narrowed
 * to the stored sanction list, that list is reduced to the active ones in display order, and each
 * becomes a banner whose icon, tone and texts follow from its kind. Without an auth bloc, a
 * session or an active sanction, nothing is drawn.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useOptionalService } from '@/core/di/service_scope';
import { useL10n } from '@/core/i18n/l10n_scope';
import { AppTone } from '@/core/theme/tokens';
import { Cubit } from '@/core/util/cubit';
import type { AppIconName } from '@/core/widgets/app_icons';
import { useBlocSelector } from '@/core/widgets/bloc_provider';
import { NoticeBanner } from '@/core/widgets/cards';
import { AuthTokens } from '@/features/auth/auth_tokens';
import type { AuthState } from '@/features/auth/presentation/auth_state';

import { activeSanctions, SanctionKind, type SanctionNotice } from '../domain/sanction_notice';
import { sanctionBody, sanctionTitle } from './fair_play_text';

/**
 * One shared array, so the selector returns the same reference each time while signed out; a fresh
 * literal would be a new value on every call.
 */
const NONE: readonly SanctionNotice[] = Object.freeze([]);
/**
 * Stands in when no auth bloc is provided. Hooks may not be called conditionally, so the selector
 * always needs something to subscribe to.
 */
const signedOut = new Cubit<AuthState | null>(null);

/** The signed-in player's sanctions from the app's `AuthBloc`; empty while signed out. */
function useOwnSanctions(): readonly SanctionNotice[] {
  const auth = useOptionalService(AuthTokens.authBloc) as Cubit<AuthState | null> | null;
  return useBlocSelector(auth ?? signedOut, (state) => state?.session?.player.sanctions ?? NONE);
}

/** The banners of the signed-in player's active sanctions, heaviest first; nothing when there are none. */
export function SanctionBanners({ testID }: { testID?: string }): React.JSX.Element | null {
  // Filtered here and not in the selector, which therefore hands back the stored list itself.
  const active = activeSanctions(useOwnSanctions());
  // Leaving before the outer view also leaves out its bottom margin of 16, so no gap remains on
  // the page.
  if (active.length === 0) return null;
  return (
    <View testID={testID} style={styles.outer}>
      <View testID="sanction-banners" style={styles.column}>
        {active.map((s) => (
          <SanctionBanner key={s.id} sanction={s} />
        ))}
      </View>
    </View>
  );
}

/**
 * The Record type demands an entry for each kind, so adding a kind without an icon fails to
 * compile.
 */
const ICONS: Record<SanctionKind, AppIconName> = {
  [SanctionKind.rankedBan]: 'rankedBan',
  [SanctionKind.chatMute]: 'chatMute',
  [SanctionKind.warning]: 'warning',
  [SanctionKind.unknown]: 'warning',
};

/** One sanction as a notice: what it restricts, until when, and why. */
export function SanctionBanner({ sanction }: { sanction: SanctionNotice }): React.JSX.Element {
  const l10n = useL10n();
  // An unknown kind takes the milder warning tone; ranked bans and chat mutes get the danger tone.
  const warning = sanction.kind === SanctionKind.warning || sanction.kind === SanctionKind.unknown;
  return (
    <NoticeBanner
      testID={`sanction-${sanction.kind}`}
      icon={ICONS[sanction.kind]}
      tone={warning ? AppTone.warning : AppTone.danger}
      title={sanctionTitle(l10n, sanction)}
      message={sanctionBody(l10n, sanction)}
    />
  );
}

const styles = StyleSheet.create({
  outer: { marginBottom: 16, alignSelf: 'stretch' },
  column: { gap: 8 },
});
