/*
 * Checks the memory, file and browser-backed stores against one reference: a table of operations
 * is run on jsdom's `localStorage`, and each store must give the same result and the same entries
 * after every step. The remaining tests cover what only the file store does, namely flushing,
 * recovery from interrupted or failing writes, the exit-time flush and setting unreadable files
 * aside. Each test gets its own temporary folder and captures the platform log, because the number
 * and level of messages are part of the expected behaviour.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { JSDOM } from 'jsdom';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { KeyValueStore } from './KeyValueStore';
import { FileKeyValueStore } from './KeyValueStore.node.js';
import { WebKeyValueStore } from './KeyValueStore.web';
import { MemoryKeyValueStore } from './MemoryKeyValueStore';
import { PlatformLog, type PlatformLogLevel } from './PlatformLog';

type Op = ['set', unknown, unknown] | ['get', unknown] | ['remove', unknown] | ['key', number] | ['length'] | ['clear'];

// Small enough that the table can run into it.
const QUOTA = 64;

// Each row is applied to every store; what it returns (or throws) and the whole store after it
// must equal jsdom's localStorage.
const OPS: Op[] = [
  ['set', 'a', '1'],
  ['set', 'b', '2'],
  ['set', 'c', '3'],
  ['set', 'a', '10'], // an existing key keeps its place
  ['key', 0],
  ['key', 2],
  ['key', 3],
  ['key', -1],
  ['key', 1.9],
  ['get', 'missing'],
  ['set', '', ''],
  ['get', ''],
  ['remove', 'b'],
  ['remove', 'b'],
  ['set', 'b', 'back'], // re-added keys go last
  ['set', '10', 'number-like'], // a JSON object would move this key first
  ['set', '__proto__', 'p'],
  ['set', 'u', '汉字😀'],
  ['set', 'n', 12],
  ['get', 12],
  ['set', 'big', 'x'.repeat(40)], // over the quota: refused, nothing changes
  ['get', 'big'],
  ['set', 'a', ''], // shrinking a value always fits
  ['length'],
  ['clear'],
  ['length'],
  ['key', 0],
  ['set', 'after', 'clear'],
];

/**
 * A thrown error becomes a text result, so a refused write is compared like any returned value.
 * The casts let the table pass numbers where the interface asks for text, which exercises the
 * stores' own conversion.
 */
function apply(store: Pick<KeyValueStore, 'setItem' | 'getItem' | 'removeItem' | 'key' | 'length' | 'clear'>, op: Op): unknown {
  try {
    switch (op[0]) {
      case 'set':
        return store.setItem(op[1] as string, op[2] as string);
      case 'get':
        return store.getItem(op[1] as string);
      case 'remove':
        return store.removeItem(op[1] as string);
      case 'key':
        return store.key(op[1]);
      case 'length':
        return store.length;
      case 'clear':
        return store.clear();
    }
  } catch (err) {
    // Only the name is compared, since jsdom and the stores may differ in error class and message.
    return 'throws ' + (err as DOMException).name;
  }
}

/**
 * Walks the store through its public methods, so the same snapshot works for jsdom's storage and
 * for the stores under test, and enumeration order is compared along with the values.
 */
function entries(store: Pick<KeyValueStore, 'key' | 'getItem' | 'length'>): [string, string | null][] {
  const out: [string, string | null][] = [];
  for (let i = 0; i < store.length; i++) {
    const k = store.key(i)!;
    out.push([k, store.getItem(k)]);
  }
  return out;
}

/**
 * `results[i]` is what step i gave and `states[i]` the whole store just after it; both follow the
 * order of `OPS`.
 */
function jsdomTrace(): { results: unknown[]; states: [string, string | null][][] } {
  const storage = new JSDOM('', { url: 'http://localhost/', storageQuota: QUOTA }).window.localStorage;
  const results: unknown[] = [];
  const states: [string, string | null][][] = [];
  for (const op of OPS) {
    results.push(apply(storage, op));
    states.push(entries(storage));
  }
  return { results, states };
}

let dir: string;
let logs: { level: PlatformLogLevel; text: string }[];

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kv-'));
  logs = [];
  PlatformLog.setSink((level, text) => logs.push({ level, text }));
});

afterEach(() => {
  PlatformLog.resetSink();
  rmSync(dir, { recursive: true, force: true });
});

