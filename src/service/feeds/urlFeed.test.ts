/*
 * Runs a polled feed from end to end against a local publisher whose answers the tests switch
 * between polls. A test calls refresh itself, then looks at the titles being served, the poll
 * lines in the log and the request headers the publisher recorded. A restart is played by a second
 * feed over the same data directory, which finds what the first one saved. Publisher, directory
 * and log are made anew for each test, so request indexes start from zero.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { abstractsRdf, startPublisher, type Publisher } from '../../../test/support/publisher';
import { lastGoodStore } from './lastGood';
import { urlFeed } from './urlFeed';

let publisher: Publisher;
let dataDir: string;
let lines: Record<string, unknown>[];

beforeEach(async () => {
  publisher = await startPublisher(abstractsRdf('Journal', ['First paper']));
  dataDir = await mkdtemp(join(tmpdir(), 'halvora-urlfeed-'));
  lines = [];
});

afterEach(async () => {
  await publisher.close();
  await rm(dataDir, { recursive: true, force: true });
});

/**
 * Two calls in one test share the id and the directory, so the second feed can load the first
 * one's file. The 60 s interval keeps scheduled polls from firing during a test; the 300 ms
 * timeout is the 0.3 s of the expected message.
 */
function feed(address = publisher.url) {
  const poll = { intervalMs: 60_000, timeoutMs: 300, maxBytes: 100_000 };
  return urlFeed('14d2a79a07bf1df3ef605eee', address, 'abstracts', {
    store: lastGoodStore(dataDir),
    poll,
    log: (event, fields) => lines.push({ event, ...fields }),
  });
}

/**
 * Undefined means that no copy is in service; an empty list means that a copy without items is.
 */
async function titles(subject: ReturnType<typeof feed>): Promise<string[] | undefined> {
  const prepared = await subject.current();
  if (prepared === undefined) return undefined;
  const json = JSON.parse(new TextDecoder().decode(prepared.body)) as { RDF: { item: { title: string[] }[] } };
  return json.RDF.item.map((item) => item.title[0]);
}

test('a publisher that changes, breaks, hangs, sends XML that does not convert and comes back', async () => {
  const subject = feed();
  expect(await titles(subject)).toBeUndefined();
  await subject.refresh();
  expect(await titles(subject)).toEqual(['First paper']);

  publisher.publish(abstractsRdf('Journal', ['Second paper']));
  await subject.refresh();
  expect(await titles(subject)).toEqual(['Second paper']);

  // The rows run in order against one publisher. The cut-off feed follows the hang, so its row
  // expects publishing to end that mode; otherwise the poll would time out again.
  const broken: [string, () => void, string][] = [
    ['fails', () => publisher.setMode('fail'), 'the publisher answered HTTP 500'],
    ['hangs', () => publisher.setMode('hang'), 'no answer within 0.3 s'],
    ['sends a cut-off feed', () => publisher.publish('<rdf:RDF><channel><title>Cut'), 'the source does not convert'],
  ];
  for (const [, breakIt, message] of broken) {
    breakIt();
    await subject.refresh();
    expect(await titles(subject)).toEqual(['Second paper']);
    expect(subject.state.health(Date.now())).toMatchObject({
      available: true,
      lastError: { message: expect.stringContaining(message) },
    });
  }

  publisher.publish(abstractsRdf('Journal', ['Third paper']));
  await subject.refresh();
  expect(await titles(subject)).toEqual(['Third paper']);
  expect(subject.state.lastError).toBeNull();
  expect(lines.filter((line) => line.event === 'poll').map((line) => line.outcome)).toEqual([
    'changed',
    'changed',
    'failed',
    'failed',
    'failed',
    'changed',
  ]);
});

test('polls are conditional: the held validators are sent back and a 304 keeps the copy', async () => {
  const subject = feed();
  await subject.refresh();
  const before = await subject.current();
  await subject.refresh();
  // toBe compares identity: a 304 leads only to confirm, which leaves the prepared object in
  // place.
  expect(await subject.current()).toBe(before);
  const [first, second] = publisher.state.requests;
  // With no copy yet, refresh passes null instead of validators, so the first request is
  // unconditional.
  expect(first).not.toHaveProperty('if-none-match');
  expect(second).toMatchObject({ 'if-none-match': '"v1"', 'if-modified-since': 'Thu, 01 Jan 2026 00:00:00 GMT' });
  expect(lines.at(-1)).toMatchObject({ event: 'poll', status: 304, outcome: 'unchanged' });
});

