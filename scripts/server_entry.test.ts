/*
 * Runs the entry in real Node processes, from a temporary folder holding a copy of it and a tiny
 * server, and checks when its V8 cache is written, reused or passed over. Each test builds the
 * folder, starts it to completion and looks at the cache files left there. The folder is shared
 * within a test and removed after it.
 */
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A compiled server that prints `word` and the folder it runs from, started by the entry. */
function build(word: string) {
  // A second build in the same test lands in the first one's folder, so the earlier cache still
  // lies beside the new server.cjs.
  const dir = dirs[0] ?? mkdtempSync(join(tmpdir(), 'velmo-entry-'));
  if (!dirs.includes(dir)) dirs.push(dir);
  copyFileSync(join(import.meta.dirname, 'server_entry.cjs'), join(dir, 'main.cjs'));
  writeFileSync(
    join(dir, 'server.cjs'),
    `"use strict";\nconsole.log('${word}', __dirname === ${JSON.stringify(dir)});\n`,
  );
  return dir;
}

const start = (dir: string) => execFileSync(process.execPath, [join(dir, 'main.cjs')], { encoding: 'utf8' });
const caches = (dir: string) => readdirSync(dir).filter((name) => name.endsWith('.v8cache'));

describe('the compiled server entry', () => {
  it('keeps what V8 compiled for the next start of the same code, and never runs it for other code', () => {
    const dir = build('first');
    expect(start(dir)).toBe('first true\n');
    const [kept] = caches(dir);
    expect(kept).toMatch(/^server\.cjs\.[0-9a-f]{16}\.v\d+\.\d+\.\d+-\w+\.v8cache$/);
    const made = statSync(join(dir, kept)).mtimeMs;
    expect(start(dir)).toBe('first true\n');
    // An unchanged time shows the second start took the cache: a rejected one would have been
    // written again at exit.
    expect(statSync(join(dir, kept)).mtimeMs).toBe(made);
    // Another build of the same length: V8 alone would take the old cache for it.
    build('other');
    expect(start(dir)).toBe('other true\n');
    expect(caches(dir)).toHaveLength(2);
  });

  it('starts as usual when the kept code is damaged', () => {
    const dir = build('first');
    start(dir);
    const [kept] = caches(dir);
    writeFileSync(join(dir, kept), 'not what V8 wrote');
    expect(start(dir)).toBe('first true\n');
  });
});
