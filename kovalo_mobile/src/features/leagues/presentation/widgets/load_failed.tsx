/*
 * Fills a league screen with an error message and a retry button, taking the message from the
 * failure when there is one and from a general text when it is null; retrying is left entirely to
 * the caller's callback.
 */
import React from 'react';

import type { Failure } from '@/core/error/failure';
import { useL10n } from '@/core/i18n/l10n_scope';
import { textsOf } from '@/core/i18n/texts';
import { EmptyState } from '@/core/widgets/cards';

import { leagueFailureText } from '../league_failure_text';
import { leaguesTexts } from '../leagues_catalogue';

/** The full-page state of a league screen whose first load failed, with "Try again". */
export function LoadFailed({
  failure,
  onRetry,
  testID,
}: {
  failure: Failure | null;
  onRetry: () => void;
  testID: string;
}): React.JSX.Element {
  const l10n = useL10n();
  return (
    <EmptyState
      testID={testID}
      icon="error"
      title={
        failure ? leagueFailureText(l10n, failure) : textsOf(leaguesTexts, l10n).somethingWentWrongPlease
      }
      actionLabel={textsOf(leaguesTexts, l10n).tryAgain}
      onAction={onRetry}
    />
  );
}
