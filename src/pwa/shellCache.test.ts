/*
 * Checks how the offline files of a build are installed, cleaned up and served, against an
 * in-memory Cache Storage. Every cache belongs to a build version through its name, so tests can
 * install two builds side by side and see which one remains. The network is a plain record of
 * addresses and bodies for installing, and a function passed in by the test for answering.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { answerFromShell, installShell, removeOtherShells, shellCacheName } from './shellCache';

/** Cache Storage in memory, with a network that serves `files` (anything else is a 404). */
function memoryCaches(files: Record<string, string>): {
  caches: CacheStorage;
  store: Map<string, Map<string, string>>;
  requested: Request[];
} {
  // Cache name to the cache's entries, each an address with its body text.
  const store = new Map<string, Map<string, string>>();
  const requested: Request[] = [];
  const open = async (name: string): Promise<Cache> => {
    const entries = store.get(name) ?? new Map<string, string>();
    store.set(name, entries);
    const cache: Pick<Cache, 'addAll' | 'match'> = {
      addAll: async (requests) => {
        // Bodies are gathered here first and copied over only after the last request succeeded, so
        // a failure halfway leaves the cache untouched, as the real `addAll` does.
        const fetched = new Map<string, string>();
        for (const request of requests) {
          const asked = request instanceof Request ? request : new Request(request);
          requested.push(asked);
          const body = files[asked.url];
          if (body === undefined) throw new TypeError(`${asked.url}: 404`);
          fetched.set(asked.url, body);
        }
        for (const [url, body] of fetched) entries.set(url, body);
      },
      match: async (key) => {
        // A string key is compared as it stands, with no resolving or normalising, so it must be
        // the full address used at install.
        const body = entries.get(typeof key === 'string' ? key : key instanceof Request ? key.url : key.href);
        // A new response each time, since a response body can be read only once.
        return body === undefined ? undefined : new Response(body);
      },
    };
    return cache as Cache;
  };
  const caches: Pick<CacheStorage, 'open' | 'keys' | 'delete'> = {
    open,
    keys: async () => [...store.keys()],
    delete: async (name) => store.delete(name),
  };
  return { caches: caches as CacheStorage, store, requested };
}

const index = 'https://app.example/index.html';
const host = 'https://app.example/scripts/host.js';
/**
 * Rejects the way `fetch` does without a connection.
 */
const offline = (): Promise<Response> => Promise.reject(new TypeError('Failed to fetch'));

describe('the shell of one build', () => {
  let memory: ReturnType<typeof memoryCaches>;
  beforeEach(() => {
    memory = memoryCaches({ [index]: '<html>one</html>', [host]: 'run()' });
  });

  test('installs every file under its build version, bypassing the HTTP cache', async () => {
    await installShell(memory.caches, 'b1-aaaa', [index, host]);
    expect([...memory.store.keys()]).toEqual([shellCacheName('b1-aaaa')]);
    expect([...(memory.store.get('halvora-shell-b1-aaaa') ?? new Map()).keys()]).toEqual([index, host]);
    // The mode `reload` makes the browser fetch from the network without looking in its HTTP
    // cache, so a new build cannot pick up files left from an older one.
    expect(memory.requested.map((request) => request.cache)).toEqual(['reload', 'reload']);
  });

  test('an install with a missing file fails and stores none of it', async () => {
    await expect(installShell(memory.caches, 'b2', [index, 'https://app.example/gone.js'])).rejects.toThrow('404');
    // Passes both when the cache was left empty and when it does not exist.
    expect(memory.store.get('halvora-shell-b2')?.size ?? 0).toBe(0);
  });

  test('a new build removes the shells of other builds and leaves caches that are not ours', async () => {
    await installShell(memory.caches, 'b1', [index]);
    await memory.caches.open('someone-else');
    await installShell(memory.caches, 'b2', [index, host]);
    await removeOtherShells(memory.caches, 'b2');
    // `someone-else` lacks the `halvora-shell-` prefix and must stay; `b1` has it but is not the
    // build named to keep.
    expect([...memory.store.keys()].sort()).toEqual(['halvora-shell-b2', 'someone-else']);
  });

  test('answers from the cache offline, and from the network what the cache lacks', async () => {
    await installShell(memory.caches, 'b1', [index]);
    // The fetch function given here rejects, so the text can only have come from the cache.
    const cached = await answerFromShell(memory.caches, 'b1', index, new Request(index), offline);
    expect(await cached.text()).toBe('<html>one</html>');
    const fromNetwork = await answerFromShell(
      memory.caches,
      'b1',
      host,
      new Request(host),
      async () => new Response('live'),
    );
    expect(await fromNetwork.text()).toBe('live');
    // `host` was answered from the network just above and still fails offline, which shows that
    // such an answer is not added to the shell.
    await expect(answerFromShell(memory.caches, 'b1', host, new Request(host), offline)).rejects.toThrow(
      'Failed to fetch',
    );
  });
});
