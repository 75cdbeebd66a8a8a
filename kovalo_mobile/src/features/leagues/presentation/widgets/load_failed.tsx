import React from 'react';

import type { Failure } from '@/core/error/failure';
import { useL10n } from '@/core/i18n/l10n_scope';
import { EmptyState } from '@/core/widgets/cards';
import { pick } from '@/l10n/app_localizations';

import { leagueFailureText } from '../league_failure_text';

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
        failure
          ? leagueFailureText(l10n, failure)
          : pick(l10n, 'Something went wrong. Please try again.', 'Kuna hitilafu. Tafadhali jaribu tena.')
      }
      actionLabel={pick(l10n, 'Try again', 'Jaribu tena')}
      onAction={onRetry}
    />
  );
}
