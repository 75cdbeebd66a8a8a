import React, { type ReactNode } from 'react';

/** Celebrates newly earned awards above every page; the celebration arrives with the awards feature. */
export function AwardCelebrationGate({ children }: { children: ReactNode }): React.JSX.Element {
  return <>{children}</>;
}