test('a restart serves the kept copy before the first poll answers, and revalidates it', async () => {
  const first = feed();
  await first.refresh();
  publisher.setMode('hang');

  const restarted = feed();
  // start waits for the restore but not for the poll it sets off, so it returns although the
  // publisher hangs.
  await restarted.start();
  expect(await titles(restarted)).toEqual(['First paper']);
  await expect.poll(() => publisher.state.requests.length).toBe(2);
  expect(publisher.state.requests[1]).toMatchObject({ 'if-none-match': '"v1"' });
  // Aborts the hanging request; schedule then sees the aborted signal and sets no timer.
  restarted.stop();
});

test('a kept copy of another address is not served for this one', async () => {
  await feed().refresh();
  const moved = feed(`${publisher.url}?edition=2`);
  // The id is the same, but the key given to the store is made from the address, so nothing is
  // loaded.
  await moved.restore();
  expect(await moved.current()).toBeUndefined();
});

test('credentials in the address go as Basic authorization and never into a log or the data directory', async () => {
  const address = publisher.url.replace('http://', 'http://reader:s3cr%40t@');
  const subject = feed(`${address}?key=k3y`);
  await subject.refresh();
  expect(publisher.state.requests[0]?.authorization).toBe(`Basic ${Buffer.from('reader:s3cr@t').toString('base64')}`);
  publisher.setMode('fail');
  await subject.refresh();
  const logged = JSON.stringify(lines);
  const kept = await readFile(join(dataDir, 'feeds', '14d2a79a07bf1df3ef605eee.json'), 'utf8');
  // The first fragment stops before the escaped character, so it matches both the escaped and the
  // decoded spelling.
  for (const secret of ['s3cr', 'reader', 'k3y']) {
    expect(logged).not.toContain(secret);
    expect(kept).not.toContain(secret);
  }
  expect(lines[0]).toMatchObject({ source: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/etoc\.xml\?…$/) });
});

test('a publisher whose feed turns empty keeps readers on the last copy, kept on disk too, for three polls', async () => {
  const subject = feed();
  await subject.refresh();
  publisher.publish(abstractsRdf('Journal', []));
  // Two empty answers stay below the default emptyPolls of 3: the count reaches 1, then 2, and
  // both are held back.
  for (let poll = 0; poll < 2; poll += 1) await subject.refresh();
  expect(await titles(subject)).toEqual(['First paper']);
  // A held answer does not reach keep, so the file still has the first paper for a restarted feed.
  const restarted = feed();
  await restarted.restore();
  expect(await titles(restarted)).toEqual(['First paper']);
  // The empty answer's validators were not kept: each poll fetched it again.
  expect(publisher.state.requests.slice(1).map((headers) => headers['if-none-match'])).toEqual(['"v1"', '"v1"']);
  expect(lines.filter((line) => line.event === 'poll').map((line) => [line.outcome, line.serving])).toEqual([
    ['changed', undefined],
    ['empty', 'last good copy'],
    ['empty', 'last good copy'],
  ]);
  // The third empty answer in a row makes 3 < 3 false, so the empty feed goes into service.
  await subject.refresh();
  expect(await titles(subject)).toEqual([]);
});

test('a feed over the size limit is refused while it is read: the last good copy stays and the poll says why', async () => {
  const subject = feed();
  await subject.refresh();
  publisher.publish(
    abstractsRdf(
      'Journal',
      Array.from({ length: 2000 }, (_, i) => `Paper ${i}`),
    ),
  );
  await subject.refresh();
  expect(await titles(subject)).toEqual(['First paper']);
  expect(lines.at(-1)).toMatchObject({
    event: 'poll',
    outcome: 'failed',
    error: 'the feed is larger than 100000 bytes',
    serving: 'last good copy',
  });
});
