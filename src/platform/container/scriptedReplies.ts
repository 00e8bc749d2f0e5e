/**
 * Replies a test scripts by key (a feed name, a URL). A request waits until the test answers or
 * fails its key; once answered, a key keeps answering the same way until told otherwise.
 */
export interface ScriptedReplies<T> {
  /** Settles the waiting requests for `key` with `value`, and every later one. */
  answer(key: string, value: T): void;
  /** Rejects the waiting requests for `key`, and every later one. */
  fail(key: string, message?: string): void;
  /** Later requests for `key` wait again. */
  hold(key: string): void;
  /** Keys requested, in order. */
  readonly requests: readonly string[];
  /** How many requests for `key` are waiting. */
  pending(key: string): number;
  request(key: string): Promise<T>;
}

type Reply<T> = { ok: true; value: T } | { ok: false; message: string };

export function createScriptedReplies<T>(): ScriptedReplies<T> {
  const replies = new Map<string, Reply<T>>();
  const waiting = new Map<string, { resolve: (value: T) => void; reject: (error: Error) => void }[]>();
  const requests: string[] = [];

  const settle = (key: string, reply: Reply<T>): void => {
    replies.set(key, reply);
    const queue = waiting.get(key) ?? [];
    waiting.delete(key);
    for (const { resolve, reject } of queue) {
      if (reply.ok) resolve(reply.value);
      else reject(new Error(reply.message));
    }
  };

  return {
    answer: (key, value) => settle(key, { ok: true, value }),
    fail: (key, message = `${key} failed`) => settle(key, { ok: false, message }),
    hold: (key) => void replies.delete(key),
    requests,
    pending: (key) => waiting.get(key)?.length ?? 0,
    request(key) {
      requests.push(key);
      const reply = replies.get(key);
      if (reply) return reply.ok ? Promise.resolve(reply.value) : Promise.reject(new Error(reply.message));
      return new Promise((resolve, reject) => {
        waiting.set(key, [...(waiting.get(key) ?? []), { resolve, reject }]);
      });
    },
  };
}
