/*
 * Exercises build stamps against real files in a temporary folder that is made anew for each test.
 * The input cases take a stamp of the untouched files, alter the disk and then ask for the reason
 * the stamp no longer holds, where undefined means it still does. Further cases do the same for
 * output sizes and times, and check which stamp files are accepted when read back.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type BuildStamp, digestFiles, groupChange, outputChange, outputFiles, readStamp, walkedGroupFiles, writeStamp } from './BuildStamp';

let root: string;
const write = (rel: string, text: string): void => {
  // The ".." drops the file name, so "data/sub/b.txt" creates data/sub first.
  mkdirSync(join(root, rel, '..'), { recursive: true });
  writeFileSync(join(root, rel), text);
};

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'build-stamp-'));
  write('data/a.txt', 'a');
  write('data/sub/b.txt', 'b');
  write('code/x.ts', 'x');
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * Digests the disk as it is at the moment of the call, so it has to run before the change under
 * test. Only `data` has a walked folder; `code` is known by its recorded names alone.
 */
function stampOf(): BuildStamp {
  return {
    format: 1,
    settings: {},
    groups: { data: digestFiles(root, ['data/a.txt', 'data/sub/b.txt']), code: digestFiles(root, ['code/x.ts']) },
    walks: { data: ['data'] },
    outputs: {},
  };
}

describe('a group of inputs', () => {
  // The changes are functions because `root` is not set yet when this table is built.
  it.each([
    ['nothing changed', () => {}, undefined],
    ['a file of a walked folder edited', () => write('data/sub/b.txt', 'B'), 'data/sub/b.txt changed'],
    ['a file added to a walked folder', () => write('data/c.txt', 'c'), 'data/c.txt added'],
    ['a file removed from a walked folder', () => rmSync(join(root, 'data/a.txt')), 'data/a.txt removed'],
  ])('walked: %s', (_, act, expected) => {
    const stamp = stampOf();
    act();
    expect(groupChange(root, stamp.groups['data'], walkedGroupFiles(root, stamp, 'data'))).toBe(expected);
  });

  // With 'recorded' the names come from the stamp, so a removed file is not reported as removed:
  // its digest becomes "" and differs from the recorded one. Saving the same bytes again changes
  // the time but not the digest, so it does not count.
  it.each([
    ['edited', () => write('code/x.ts', 'y'), 'code/x.ts changed'],
    ['removed', () => rmSync(join(root, 'code/x.ts')), 'code/x.ts changed'],
    ['saved again with the same bytes', () => write('code/x.ts', 'x'), undefined],
  ])('recorded: a file %s', (_, act, expected) => {
    const stamp = stampOf();
    act();
    expect(groupChange(root, stamp.groups['code'], 'recorded')).toBe(expected);
  });

  it('counts a group the stamp never recorded as changed', () => {
    expect(groupChange(root, undefined, 'recorded')).toBe('not recorded');
  });
});

describe('the outputs', () => {
  it('hold while untouched, and not once one is rewritten or removed', () => {
    write('out/i.html', 'page');
    write('out/js/m.js', 'code');
    const outputs = outputFiles(join(root, 'out'));
    expect(Object.keys(outputs)).toEqual(['i.html', 'js/m.js']);
    expect(outputChange(join(root, 'out'), outputs)).toBeUndefined();
    // Same size, later time: written by someone else.
    utimesSync(join(root, 'out/js/m.js'), new Date(), new Date(Date.now() + 5000));
    expect(outputChange(join(root, 'out'), outputs)).toBe('output js/m.js rewritten');
    rmSync(join(root, 'out/i.html'));
    // m.js is still rewritten at this point, but the outputs are checked in recorded order and the
    // first mismatch is the answer.
    expect(outputChange(join(root, 'out'), outputs)).toBe('output i.html missing');
    // An empty record counts as a change even though the folder still holds a file; otherwise a
    // build that recorded nothing would look up to date.
    expect(outputChange(join(root, 'out'), {})).toBe('no outputs recorded');
  });
});

describe('a stamp file', () => {
  it('reads back what was written', () => {
    const file = join(root, 'stamps/s.json');
    writeStamp(file, stampOf());
    expect(readStamp(file)).toEqual(stampOf());
  });

  // Each text fails a different check. `JSON.stringify` leaves out a key whose value is undefined,
  // so `walks` is really absent, and "null" parses well but throws on the first property read,
  // which `readStamp` turns into undefined.
  it.each([
    ['not JSON', () => '{"format":1,'],
    ['another format', () => JSON.stringify({ ...stampOf(), format: 2 })],
    ['a digest that is not text', () => JSON.stringify({ ...stampOf(), groups: { code: { 'code/x.ts': 5 } } })],
    ['without walks', () => JSON.stringify({ ...stampOf(), walks: undefined })],
    ['an output without its time', () => JSON.stringify({ ...stampOf(), outputs: { 'a.js': [3] } })],
    ['null', () => 'null'],
  ])('is not taken when it is %s', (_, text) => {
    write('stamps/bad.json', text());
    expect(readStamp(join(root, 'stamps/bad.json'))).toBeUndefined();
  });

  it('is not there when missing', () => {
    expect(readStamp(join(root, 'stamps/none.json'))).toBeUndefined();
  });
});
