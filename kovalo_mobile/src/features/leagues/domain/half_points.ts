/**
 * Points and scores in half points: "3", "2½", "½", "−1½". Halves round to the nearest, a tie away from
 * zero; the minus is U+2212 and a value that rounds to zero has no sign.
 */
export function formatHalves(x: number): string {
  const doubled = x * 2;
  const n = Math.sign(doubled) * Math.round(Math.abs(doubled));
  const m = Math.abs(n);
  const w = Math.floor(m / 2);
  const text = m % 2 === 0 ? String(w) : w === 0 ? '½' : `${w}½`;
  return n < 0 ? `\u2212${text}` : text;
}
