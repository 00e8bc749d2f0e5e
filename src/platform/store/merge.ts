/**
 * Merging a write into a stored set (bookmarks by record id, the read list by id): the members a
 * writer added or removed since it last read the key are applied to what is stored now, so that a
 * change made meanwhile by another page or tab stays.
 */

export type Identity = (member: unknown) => string | undefined;

/** What a writer changed relative to the members it last read. */
export interface SetChange {
  added: unknown[];
  removed: string[];
}

export function identities(list: readonly unknown[], identity: Identity): string[] {
  return list.map(identity).filter((id): id is string => id !== undefined);
}

/** The change from `base` (identities the writer last read) to `next` (what it writes). */
export function changeFrom(base: readonly string[], next: readonly unknown[], identity: Identity): SetChange {
  const before = new Set(base);
  const after = new Set(identities(next, identity));
  return {
    added: next.filter((member) => {
      const id = identity(member);
      return id !== undefined && !before.has(id);
    }),
    removed: base.filter((id) => !after.has(id)),
  };
}

/**
 * `current` with the change applied: removed members go, added ones are appended in the writer's
 * order unless a member with the same id is already there. Members without identity are kept.
 */
export function applyChange(current: readonly unknown[], change: SetChange, identity: Identity): unknown[] {
  const removed = new Set(change.removed);
  const kept = current.filter((member) => {
    const id = identity(member);
    return id === undefined || !removed.has(id);
  });
  const present = new Set(identities(kept, identity));
  for (const member of change.added) {
    const id = identity(member) as string;
    if (present.has(id)) continue;
    present.add(id);
    kept.push(member);
  }
  return kept;
}
