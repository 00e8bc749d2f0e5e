/*
 * Runs the service as a real child process and judges it from outside: by its HTTP answers, its
 * combined output and its exit code. Each test writes or picks a configuration, starts the process
 * through `start`, and polls the output for the running message when it needs a listening service.
 * The process and the clean-up steps are kept in module variables, so `afterEach` can clear them
 * even when an assertion fails halfway.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, expect, test } from 'vitest';
import { freePort } from '../../test/support/ports';
import { abstractsRdf, startPublisher } from '../../test/support/publisher';

const main = fileURLToPath(new URL('./main.ts', import.meta.url));
const samples = fileURLToPath(new URL('../../samples/', import.meta.url));
let child: ChildProcess | undefined;
const cleanups: (() => Promise<void>)[] = [];

function start(env: Record<string, string>): {
  child: ChildProcess;
  output: () => string;
  exited: Promise<number | null>;
} {
  const started = spawn(process.execPath, ['--import', 'tsx', main], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Kept outside the function so that `afterEach` can kill a process its test left running.
  child = started;
  let output = '';
  started.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  started.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // The code is null when a signal ended the process, so expecting 0 or 1 also proves that it
  // exited by itself.
  const exited = new Promise<number | null>((resolve) => started.on('exit', (code) => resolve(code)));
  return { child: started, output: () => output, exited };
}

/** Waits until `condition` holds, up to `tries` × 100 ms. */
async function until(condition: () => boolean, tries = 100): Promise<void> {
  // Running out of tries does not throw; the assertions that follow have to fail instead.
  for (let i = 0; i < tries && !condition(); i += 1) await new Promise((resolve) => setTimeout(resolve, 100));
}

afterEach(async () => {
  if (child?.exitCode === null) child.kill('SIGKILL');
  // `splice(0)` empties the list as it hands it over, so no step runs again after a later test.
  for (const cleanup of cleanups.splice(0)) await cleanup();
});

test('the service logs one JSON line per event, answers, and stops cleanly on SIGTERM while a poll hangs', async () => {
  const publisher = await startPublisher(abstractsRdf('Journal', ['Paper']));
  // The publisher accepts the poll but holds back its answer, so this feed has no copy and health
  // is degraded.
  publisher.setMode('hang');
  const folder = await mkdtemp(join(tmpdir(), 'halvora-main-'));
  cleanups.push(
    () => publisher.close(),
    () => rm(folder, { recursive: true, force: true }),
  );
  const config = {
    feeds: { '14d2a79a07bf1df3ef605eee': publisher.url, '6dc23f250da6355f06527471': join(samples, 'fullarticle.json') },
  };
  await writeFile(join(folder, 'feeds.json'), JSON.stringify(config));
  const service = start({
    PORT: '4432',
    HOST: '127.0.0.1',
    HALVORA_CONFIG: join(folder, 'feeds.json'),
    HALVORA_DATA: folder,
  });
  await until(() => service.output().includes('running'));
  // The query is there for the last assertion: the log must show the path without it.
  const health = await fetch('http://127.0.0.1:4432/health?token=abc');
  expect(await health.json()).toMatchObject({
    status: 'degraded',
    feeds: { '14d2a79a07bf1df3ef605eee': { available: false } },
  });
  // The signal must arrive while the poll is open, so wait until the publisher has seen the
  // request.
  await until(() => publisher.state.requests.length > 0);
  service.child.kill('SIGTERM');
  expect(await service.exited).toBe(0);
  // Parsing each line is a check in itself: one line of plain text in the output would throw here.
  const lines = service
    .output()
    .trim()
    .split('\n')
    .map((line) => JSON.parse(line) as Record<string, unknown>);
  expect(lines).toContainEqual(
    expect.objectContaining({ event: 'start', message: 'Halvora is running at http://127.0.0.1:4432/' }),
  );
  expect(lines).toContainEqual(
    expect.objectContaining({ event: 'request', method: 'GET', path: '/health', status: 200, ms: expect.any(Number) }),
  );
  expect(lines).toContainEqual(expect.objectContaining({ event: 'stop', signal: 'SIGTERM' }));
  expect(service.output()).not.toContain('token');
}, 20_000);

test('a configuration fault stops the start with one line per fault, before anything listens', async () => {
  const folder = await mkdtemp(join(tmpdir(), 'halvora-main-'));
  cleanups.push(() => rm(folder, { recursive: true, force: true }));
  const config = join(folder, 'feeds.json');
  await writeFile(
    config,
    JSON.stringify({
      feeds: { aaaaaaaaaaaaaaaaaaaaaaaa: 'x.xml', '14d2a79a07bf1df3ef605eee': 'gopher://old.example/' },
    }),
  );
  const service = start({ PORT: '4433', HALVORA_CONFIG: config });
  expect(await service.exited).toBe(1);
  // Comparing the whole output also rules out a start line or a stack trace beside the message.
  expect(service.output().trim().split('\n')).toEqual([
    `Halvora could not start: ${config}: feeds.14d2a79a07bf1df3ef605eee: the source is neither a readable file nor an http(s) URL (gopher is not supported)`,
  ]);
  // The refused connection shows that no server stayed on the port.
  await expect(fetch('http://127.0.0.1:4433/health')).rejects.toThrow();
}, 20_000);

test('with its standard output and error closed, the service goes on answering', async () => {
  const port = await freePort();
  const service = start({ PORT: String(port), HOST: '127.0.0.1', HALVORA_CONFIG: join(samples, 'feeds.json') });
  // A loaded machine starts the service slowly.
  await until(() => service.output().includes('running'), 250);
  // The reader of both pipes goes away: every later log line fails with EPIPE.
  service.child.stdout?.destroy();
  // From here `output()` gains nothing more, so only the HTTP answers and the exit code can tell
  // how the service fares.
  service.child.stderr?.destroy();
  // One failed write might go unnoticed, so twenty rounds of two requests give the log many
  // chances to end the process.
  for (let round = 0; round < 20; round += 1) {
    const [health, missing] = await Promise.all([
      fetch(`http://127.0.0.1:${port}/health`),
      fetch(`http://127.0.0.1:${port}/feeds/zz`),
    ]);
    expect([health.status, missing.status]).toEqual([200, 400]);
  }
  // Null means the process has not exited; `afterEach` then kills it.
  expect(service.child.exitCode).toBeNull();
}, 40_000);
