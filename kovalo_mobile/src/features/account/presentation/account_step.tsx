import React, { useState } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import type { Failure } from '@/core/error/failure';
import { FailureText } from '@/core/error/failure_text';
import type { Result } from '@/core/error/result';
import { useL10n } from '@/core/i18n/l10n_scope';
import { AppTone } from '@/core/theme/tokens';
import { NoticeBanner } from '@/core/widgets/cards';
import { useShownRef } from '@/core/widgets/use_shown';
import type { AuthBloc } from '@/features/auth/presentation/auth_bloc';
import type { AuthProfileChange, ProfileOutcome } from '@/features/auth/presentation/auth_event';

/** The failure of a result, none for a success. */
export function failureOf(result: Result<unknown>): Failure | null {
  return result.ok ? null : result.failure;
}

/**
 * One step of an account page at a time: it runs until it succeeds and the page moves on (`done`),
 * or it fails and says why.
 */
export function useAccountStep(): {
  running: boolean;
  failure: Failure | null;
  clearFailure: () => void;
  run: (step: () => Promise<Failure | null>, done: () => void) => Promise<void>;
} {
  const mounted = useShownRef();
  const [running, setRunning] = useState(false);
  const [failure, setFailure] = useState<Failure | null>(null);
  const run = async (step: () => Promise<Failure | null>, done: () => void) => {
    setRunning(true);
    setFailure(null);
    const outcome = await step();
    if (!mounted.current) return;
    // On success it keeps running until the page is left.
    if (outcome === null) {
      done();
      return;
    }
    setRunning(false);
    setFailure(outcome);
  };
  return { running, failure, clearFailure: () => setFailure(null), run };
}

/** The danger banner of a failure, in its own words unless `text` gives others; nothing without one. */
export function FailureNotice({
  failure,
  text,
  style,
  testID,
}: {
  failure: Failure | null;
  text?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}): React.JSX.Element | null {
  const l10n = useL10n();
  if (failure === null) return null;
  return (
    <View style={style}>
      <NoticeBanner
        icon="error"
        tone={AppTone.danger}
        title={text ?? FailureText.localized(failure, l10n)}
        testID={testID}
      />
    </View>
  );
}

/** Sends a profile change through the auth bloc and gives its outcome: none, or why it failed. */
export function changeProfile(authBloc: AuthBloc, change: AuthProfileChange): Promise<ProfileOutcome> {
  authBloc.add(change);
  return change.completer.future;
}
