/*
 * Exercises UnlockMgr against small condition and function tables, from a reference to its yes or
 * no answer and to its player-facing text. A reference names a template and may bring its own
 * parameters; the template's text is filled with them and evaluated, with names in it answered by
 * functions the tests register. Texts follow a similar path, with hooks for entries written like
 * calls. Tables, manager and evaluator are shared state, so they are set up before each test and
 * reset after it. The last block pins the list of registration names.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installTables } from '../../test/framework/installTables';
import { capturedLogs, claimLogs, expectLog } from '../../test/log/LogCapture';
import { gameRow } from '../../test/tables/GameRows';
import { EXHelper } from '../behavior/EXHelper';
import { TableConfig } from '../tables/TableConfig';
import { Unlock_RegKey } from './Unlock_RegKey';
import { UnlockCondId } from './UnlockCondId';
import { UnlockMgr } from './UnlockMgr';

/**
 * The default texts carry the id, so an expected text shows which template it came from. `over` is
 * spread last and wins over the defaults.
 */
const template = (id: number, condition: string, over: Record<string, unknown> = {}) =>
  gameRow('com.CondTemplateT', { id, condition, showRule: 'rule ' + id, shortTips: 'short ' + id, ...over });

/**
 * `{0}` and up are places for the arguments. 1003 and 1005 use names that are not registered by
 * default, 1004 lacks its right operand, and 1007 has no condition. In 1006 the one number fills
 * `{0}` and the four string entries fill `{1}` to `{4}`.
 */
const TEMPLATES = [
  template(1001, 'role_level>={0}', { params: [30], showRule: '等级{0}解锁' }),
  template(1002, 'isDungeonEventFinished({0}, {1})', { params: [3, 12] }),
  template(1003, 'x>=0'),
  template(1004, 'role_level>=', { params: [1] }),
  template(1005, 'f(1)'),
  template(1006, 'role_level>={0}', {
    params: [5],
    strParams: ['GetTitleName(5)', 'GetTitleName( 7 , 8 )', 'Plain text', 'GetTitleName(5) more'],
    showRule: '{0}|{1}|{2}|{3}|{4}',
    shortTips: '',
  }),
  template(1007, ''),
  template(UnlockCondId.SeasonBeginDay, 'season_begin_day>={0}', { params: [1] }),
];

const FUNCTIONS = [
  gameRow('com.FunctionT', { id: 1, name: 'open' }),
  gameRow('com.FunctionT', { id: 2, name: 'gated', unlockCond: { id: 1001, params: [10], strParams: [] } }),
];

let mgr: UnlockMgr;
let level: number;

beforeEach(() => {
  installTables({ 'com.CondTemplateT': TEMPLATES, 'com.FunctionT': FUNCTIONS });
  mgr = UnlockMgr.Instance;
  level = 0;
  // The closure reads `level` at each evaluation, so a test can change it without registering
  // again.
  mgr.RegisterUnlockFunc(Unlock_RegKey.role_level, () => level);
});

afterEach(() => {
  UnlockMgr.ResetForTests();
  EXHelper.ResetForTests();
  TableConfig.Reset();
});

