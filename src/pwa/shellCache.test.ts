/*
 * Exercises storing, cleaning up and answering from the offline shell against a Cache Storage
 * built from nested maps, so no browser is needed. Before each test a fresh memory is made;
 * `installShell` fetches through its `network` and fills its `store`, which the assertions then
 * read directly. Some expected cache names are written out in full, so a changed name prefix in
 * the shell module fails here.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { answerFromShell, installShell, removeOtherShells, shellCacheName } from './shellCache';

/** Cache Storage in memory, with a network that serves `files` (anything else is a 404). */
function memoryCaches(files: Record<string, string>): {
  caches: CacheStorage;
  /**
   * Cache name to absolute address to body text. Status and headers are not kept, so a cached
   * answer comes back as a plain 200.
   */
  store: Map<string, Map<string, string>>;
  requested: Request[];
  network: (request: Request) => Promise<Response>;
} {
  const store = new Map<string, Map<string, string>>();
  const requested: Request[] = [];
  const network = async (request: Request): Promise<Response> => {
    requested.push(request);
    const body = files[request.url];
    // The type matters: `installShell` checks the first screen of `text/html` answers only, and
    // the charset suffix holds it to matching the start of the header.
    const type = request.url.endsWith('.html') ? 'text/html; charset=utf-8' : 'text/javascript';
    return body === undefined
      ? new Response('', { status: 404 })
      : new Response(body, { headers: { 'content-type': type } });
  };
  const open = async (name: string): Promise<Cache> => {
    const entries = store.get(name) ?? new Map<string, string>();
    // Opening alone creates the cache, even when nothing is put into it afterwards.
    store.set(name, entries);
    const address = (key: RequestInfo | URL): string =>
      typeof key === 'string' ? key : key instanceof Request ? key.url : key.href;
    const cache: Pick<Cache, 'put' | 'match'> = {
      put: async (key, answer) => {
        // Reading the text uses up the answer's body, so this rejects if the install read the
        // answer itself and not a clone.
        entries.set(address(key), await answer.text());
      },
      match: async (key) => {
        const body = entries.get(address(key));
        // A new Response for each match, because a body can be read only once.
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
  return { caches: caches as CacheStorage, store, requested, network };
}

const index = 'https://app.example/index.html';
const host = 'https://app.example/scripts/host.js';
const offline = (): Promise<Response> => Promise.reject(new TypeError('Failed to fetch'));

describe('the shell of one build', () => {
  let memory: ReturnType<typeof memoryCaches>;
  beforeEach(() => {
    memory = memoryCaches({ [index]: '<html>one</html>', [host]: 'run()' });
  });

  test('installs every file under its build version, bypassing the HTTP cache', async () => {
    await installShell(memory.caches, 'b1-aaaa', [index, host], memory.network);
    expect([...memory.store.keys()]).toEqual([shellCacheName('b1-aaaa')]);
    expect([...(memory.store.get('halvora-shell-b1-aaaa') ?? new Map()).keys()]).toEqual([index, host]);
    expect(memory.requested.map((request) => request.cache)).toEqual(['reload', 'reload']);
  });

  test('an install with a missing file fails and stores none of it', async () => {
    await expect(
      installShell(memory.caches, 'b2', [index, 'https://app.example/gone.js'], memory.network),
    ).rejects.toThrow('404');
    expect(memory.store.get('halvora-shell-b2')?.size ?? 0).toBe(0);
  });

  // Host pages as a service that put its first screen in through a replacement string served them.
  const OPEN = '<!--first-screen-->';
  const CLOSE = '<!--/first-screen-->';
  const VIEWS = '<div id="views" class="views">';
  const hostPage = `<!DOCTYPE html><html><head><script src="a.js"></script></head><body>${VIEWS}</div></body></html>`;
  const screenOf = (title: string): string => `${OPEN}<ul><li>${title}</li></ul>${CLOSE}`;
  // The title passes through a replacement string, so `$` patterns in it expand: "a $& b" repeats
  // the views tag inside the title and "a $` b" copies in the page's head, while "a $$ b" merely
  // becomes "a $ b" and leaves the page whole.
  const servedWith = (title: string): string => hostPage.replace(VIEWS, `${VIEWS}${screenOf(title)}`);
  test.each([
    ['everything before it ($`)', servedWith('a $` b'), false],
    ["everything after it ($')", servedWith("a $' b"), false],
    ['the match ($&)', servedWith('a $& b'), false],
    ['a first screen left open', hostPage.replace(VIEWS, `${VIEWS}${OPEN}<ul>`), false],
    ['two first screens', servedWith('a').replace(CLOSE, `${CLOSE}${screenOf('b')}`), false],
    ['a close mark alone', hostPage.replace('</body>', `${CLOSE}</body>`), false],
    ['a whole first screen', servedWith('a $$ b'), true],
    ['no first screen', hostPage, true],
  ])('a host page whose first screen holds %s is kept only when whole', async (_name, page, kept) => {
    memory = memoryCaches({ [index]: page, [host]: 'run()' });
    const install = installShell(memory.caches, 'b3', [index, host], memory.network);
    if (kept) await install;
    else await expect(install).rejects.toThrow('first screen');
    expect(memory.store.get('halvora-shell-b3')?.get(index)).toBe(kept ? page : undefined);
    // The script is sound in every case, yet a broken host page keeps it out too: two files or
    // none.
    expect(memory.store.get('halvora-shell-b3')?.size ?? 0).toBe(kept ? 2 : 0);
  });

  test('a new build removes the shells of other builds and leaves caches that are not ours', async () => {
    await installShell(memory.caches, 'b1', [index], memory.network);
    await memory.caches.open('someone-else');
    await installShell(memory.caches, 'b2', [index, host], memory.network);
    await removeOtherShells(memory.caches, 'b2');
    // Sorted, since the map holds them in order of creation, with `someone-else` before `b2`.
    expect([...memory.store.keys()].sort()).toEqual(['halvora-shell-b2', 'someone-else']);
  });

  test('answers from the cache offline, and from the network what the cache lacks', async () => {
    await installShell(memory.caches, 'b1', [index], memory.network);
    // `offline` rejects when called, so getting an answer proves the cache gave it.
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
    // The live answer above was not stored, so the same file fails once the network is gone.
    await expect(answerFromShell(memory.caches, 'b1', host, new Request(host), offline)).rejects.toThrow(
      'Failed to fetch',
    );
  });
});