describe('key-value store semantics', () => {
  // Computed once while the tests are being collected, before any hook runs, and only read
  // afterwards.
  const reference = jsdomTrace();

  // Without a refused write the comparison would say nothing about the quota. Before 'big' the
  // entries take 41 code units; its key and value add 3 + 40, and 84 is over 64.
  it('the reference table really reaches the quota', () => {
    expect(reference.results).toContain('throws QuotaExceededError');
  });

  // The stores are built by functions because `dir` is set in `beforeEach`, after this table has
  // been evaluated.
  it.each([
    ['memory', () => new MemoryKeyValueStore(QUOTA)],
    ['file', () => new FileKeyValueStore(join(dir, 's.json'), { quota: QUOTA, flushOnExit: false })],
    ['web wrapper', () => new WebKeyValueStore(new JSDOM('', { url: 'http://localhost/', storageQuota: QUOTA }).window.localStorage)],
  ])('%s store matches jsdom localStorage step by step', (_name, make) => {
    const store = make();
    OPS.forEach((op, i) => {
      // The step number and operation stand on both sides so that a mismatch shows which step
      // diverged.
      expect([i, op, apply(store, op)]).toEqual([i, op, reference.results[i]]);
      expect([i, op, entries(store)]).toEqual([i, op, reference.states[i]]);
      // Flushing between steps must leave the contents alone, which the next comparison would
      // reveal.
      store.flush();
    });
  });

  it('a reopened file store has the same entries in the same order after every step', () => {
    const file = join(dir, 's.json');
    const store = new FileKeyValueStore(file, { quota: QUOTA, flushOnExit: false });
    OPS.forEach((op, i) => {
      apply(store, op);
      store.flush();
      const reopened = new FileKeyValueStore(file, { quota: QUOTA, flushOnExit: false });
      expect([i, entries(reopened)]).toEqual([i, reference.states[i]]);
    });
    // An unreadable file would have logged a warning, so silence shows that every reopen parsed
    // what was flushed.
    expect(logs).toEqual([]);
  });
});

describe('file store persistence', () => {
  it('writes only on flush, atomically, and keeps values across a reopen', () => {
    // The 'nested' folder does not exist yet; `flush()` has to create it.
    const file = join(dir, 'nested', 'store.json');
    const store = new FileKeyValueStore(file, { flushOnExit: false });
    store.setItem('KEY_LOCAL_UID', 'player-1');
    store.setItem('1001_ENTER_SECT', 'TRUE');
    expect(existsSync(file)).toBe(false);
    expect(store.dirty).toBe(true);
    store.flush();
    expect(store.dirty).toBe(false);
    expect(existsSync(file + '.tmp')).toBe(false);
    const again = new FileKeyValueStore(file, { flushOnExit: false });
    expect(entries(again)).toEqual([
      ['KEY_LOCAL_UID', 'player-1'],
      ['1001_ENTER_SECT', 'TRUE'],
    ]);
  });

  it('a write cut off before its rename leaves the last whole file, and the leftover is removed', () => {
    const file = join(dir, 'store.json');
    const store = new FileKeyValueStore(file, { flushOnExit: false });
    store.setItem('k', 'v');
    store.flush();
    // Imitates a process that died halfway through writing the temporary file. Opening deletes
    // this file without parsing it.
    writeFileSync(file + '.tmp', '{"version":1,"items":[["k","half');
    const again = new FileKeyValueStore(file, { flushOnExit: false });
    expect(again.getItem('k')).toBe('v');
    expect(existsSync(file + '.tmp')).toBe(false);
    expect(logs).toEqual([]);
  });

  it('a failing write logs once per streak, stays pending and succeeds once the cause is gone', () => {
    // A plain file where the parent folder belongs makes creating the folder fail. Opening the
    // store is still quiet, because a path that cannot exist counts as a first run.
    const blocker = join(dir, 'blocker');
    writeFileSync(blocker, 'a file where the folder should be');
    const store = new FileKeyValueStore(join(blocker, 'store.json'), { flushOnExit: false });
    store.setItem('k', 'v');
    store.flush();
    store.flush();
    expect(logs.filter((l) => l.level === 'error')).toHaveLength(1);
    expect(store.dirty).toBe(true);
    // With the blocker gone, the same store can create a folder of that name and write the change
    // it still holds.
    rmSync(blocker);
    store.flush();
    expect(store.dirty).toBe(false);
    expect(new FileKeyValueStore(join(blocker, 'store.json'), { flushOnExit: false }).getItem('k')).toBe('v');
    expect(logs.map((l) => l.level)).toEqual(['error', 'info']);
  });

  it('flushes pending writes when the process exits', () => {
    const file = join(dir, 'exit.json');
    const module = resolve(__dirname, 'KeyValueStore.node.ts');
    // The script never calls `flush()` and leaves `flushOnExit` at its default, so the value can
    // reach the disk only through the exit hook.
    const script =
      `import { FileKeyValueStore } from ${JSON.stringify(module)};\n` +
      `const s = new FileKeyValueStore(${JSON.stringify(file)});\n` +
      `s.setItem('written', 'at exit');\n`;
    writeFileSync(join(dir, 'exit.mts'), script);
    const run = spawnSync(process.execPath, ['--import', 'tsx', join(dir, 'exit.mts')], {
      encoding: 'utf8',
      timeout: 15000,
    });
    // A child stopped by the timeout has a null status and fails here too, with its error output
    // as the message.
    expect(run.status, run.stderr).toBe(0);
    expect(new FileKeyValueStore(file, { flushOnExit: false }).getItem('written')).toBe('at exit');
  });
});

