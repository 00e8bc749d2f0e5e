import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { expect, test } from 'vitest';

const SRC = new URL('../../src/', import.meta.url).pathname;

function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return name.endsWith('.ts') ? [path] : [];
  });
}

/** The file a relative import names (`./item`, `../store` for its `index.ts`); packages are no part of the graph. */
function resolveImport(from: string, name: string): string | undefined {
  if (!name.startsWith('.')) return undefined;
  const base = resolve(dirname(from), name);
  return [base, `${base}.ts`, join(base, 'index.ts')].find((path) => existsSync(path) && statSync(path).isFile());
}

/** Every file's imports, type-only ones and re-exports included: a type import closes a circle too. */
function importGraph(files: readonly string[]): Map<string, string[]> {
  return new Map(
    files.map((file) => {
      const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
      const imported = importedFiles.map(({ fileName }) => resolveImport(file, fileName));
      return [file, imported.filter((path): path is string => path !== undefined)];
    }),
  );
}

/** The circles of the graph: its strongly connected components of more than one file (Tarjan), paths from src/. */
function circles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  const order = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const found: string[][] = [];
  const visit = (file: string): void => {
    order.set(file, order.size);
    low.set(file, order.get(file) ?? 0);
    stack.push(file);
    for (const next of graph.get(file) ?? []) {
      if (!order.has(next)) visit(next);
      if (stack.includes(next)) low.set(file, Math.min(low.get(file) ?? 0, low.get(next) ?? 0));
    }
    if (low.get(file) !== order.get(file)) return;
    const circle = stack.splice(stack.indexOf(file));
    if (circle.length > 1 || graph.get(file)?.includes(file))
      found.push(circle.map((path) => relative(SRC, path)).sort());
  };
  for (const file of graph.keys()) if (!order.has(file)) visit(file);
  return found;
}

// The extraction folder's steps import their shared outcome type from the entry point that runs
// them, a known circle that is to be removed by giving the steps' types a module of their own. It
// is the one circle allowed, and only while every file of it lies in that folder.
const KNOWN_CIRCLE_FOLDER = 'views/articles/extraction/';

test('no import circle in src/ but the known one of the extraction folder', () => {
  const unknown = circles(importGraph(sourceFiles(SRC))).filter(
    (circle) => !circle.every((path) => path.startsWith(KNOWN_CIRCLE_FOLDER)),
  );
  expect(unknown).toEqual([]);
});

test('a circle is found, whether made by imports or by type imports alone', () => {
  const graph = new Map([
    ['/a.ts', ['/b.ts']],
    ['/b.ts', ['/c.ts']],
    ['/c.ts', ['/a.ts']],
    ['/d.ts', ['/a.ts', '/d.ts']],
    ['/e.ts', []],
  ]);
  expect(circles(graph).map((circle) => circle.length)).toEqual([3, 1]);
});