describe('IsUnlock', () => {
  it('puts the condition arguments in and compares what the registered function answers', () => {
    level = 29;
    expect(mgr.IsUnlock({ id: 1001 })).toBe(false);
    level = 30;
    expect(mgr.IsUnlock({ id: 1001 })).toBe(true);
    // The level is still 30 here; the reference's 31 replaces the template's 30, and 30>=31 fails.
    expect(mgr.IsUnlock({ id: 1001, params: [31], strParams: [] })).toBe(false);
  });

  it("takes a reference's empty parameter list as it is, and the template's list for a reference built with only an id", () => {
    const t = mgr.GetUnlockConfig(1001)!;
    // An empty list is a given value and does not fall back to the template; a missing list does.
    // The numbers come back as texts.
    expect(mgr.HandleExtraParamsForUnlock({ id: 1001, params: [] }, t)).toEqual([]);
    expect(mgr.HandleExtraParamsForUnlock({ id: 1001 }, t)).toEqual(['30']);
  });

  it('passes a call\'s argument texts as written: isDungeonEventFinished(3, 12) gets "3" and " 12"', () => {
    const got: (readonly string[])[] = [];
    mgr.RegisterUnlockFunc(Unlock_RegKey.isDungeonEventFinished, (_key, args) => {
      got.push(args);
      // The blank in " 12" is harmless here because Number ignores surrounding white space. A
      // function comparing the texts directly would have to trim them.
      return Number(args[0]) === 3 && Number(args[1]) === 12;
    });
    expect(mgr.IsUnlock({ id: 1002 })).toBe(true);
    expect(got).toEqual([['3', ' 12']]);
  });

  it('gives 0 for a name nobody registered, with the "not found!" line on the MAIN logger', () => {
    // The unknown `x` counts as 0 and 0>=0 holds, so a missing registration can leave a condition
    // met. For `f(1)` the bare 0 counts as not met.
    expect(mgr.IsUnlock({ id: 1003 })).toBe(true);
    const line = expectLog('UnlockMgr GetVariable', 'error');
    expect([line.channel, line.args]).toEqual(['Main', ['UnlockMgr GetVariable', 'x', 'not found!']]);
    expect(mgr.IsUnlock({ id: 1005 })).toBe(false);
    expect(expectLog('UnlockMgr GetFunction', 'error').args).toEqual(['UnlockMgr GetFunction', 'f', 'not found!']);
  });

  it('replaces a function registered again under the same name', () => {
    mgr.RegisterUnlockFunc('x', () => -1);
    mgr.RegisterUnlockFunc('x', () => 1);
    expect(mgr.IsUnlock({ id: 1003 })).toBe(true);
    // Going back to -1 shows that the earlier true was not remembered: the latest function is
    // asked each time.
    mgr.RegisterUnlockFunc('x', () => -1);
    expect(mgr.IsUnlock({ id: 1003 })).toBe(false);
  });

  it('counts an empty condition text as not met, logged by the evaluator', () => {
    expect(mgr.IsUnlock({ id: 1007 })).toBe(false);
    expectLog('[EXHelper] ExpExe: expression is undefined', 'warn');
  });

  it('answers false without a template or a reference', () => {
    expect([mgr.IsUnlock({ id: 9 }), mgr.IsUnlock(undefined), mgr.GetUnlockConfig(9)]).toEqual([false, false, undefined]);
  });

  it('answers false for a malformed template with one line per template, however often it is asked', () => {
    for (let i = 0; i < 5; i++) expect(mgr.IsUnlock({ id: 1004 })).toBe(false);
    // The slice drops the message and leaves the condition text and its arguments. Five asks give
    // this single line.
    expect(claimLogs('UnlockMgr IsUnlock: the condition of template 1004', 'error').map((l) => l.args.slice(1))).toEqual([['role_level>=', ['1']]]);
    // The evaluator's own line came with the first ask only: the text is not evaluated again.
    expect(claimLogs('表达式计算错误:role_level>=', 'error')).toHaveLength(1);
    // Both expected lines are claimed by now, so an unclaimed error here would be an extra one
    // from the repeated asks.
    expect(capturedLogs('error').filter((l) => !l.claimed)).toEqual([]);
  });

  it('answers false while a registered function throws, logged once, and true once it answers again', () => {
    let broken = true;
    mgr.RegisterUnlockFunc('x', () => {
      if (broken) throw new Error('not loaded');
      return 1;
    });
    expect([mgr.IsUnlock({ id: 1003 }), mgr.IsUnlock({ id: 1003 })]).toEqual([false, false]);
    expect(claimLogs('UnlockMgr IsUnlock: the condition of template 1003', 'error')).toHaveLength(1);
    // Unlike a malformed text, a throwing function does not end evaluation: the evaluator logs at
    // both asks while the manager logs once. That is why the condition can recover below.
    expect(claimLogs('表达式计算错误:x>=0', 'error')).toHaveLength(2);
    broken = false;
    expect(mgr.IsUnlock({ id: 1003 })).toBe(true);
  });
});

