import React, { type ReactNode } from 'react';

// The app-wide gates of features not built yet pass their child through; each feature's own gate
// takes its place in the root's page builder.

/** Starts and stops the realtime service with the session and routes the player's own events. */
export function RealtimeGate({ children }: { children: ReactNode }): React.JSX.Element {
  return <>{children}</>;
}

/** Shows the update sheet and the required-update screen. */
export function AppUpdateGate({ children }: { children: ReactNode }): React.JSX.Element {
  return <>{children}</>;
}

/** Covers the app while the service is in maintenance. */
export function MaintenanceGate({ children }: { children: ReactNode }): React.JSX.Element {
  return <>{children}</>;
}
