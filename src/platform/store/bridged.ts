import type { Store } from './definitions';
import type { TextPlace, TextRule } from './rules';
import type { SharedStore } from './shared';
import { pendingKeyOf, pendingText, refOf, textRef } from './textRefs';

/** The longest a page waits for texts from the disk by default, in ms: the loading indicator never stays up longer. */
export const TEXT_WAIT_MS = 10_000;

/**
 * The views' synchronous store over the shared memory copy (held by the host window). Values
 * cross as JSON text; the large texts the rule names cross as plain strings, which same-origin
 * frames share without copying, so a read or write costs the size of the list, not of its texts.
 * A text not yet loaded from the disk reads as a pending text (an empty comment), which a write
 * turns back into its stand-in; a page that must show such a text waits for it (`whenTextsArrive`),
 * and a page that keeps a working copy of a list hears of other pages' writes (`onWrittenElsewhere`).
 * `page` names the writer in merges and in the host's store events; a store that does not keep a
 * working copy (the host's own, the support console's) passes `remembers: false`, so its writes
 * replace a set's value as given.
 */
export function createBridgedStore(shared: SharedStore, page: string, rule: TextRule, remembers = true): Store {
  const decode = (key: string, text: string | null): unknown => {
    if (text === null) return null;
    let value: unknown;
    try {
      value = JSON.parse(text) as unknown;
    } catch {
      return null;
    }
    for (const place of rule.places(key, value)) {
      const ref = refOf(place.get());
      if (ref === undefined) continue;
      const kept = shared.text(ref);
      if (kept !== undefined) place.set(kept);
      else if (shared.pending(ref)) place.set(pendingText(ref));
      else place.missing();
    }
    return value;
  };

  /** The value's JSON text with its texts kept apart; null when a text does not fit. */
  const encode = (key: string, value: unknown): string | null => {
    const places: TextPlace[] = [];
    const originals: string[] = [];
    let fitted = true;
    for (const place of rule.places(key, value)) {
      const original = place.get();
      if (typeof original !== 'string') continue;
      // A text read before it came from the disk is written back as the stand-in it came from.
      const pending = pendingKeyOf(original);
      if (pending !== undefined && shared.text(pending) === undefined && !shared.pending(pending)) {
        place.missing();
        continue;
      }
      const ref = pending ?? shared.addText(place.owner, original);
      if (ref === null) {
        fitted = false;
        break;
      }
      place.set(textRef(ref));
      places.push(place);
      originals.push(original);
    }
    // JSON leaves out fields that hold undefined; a value that is undefined as a whole is stored as null.
    const text = fitted ? (JSON.stringify(value) ?? 'null') : null;
    // The caller's value is given back as it was.
    places.forEach((place, index) => place.set(originals[index]));
    return text;
  };

  const tryWrite = (key: string, value: unknown): boolean => {
    const text = encode(key, value);
    return text !== null && shared.write(page, key, text);
  };
  return {
    whenTextsArrive: (keys, withinMs = TEXT_WAIT_MS) =>
      new Promise((resolve) => {
        const timer = setTimeout(() => resolve(false), withinMs);
        shared.whenTexts(keys, () => {
          clearTimeout(timer);
          resolve(true);
        });
      }),
    onWrittenElsewhere: (key, listener) => shared.watch(key, page, () => void setTimeout(listener, 0)),
    read: (key) => decode(key, shared.read(remembers ? page : '', key)),
    write(key, value) {
      tryWrite(key, value);
      return value;
    },
    tryWrite,
    readRaw: (key) => shared.read('', key),
    writeRaw: (key, text) => shared.write(page, key, text),
  };
}
