/*
 * Passes on the rules package's `Side` and gives a side's opposite.
 */
import { Side } from 'kovalo_rules';

export { Side };

/** The other side. */
export function otherSide(side: Side): Side {
  return side === Side.white ? Side.black : Side.white;
}
