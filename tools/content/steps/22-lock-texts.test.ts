/*
 * Checks that checkLockTexts lets through only feature rows whose lock conditions have a text to
 * show. Each test writes FunctionT rows into a temporary content folder that already holds two
 * condition templates, one with a rule and one without. The step writes no files, so a pass is
 * seen in the captured log line and a refusal in the thrown message.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ContentBuildError, type ContentContext } from '../build';
import { REPO_ROOT } from '../../tables/generate';
import { checkLockTexts, COND_TEMPLATE_FILE, FUNCTION_FILE } from './22-lock-texts';

let dir: string;
let ctx: ContentContext;
let logged: string[];

function write(rel: string, value: unknown): void {
  const path = join(ctx.contentDir, rel);
  mkdirSync(join(path, '..'), { recursive: true });
  writeFileSync(path, JSON.stringify(value));
}

/**
 * With strParams empty by default, the check has to fall back on the template that id names.
 */
const cond = (id: number, strParams: string[] = []) => ({ id, params: [1], strParams });
/**
 * Has no lock field unless a test adds one, so the plain row is skipped and not counted.
 */
const feature = (id: number, over: Record<string, unknown> = {}) => ({ id, name: 'function.x', ...over });

function failure(): string {
  try {
    checkLockTexts(ctx);
  } catch (e) {
    expect(e).toBeInstanceOf(ContentBuildError);
    return (e as Error).message;
  }
  throw new Error('the check passed');
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'lock-texts-'));
  logged = [];
  ctx = { contentDir: join(dir, 'content'), assetsDir: join(dir, 'assets'), log: (l) => logged.push(l) };
  write(COND_TEMPLATE_FILE, [
    { id: 1001, showRule: 'unlock.role_level' },
    { id: 1002, showRule: '' },
  ]);
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

describe('lock-text step of the content build', () => {
  it('passes the sample content', () => {
    // Only contentDir is swapped; the copied log function still pushes to logged.
    checkLockTexts({ ...ctx, contentDir: join(REPO_ROOT, 'content') });
    expect(logged).toEqual([expect.stringMatching(/^lock texts: \d+ lock conditions of FunctionT have a text$/)]);
  });

  it("passes a lock whose template has a rule, one with strParams of its own, and a row that cannot be locked", () => {
    // Row 1 passes through template 1001. Row 2 passes on its own strParams, before the empty rule
    // of 1002 is looked at. Row 3 has no condition, so the logged count is 2.
    write(FUNCTION_FILE, [feature(1, { unlockCond: cond(1001) }), feature(2, { openCond: cond(1002, ['unlock.custom']) }), feature(3)]);
    checkLockTexts(ctx);
    expect(logged).toEqual(['lock texts: 2 lock conditions of FunctionT have a text']);
  });

  it.each([
    ['a template with an empty showRule', { unlockCond: cond(1002) }, 'field unlockCond: condition template 1002 has no showRule'],
    ['an unknown template', { openCond: cond(4242) }, 'field openCond: condition template 4242 is not in content/tables/com/CondTemplateT.json'],
    ['strParams of empty texts only', { unlockCond: cond(1002, ['']) }, 'field unlockCond: condition template 1002 has no showRule'],
  ])('refuses %s, naming file, row and field', (_label, lock, where) => {
    // The faulty row has index 1 but id 28, so the message cannot mix up the two numbers
    // unnoticed.
    write(FUNCTION_FILE, [feature(1, { unlockCond: cond(1001) }), feature(28, lock)]);
    expect(failure()).toContain(`content/${FUNCTION_FILE}: row 1 (id 28), ${where}`);
  });

  it('lists every silent lock in one failure', () => {
    // Template 1002 has an empty rule and 9 is unknown, so row 0 gives two problems and row 1 one.
    // Within a row unlockCond is reported before openCond, whatever the order of the keys.
    write(FUNCTION_FILE, [feature(1, { unlockCond: cond(1002), openCond: cond(9) }), feature(2, { openCond: cond(1002) })]);
    const message = failure();
    expect(message.split('\n')[0]).toBe('3 lock condition(s) without a lock text:');
    expect(message).toMatch(/row 0 \(id 1\), field unlockCond[\s\S]*row 0 \(id 1\), field openCond[\s\S]*row 1 \(id 2\), field openCond/);
  });
});
