// Structural sharing for polled lists: a poll brings fresh objects for records that did not change, and
// keeping the held ones lets the screen skip the merge and the rows skip their redraw.

/** Same own keys with the same values (Object.is). */
export function shallowEqual(a: object, b: object): boolean {
  if (a === b) return true;
  const aKeys = Object.keys(a);
  if (aKeys.length !== Object.keys(b).length) return false;
  for (const key of aKeys) {
    if (!Object.prototype.hasOwnProperty.call(b, key)) return false;
    if (!Object.is((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key])) return false;
  }
  return true;
}

type Keyed = { readonly id: number };

/**
 * `next`, with each record that equals the held record of the same id replaced by the held one; `held`
 * itself when nothing at all changed (same ids in the same order, same contents), so a caller's
 * identity check sees "no change".
 */
export function keepUnchanged<T extends Keyed>(held: readonly T[], next: T[]): T[] {
  if (held.length === 0) return next.length === 0 ? (held as T[]) : next;
  let same = held.length === next.length;
  if (same) {
    for (let i = 0; i < next.length; i += 1) {
      if (!shallowEqual(held[i], next[i])) {
        same = false;
        break;
      }
    }
    if (same) return held as T[];
  }
  const byId = new Map<number, T>();
  for (const record of held) byId.set(record.id, record);
  return next.map((record) => {
    const before = byId.get(record.id);
    return before !== undefined && shallowEqual(before, record) ? before : record;
  });
}
