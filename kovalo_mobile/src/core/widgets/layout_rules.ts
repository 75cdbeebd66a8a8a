/** The pure rules behind the shared views, apart from the views so they test in plain Node. */

import { isImageUrl } from '@/core/util/urls';

/** The initials of a display name: the first letters of its first and last words, upper-cased. */
export function initialsOf(name: string): string {
  const pieces = name
    .trim()
    .split(/\s+/)
    .filter((p) => p.length > 0);
  if (pieces.length === 0) return '';
  const first = (p: string): string => Array.from(p)[0] ?? '';
  if (pieces.length === 1) return first(pieces[0]!).toUpperCase();
  return (first(pieces[0]!) + first(pieces[pieces.length - 1]!)).toUpperCase();
}

/** The gap between a summary label and its value on one line. */
const SUMMARY_GAP = 12;

/** Whether a summary line fits on one line or must stack (a value with a line break always stacks). */
export function summaryLineFits(
  available: number,
  labelWidth: number,
  valueWidth: number,
  value: string,
): boolean {
  if (value.includes('\n')) return false;
  return available >= labelWidth + SUMMARY_GAP + valueWidth;
}

/** The flex shares of the segments of a pill track: equal, or by label length + 6 with `fit`. */
export function pillShares(labels: readonly string[], fit: boolean): number[] {
  return labels.map((l) => (fit ? Array.from(l).length + 6 : 1));
}

/** How far the title of a sub-page stays from each side, so it stays centred with n actions. */
export function subPageTitleInset(actions: number): number {
  return 44 * Math.max(1, actions) + 8 * Math.max(0, actions - 1) + 24;
}

/** The insets of a list under the floating tab bar. */
export function listPadding(bottomSafeInset: number): {
  left: number;
  right: number;
  top: number;
  bottom: number;
} {
  return { left: 24, right: 24, top: 16, bottom: bottomSafeInset + 16 };
}

/**
 * The network source of a service-given picture address: https, or http to this device (the local
 * stand-in); null for no URL, blanks, a relative path and every other scheme.
 */
export function remoteImageSource(url: string | null | undefined): { uri: string } | null {
  const trimmed = url?.trim() ?? '';
  if (trimmed === '' || !isImageUrl(trimmed)) return null;
  try {
    new URL(trimmed);
  } catch {
    return null;
  }
  return { uri: trimmed };
}
