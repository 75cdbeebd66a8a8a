import React, { type ReactNode } from 'react';

// The app-wide gates of features not built yet pass their child through; each feature's own gate
// takes its place in the root's page builder.

/** Starts and stops the realtime service with the session and routes the player's own events. */
export function RealtimeGate({ children }: { children: ReactNode }): React.JSX.Element {
  return <>{children}</>;
}