describe('unlock texts', () => {
  it("are the reference's own texts joined, whatever the template says", () => {
    expect(mgr.GetUnlockStr({ id: 1001, params: [], strParams: ['Level ', '30'] })).toBe('Level 30');
    // Template 9 does not exist, so the reference's own texts need no template. With neither texts
    // nor template the answer is an empty string.
    expect(mgr.GetUnlockStr({ id: 9, strParams: ['Level ', '30'] })).toBe('Level 30');
    expect(mgr.GetUnlockStr({ id: 9 })).toBe('');
  });

  it('fill the template text with the condition arguments', () => {
    expect(mgr.GetUnlockStr({ id: 1001 })).toBe('等级30解锁');
    expect(mgr.GetUnlockStr({ id: 1001, params: [45] })).toBe('等级45解锁');
    expect(mgr.GetUnlockStr({ id: 1001 }, true)).toBe('short 1001');
  });

  it('answer a template entry Name(a, b) through its hook, with the trimmed inner texts and then every condition argument', () => {
    const calls: string[][] = [];
    mgr.RegisterExtraParamHooks(Unlock_RegKey.GetTitleName, (...args) => {
      calls.push(args);
      return 'title ' + args[0];
    });
    // The last entry has words after the bracket, so it is not taken as a call and stays as
    // written, which is why the hook runs twice and not three times.
    expect(mgr.GetUnlockStr({ id: 1006 })).toBe('5|title 5|title 7|Plain text|GetTitleName(5) more');
    expect(calls).toEqual([
      ['5', '5'],
      ['7', '8', '5'],
    ]);
  });

  it('keep an entry as its own text when no hook is registered or the hook answers nothing', () => {
    expect(mgr.GetUnlockStr({ id: 1006 })).toBe('5|GetTitleName(5)|GetTitleName( 7 , 8 )|Plain text|GetTitleName(5) more');
    mgr.RegisterExtraParamHooks(Unlock_RegKey.GetTitleName, () => undefined);
    expect(mgr.GetUnlockStr({ id: 1006 }).split('|')[1]).toBe('GetTitleName(5)');
  });

  it('give "shortTips" and the id in short form for a template without a short text', () => {
    expect(mgr.GetUnlockStr({ id: 1006 }, true)).toBe('shortTips1006');
  });

  it("go through a registered format-tips function with the reference's parameters", () => {
    const seen: (readonly number[])[] = [];
    mgr.RegisterFormatTipsFunc(UnlockCondId.SeasonBeginDay, (params) => {
      seen.push(params);
      return '1天后解锁';
    });
    expect(mgr.GetFormatUnlockString({ id: UnlockCondId.SeasonBeginDay, params: [3] })).toBe('1天后解锁');
    // The function receives the parameters as numbers, not as the texts used for filling a
    // template.
    expect(seen).toEqual([[3]]);
    expect(mgr.GetFormatUnlockString({ id: 1001 })).toBe('等级30解锁');
  });
});

describe('by function id', () => {
  it.each([
    ['an id FunctionT lacks', 99],
    ['a row without unlockCond', 1],
  ])('%s is unlocked and has no unlock text', (_case, id) => {
    // A feature with no condition is open by default, whereas IsUnlock with no reference at all
    // answers false.
    expect([mgr.IsUnlockByFuncId(id), mgr.GetUnlockStringByFuncId(id)]).toEqual([true, '']);
  });

  it('a row with unlockCond asks its condition', () => {
    level = 9;
    // The row's 10 goes into both the comparison and the text, so 9>=10 fails and the text names
    // level 10.
    expect([mgr.IsUnlockByFuncId(2), mgr.GetUnlockStringByFuncId(2)]).toEqual([false, '等级10解锁']);
    level = 10;
    expect(mgr.IsUnlockByFuncId(2)).toBe(true);
  });
});

describe('Unlock_RegKey', () => {
  it('has the 82 agreed names, distinct, seven under other member names', () => {
    const entries = Object.entries(Unlock_RegKey);
    expect(entries).toHaveLength(82);
    // Two members sharing a value would overwrite each other's function, since registering a name
    // again replaces the first.
    expect(new Set(entries.map(([, v]) => v)).size).toBe(82);
    // Lists the members whose name differs from the registered text, in declaration order.
    // Condition texts use the right-hand name, as `season_begin_day` does in the season template
    // above.
    expect(entries.filter(([k, v]) => k !== v)).toEqual([
      ['check_sect_forge_subject_level', 'checkSectForgeSubjectLevel'],
      ['check_sect_forge_can_grade_subject', 'checkSectForgeCanGradeSubject'],
      ['cSeasonId', 'season_id'],
      ['cIsSeasonServer', 'isSeasonServer'],
      ['SeasonBeginDay', 'season_begin_day'],
      ['SeasonOpenDay', 'season_open_day'],
      ['IsItemEnough', 'isItemEnough'],
    ]);
    expect([entries[0]![1], entries[81]![1]]).toEqual(['isDungeonEventFinished', 'isDungeonChapterPassed']);
  });
});
