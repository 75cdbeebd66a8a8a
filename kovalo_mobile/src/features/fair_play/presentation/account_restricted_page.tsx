/*
 * Shows a full-screen explanation when an account is suspended or banned.
 * `showAccountRestrictionIf` filters the failure, has `fromFailure` turn it into plain props, and
 * opens the page in the app overlay. The page itself holds no state: it picks its texts from those
 * props and leaves closing to `onClose`, which the overlay supplies.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Failure, ServerFailure } from '@/core/error/failure';
import { formatRestrictionEnd } from '@/core/error/failure_text';
import { useL10n } from '@/core/i18n/l10n_scope';
import { textsOf } from '@/core/i18n/texts';
import { useAppTheme } from '@/core/theme/theme_scope';
import { AppTone } from '@/core/theme/tokens';
import { AppIcon } from '@/core/widgets/app_icons';
import { FilledButton } from '@/core/widgets/buttons';
import { NoticeBanner } from '@/core/widgets/cards';
import { PopIn } from '@/core/widgets/entrances';
import { useInsets } from '@/core/widgets/insets';
import { appOverlay } from '@/core/widgets/overlay/app_overlay';

import { isAccountRestriction, RestrictionDetails } from '../domain/restriction_details';
import { fairPlayTexts } from './fair_play_catalogue';

/**
 * For a refusal of a suspended or banned account, opens the full-screen restriction page above every
 * page and gives true at once; for any other failure shows nothing and gives false.
 */
export function showAccountRestrictionIf(failure: Failure | null | undefined): boolean {
  // Covers null and undefined as well, and narrows the failure to the `ServerFailure` that
  // `fromFailure` requires.
  if (!isAccountRestriction(failure)) return false;
  // `fromFailure` is attached to the component at the end of this module, so it is in place once
  // the module has loaded.
  const page = AccountRestrictedPage.fromFailure(failure);
  // The outcome of `open` is dropped and not awaited, so the caller gets its answer while the page
  // is still up.
  void appOverlay.open<null>(
    'dialog',
    (close) => <AccountRestrictedPage {...page} onClose={() => close()} />,
    undefined,
  );
  return true;
}

/** What the restriction page shows of a refusal. */
interface AccountRestriction {
  /** A ban for good; otherwise a suspension. */
  readonly banned: boolean;
  /**
   * Null hides the reason banner; blank text from the service has already become null.
   */
  readonly reason: string | null;
  /**
   * Null when the service sent no usable time. A ban ignores it.
   */
  readonly endsAt: Date | null;
}

/** Why the player cannot sign in: banned for good, or suspended (until a time when the service says). */
export function AccountRestrictedPage({
  banned,
  reason,
  endsAt,
  onClose,
}: AccountRestriction & { onClose: () => void }): React.JSX.Element {
  const l10n = useL10n();
  const { colors, text } = useAppTheme();
  // Added to the scroll padding below, so content keeps 24 units of space beyond the device's
  // insets at the top and bottom.
  const insets = useInsets();
  // The ban is tested first, so a banned account with an end in 2030 still reads as permanent. A
  // suspension with an end names the time; one whose end is missing or does not parse, such as
  // 'soon', falls through to "for now".
  const body = banned
    ? textsOf(fairPlayTexts, l10n).thisAccountHasBeen
    : endsAt !== null
      ? textsOf(fairPlayTexts, l10n).youCantSignIn(formatRestrictionEnd(l10n, endsAt))
      : textsOf(fairPlayTexts, l10n).youCantSignIn2;
  // The root's test ID tells a ban from a suspension, while the inner IDs are the same for both.
  return (
    <View
      testID={banned ? 'account-banned' : 'account-suspended'}
      style={[StyleSheet.absoluteFill, { backgroundColor: colors.background }]}
    >
      <ScrollView
        contentContainerStyle={[
          styles.column,
          { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 },
        ]}
      >
        <View style={styles.top} />
        <PopIn>
          <View style={[styles.badge, { backgroundColor: colors.dangerSoft }]}>
            <AppIcon name={banned ? 'blocked' : 'time'} size={38} color={colors.danger} />
          </View>
        </PopIn>
        <Text accessibilityRole="header" style={[text.headlineMedium, styles.centred, styles.title]}>
          {banned
            ? textsOf(fairPlayTexts, l10n).accountBanned
            : textsOf(fairPlayTexts, l10n).accountSuspended}
        </Text>
        <Text
          testID="account-restricted-body"
          style={[text.bodyMedium, styles.centred, styles.body, { color: colors.textMuted }]}
        >
          {body}
        </Text>
        {reason !== null ? (
          <View testID="account-restricted-reason" style={styles.reason}>
            <NoticeBanner
              tone={AppTone.neutral}
              icon="info"
              title={`${textsOf(fairPlayTexts, l10n).reason}${reason}`}
            />
          </View>
        ) : null}
        <View style={styles.back}>
          <FilledButton
            testID="account-restricted-back"
            label={textsOf(fairPlayTexts, l10n).backToSignIn}
            onPress={onClose}
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The column stretches its children, so the badge needs its own `alignSelf` to stay centred at its
 * fixed width. Its radius is half of its 80-unit side, which makes it a circle; change them
 * together.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: 24, alignItems: 'stretch' },
  top: { height: 48 },
  badge: {
    alignSelf: 'center',
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { textAlign: 'center' },
  title: { marginTop: 24 },
  body: { marginTop: 8 },
  reason: { marginTop: 24 },
  back: { marginTop: 32 },
});

/** The page of a refusal: banned exactly for "account_banned"; reason and end from its details. */
AccountRestrictedPage.fromFailure = (failure: ServerFailure): AccountRestriction => {
  // Read leniently: absent details give a null reason and a null end, and the page still opens.
  const { reason, endsAt } = RestrictionDetails.fromJson(failure.details);
  // Any code other than the ban counts as a suspension, which is sound because
  // `isAccountRestriction` lets just two codes through on the way here.
  return { banned: failure.code === 'account_banned', reason, endsAt };
};
