/*
 * Follows a text through the shared helper: parameters are put in first, the resulting text is the
 * cache key, and its parsed form is evaluated against the provider of that call. The tests read
 * the cache's keys directly to see what was stored, and check the log along with the result.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { capturedLogs, claimLogs, expectLog } from '../../test/log/LogCapture';
import { EXHelper } from './EXHelper';
import type { EXProvider } from './EXParser';

afterEach(() => {
  // Key lists are compared whole, so a text left over from an earlier test would break them.
  EXHelper.ResetForTests();
});

const values = (v: Record<string, number>): EXProvider => ({
  GetVariable: (name) => v[name] ?? 0,
  GetFunction: (name) => v[name] ?? 0,
});

describe('EXHelper', () => {
  it('puts the parameters in before evaluating: x>{0} with [5] is x>5', () => {
    const h = EXHelper.Instance;
    expect(h.ExpExe('x>{0}', [5], values({ x: 6 }))).toBe(1);
    expect(h.ExpExe('x>{0}', [5], values({ x: 5 }))).toBe(0);
    // Both calls end in the same final text, so one entry serves x = 6 (6>5 is 1) and x = 5 (5>5
    // is 0).
    expect([...h._expressionCache.GetCache().keys()]).toEqual(['x>5']);
  });

  it.each<[string, (string | number)[], string]>([
    ['{0}+{1}+{0}', ['a', 2], 'a+2+a'],
    ['{0}', [0.1 + 0.2], '0.30000000000000004'],
    ['{0}', [1e21], '1e+21'],
    ['{0}', [' 12'], ' 12'],
    ['{0}', [], '{0}'],
  ])('HandleExpression(%s, %j) is %s', (text, args, out) => {
    expect(EXHelper.Instance.HandleExpression(text, args)).toBe(out);
  });

  it('logs a placeholder past the list, keeps it, and the parse then fails at its "{"', () => {
    expect(() => EXHelper.Instance.ExpExe('x>{1}', [5], values({}))).toThrow('表达式错误');
    expectLog('[EXHelper] HandleExpression: variable[1] is undefined', 'warn');
    expect(expectLog('表达式解析错误:x>{1}', 'error').args[1]).toMatch(/"\{"/);
  });

  it.each([[''], [undefined], [null]])('logs an absent text (%j) and gives 0', (text) => {
    expect(EXHelper.Instance.ExpExe(text, [], values({}))).toBe(0);
    expect(EXHelper.Instance.ExpExeBool(text, [], values({}))).toBe(false);
    // ExpExeBool goes through ExpExe, so each text warns twice.
    expect(claimLogs('[EXHelper] ExpExe: expression is undefined', 'warn')).toHaveLength(2);
  });

  it('counts NaN as true in ExpExeBool', () => {
    // NaN !== 0 holds here, although "||" and "&&" inside a text count NaN as false.
    expect(EXHelper.Instance.ExpExeBool('0/0', [], values({}))).toBe(true);
  });

  it('keeps 100 texts: the 101st distinct text evicts the least recently used', () => {
    const h = EXHelper.Instance;
    for (let i = 0; i < 100; i++) h.ExpExe('1+' + i, [], values({}));
    // Reading 1+0 makes it the most recent, which leaves 1+1 as the oldest when 1+100 needs room.
    h.ExpExe('1+0', [], values({}));
    h.ExpExe('1+100', [], values({}));
    const keys = [...h._expressionCache.GetCache().keys()];
    expect(keys).toHaveLength(100);
    expect(keys).not.toContain('1+1');
    expect(keys.slice(-2)).toEqual(['1+0', '1+100']);
  });

  it('fails a text whose parse failed again on every call, the same way and with the same log', () => {
    const h = EXHelper.Instance;
    for (let i = 0; i < 3; i++) expect(() => h.ExpExe('a=b', [], values({}))).toThrow('表达式错误');
    expect(claimLogs('表达式解析错误:', 'error').map((l) => l.args[0])).toEqual(Array(3).fill('表达式解析错误:a=b'));
    expect(claimLogs('表达式计算错误:', 'error')).toEqual([]);
    // The parser is cached before it parses, so a failed text has an entry too, with its parsed
    // flag still false.
    expect([...h._expressionCache.GetCache().keys()]).toEqual(['a=b']);
  });

  it('leaves the outer result alone when a provider evaluates the same text inside its answer', () => {
    const text = 'x+f()*10+x';
    const inner: EXProvider = { GetVariable: () => 100, GetFunction: () => 7 };
    const outer = (nested: boolean): EXProvider => ({
      GetVariable: () => 1,
      GetFunction: () => {
        // The inner run uses the same cached parser while the outer one still holds its first x;
        // on a shared stack the inner values would overwrite that 1.
        if (nested) expect(EXHelper.Instance.ExpExe(text, [], inner)).toBe(100 + 70 + 100);
        return 2;
      },
    });
    const plain = EXHelper.Instance.ExpExe(text, [], outer(false));
    expect(plain).toBe(22);
    expect(EXHelper.Instance.ExpExe(text, [], outer(true))).toBe(plain);
  });

  it('PrintCache logs the number of texts and each text', () => {
    const h = EXHelper.Instance;
    h.ExpExe('1', [], values({}));
    h.ExpExe('2', [], values({}));
    h.PrintCache();
    expect(capturedLogs('info').map((l) => l.args[0])).toEqual(['[EXHelper] cached expressions: 2', '[EXHelper]   1', '[EXHelper]   2']);
  });
});