describe('unreadable store file', () => {
  const valid = (items: unknown[]): string => JSON.stringify({ version: 1, items });

  // In the quota row each pair takes 10 code units and would fit in 15 alone; only the total of 20
  // is too much, so the check must add up all entries.
  it.each<[string, string | Buffer, { quota?: number; maxFileBytes?: number }]>([
    ['cut-off JSON holding a secret', '{"version":1,"items":[["token","secret-token-123"]', {}],
    ['invalid UTF-8 inside a text', Buffer.concat([Buffer.from('{"version":1,"items":[["a","'), Buffer.from([0xff]), Buffer.from('"]]}')]), {}],
    ['a plain object', '{"a":"b"}', {}],
    ['null', 'null', {}],
    ['another format version', '{"version":2,"items":[]}', {}],
    ['a value that is not text', valid([['a', 1]]), {}],
    ['a pair of three', valid([['a', 'b', 'c']]), {}],
    [
      'a repeated key',
      valid([
        ['a', '1'],
        ['a', '2'],
      ]),
      {},
    ],
    [
      'more than the quota',
      valid([
        ['abcde', 'fghij'],
        ['k', 'lmnopqrst'],
      ]),
      { quota: 15 },
    ],
    ['a file over the size bound', valid([['a', 'b'.repeat(100)]]), { maxFileBytes: 64 }],
  ])('%s: kept as .corrupt, logged, store starts empty and saves anew', (_name, content, opts) => {
    const file = join(dir, 'store.json');
    writeFileSync(file, content);
    const store = new FileKeyValueStore(file, { ...opts, flushOnExit: false });
    expect(store.length).toBe(0);
    // Compared as bytes, since one of the rows is not valid UTF-8.
    expect(readFileSync(file + '.corrupt')).toEqual(Buffer.from(content));
    expect(existsSync(file)).toBe(false);
    expect(logs).toHaveLength(1);
    expect(logs[0]!.level).toBe('warn');
    expect(logs[0]!.text).toContain(file + '.corrupt');
    // The log may name the reason but must not quote stored values.
    expect(logs[0]!.text).not.toContain('secret-token');

    store.setItem('fresh', 'start');
    store.flush();
    // The fresh entry also has to fit the row's own limits: it takes 10 code units, and its file
    // 41 bytes.
    expect(new FileKeyValueStore(file, { ...opts, flushOnExit: false }).getItem('fresh')).toBe('start');
    expect(readFileSync(file + '.corrupt')).toEqual(Buffer.from(content));
  });

  // Renaming works on a folder as well, so the path becomes free for a new file.
  it('a folder in place of the file is set aside too', () => {
    const file = join(dir, 'store.json');
    mkdirSync(file);
    const store = new FileKeyValueStore(file, { flushOnExit: false });
    expect(store.length).toBe(0);
    expect(existsSync(file + '.corrupt')).toBe(true);
    expect(logs.map((l) => l.level)).toEqual(['warn']);
  });
});
