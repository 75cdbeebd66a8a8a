import React, { type ReactNode } from 'react';

import type { AwardCelebrationCubit } from './award_celebration_cubit';

const CelebrationContext = React.createContext<AwardCelebrationCubit | null>(null);

/** Places the app's one celebration holder in the view tree. */
export function CelebrationScope({
  cubit,
  children,
}: {
  cubit: AwardCelebrationCubit;
  children: ReactNode;
}): React.JSX.Element {
  return <CelebrationContext.Provider value={cubit}>{children}</CelebrationContext.Provider>;
}

/** The award celebration's holder of the tree, or null outside the app root. */
export function useAwardCelebration(): AwardCelebrationCubit | null {
  return React.useContext(CelebrationContext);
}
