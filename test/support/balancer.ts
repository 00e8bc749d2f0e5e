import { spawn } from 'node:child_process';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { answers, stopProcess, until } from './processes';
import { freePort } from './ports';

/**
 * haproxy's configuration for the instances on loopback: round robin, health checks on
 * `/health`, and a request whose instance failed before answering (refused, closed, silent)
 * retried on another one. `X-Forwarded-For` tells the instances who the client is.
 */
export function haproxyConfig(port: number, instancePorts: readonly number[]): string {
  const servers = instancePorts.map(
    (instancePort, index) => `    server halvora${index + 1} 127.0.0.1:${instancePort}`,
  );
  return [
    'global',
    '    maxconn 4096',
    'defaults',
    '    mode http',
    '    timeout connect 1s',
    '    timeout client 30s',
    '    timeout server 30s',
    '    timeout check 1s',
    '    retries 3',
    '    option redispatch 1',
    '    retry-on conn-failure empty-response response-timeout',
    'frontend readers',
    `    bind 127.0.0.1:${port}`,
    '    option forwardfor',
    '    default_backend halvora',
    'backend halvora',
    '    balance roundrobin',
    '    option httpchk GET /health',
    '    http-check expect status 200',
    '    default-server check inter 500ms fall 2 rise 2',
    ...servers,
    '',
  ].join('\n');
}

/** haproxy in the foreground, in front of the instances. */
export async function startBalancer(program: string, dir: string, instancePorts: readonly number[]) {
  const port = await freePort();
  const configPath = join(dir, `haproxy-${port}.cfg`);
  await writeFile(configPath, haproxyConfig(port, instancePorts));
  const child = spawn(program, ['-db', '-q', '-f', configPath], { stdio: ['ignore', 'ignore', 'inherit'] });
  const url = `http://127.0.0.1:${port}/`;
  await until(() => answers(`${url}health`), 10_000, 'haproxy');
  return { url, stop: () => stopProcess(child) };
}
