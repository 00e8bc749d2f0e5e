import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { afterEach, expect, test } from 'vitest';

const main = fileURLToPath(new URL('./main.ts', import.meta.url));
let child: ChildProcess | undefined;

function start(env: Record<string, string>): { child: ChildProcess; output: () => string; exited: Promise<number | null> } {
  const started = spawn(process.execPath, ['--import', 'tsx', main], { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  child = started;
  let output = '';
  started.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  started.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => started.on('exit', (code) => resolve(code)));
  return { child: started, output: () => output, exited };
}

async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !condition(); i += 1) await new Promise((resolve) => setTimeout(resolve, 100));
}

afterEach(() => {
  if (child?.exitCode === null) child.kill('SIGKILL');
});

test('the service says where it runs, answers, and stops cleanly on SIGTERM', async () => {
  const service = start({ PORT: '4415', HOST: '127.0.0.1' });
  await until(() => service.output().includes('running'));
  expect(service.output()).toContain('Halvora is running at http://127.0.0.1:4415/');
  expect(await (await fetch('http://127.0.0.1:4415/health')).json()).toEqual({ status: 'ok' });
  service.child.kill('SIGTERM');
  expect(await service.exited).toBe(0);
}, 20_000);

test('a configuration that cannot be read stops the start with a message', async () => {
  const service = start({ PORT: '4416', HALVORA_CONFIG: '/nonexistent/feeds.json' });
  expect(await service.exited).toBe(1);
  expect(service.output()).toContain('Halvora could not start');
}, 20_000);
