import type React from 'react';

/**
 * The signed-in player's active sanctions on the play page. Shows nothing until fair play is built;
 * the page keeps its place ("play-sanctions").
 */
export function SanctionBanners(): React.JSX.Element | null {
  return null;
}
