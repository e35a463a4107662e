/*
 * Follows the message id table through its whole path: text is parsed into a table, missing ids
 * and replies are filled in, the result is checked against the rules and written back as text.
 * Nearly every case starts from one small valid table and appends or alters a row, so an expected
 * error or id comes from that change. The steps report problems as lists of strings, and the tests
 * look for a telling part of the message.
 */
import { describe, expect, it } from 'vitest';
import { AssignIds, CheckIdTable, ClassNameOf, FormatIdTable, ParseIdTable, RowsOf, type IdTable } from './IdTable';

// FW owns 10001..10999, DG 17001..17999 (systems 0 and 7).
const blockBaseOf = (prefix: string): number | undefined => ({ FW: 10000, DG: 17000 })[prefix];

const FIXTURE = [
  '# fixture',
  'name\tid\tclass\treply',
  'FW_REQ_ENTER\t10001\tFWReqEnter\t10002',
  '\t10002\tFWRespEnter\t',
  'DG_REQ_DUNGEON_DATA\t17001\tDGReqDungeonData\t17002',
  'DG_RESP_DUNGEON_DATA\t17002\tDGRespDungeonData\t',
  'DG_PUSH_DUNGEON_DATA\t17003\tDGPushDungeonData\t',
  '',
].join('\n');

function parse(text: string): IdTable {
  // A row meant to fail a later step must still parse, so a parse error stops the test here
  // instead of passing for the expected one.
  const { table, errors } = ParseIdTable(text);
  expect(errors).toEqual([]);
  return table;
}

function idsOf(table: IdTable): Record<string, number | null> {
  // A row without a name is keyed by its class, so the fixture gives FWRespEnter: 10002.
  return Object.fromEntries(RowsOf(table).map((r) => [r.name || r.cls, r.id]));
}

describe('ClassNameOf', () => {
  it.each([
    ['DG_REQ_ENTER_CHAPTER', 'DGReqEnterChapter'],
    ['FW_PUSH_SERVER_CLOSE', 'FWPushServerClose'],
    ['BT_RESP_BATTLE_SUMMARYS', 'BTRespBattleSummarys'],
    ['GM_REQ_BT_CREATE_BATTLE_SIDES', 'GMReqBtCreateBattleSides'],
    ['LG_PUSH_SLG_NEW_BATTLES', 'LGPushSlgNewBattles'],
  ])('%s → %s', (name, cls) => {
    // The prefix before the first underscore stays in capitals and each later word keeps only its
    // first capital, even one that looks like a prefix: GM_REQ_BT_ becomes GMReqBt.
    expect(ClassNameOf(name)).toBe(cls);
  });
});

describe('id table round trip', () => {
  it('formats a parsed table back to the same text', () => {
    expect(FormatIdTable(parse(FIXTURE))).toBe(FIXTURE);
  });

  it('a complete table passes the checks and assignment changes nothing', () => {
    const table = parse(FIXTURE);
    expect(CheckIdTable(table, blockBaseOf)).toEqual([]);
    // Assignment must leave a complete table alone, so running it again on its own output is
    // harmless.
    const { table: after, errors } = AssignIds(table, blockBaseOf);
    expect(errors).toEqual([]);
    expect(FormatIdTable(after)).toBe(FIXTURE);
  });
});

describe('adding messages', () => {
  it('appends new rows with the next free n of their block and moves no other id', () => {
    const before = parse(FIXTURE);
    // The request names a reply whose row comes after it and has no id yet, so the reply can only
    // be turned into a number once ids are given out.
    const added = parse(FIXTURE + 'DG_REQ_ENTER_CHAPTER\t\t\tDG_RESP_ENTER_CHAPTER\nDG_RESP_ENTER_CHAPTER\t\t\t\nFW_PUSH_SERVER_CLOSE\t\t\t\n');
    const { table, errors } = AssignIds(added, blockBaseOf);
    expect(errors).toEqual([]);
    expect(CheckIdTable(table, blockBaseOf)).toEqual([]);
    const ids = idsOf(table);
    for (const [key, id] of Object.entries(idsOf(before))) expect(ids[key]).toBe(id);
    // Each block counts on from its own highest id, whatever the row order: DG goes from 17003 to
    // 17004 and 17005, FW from 10002 to 10003.
    expect(ids).toMatchObject({ DG_REQ_ENTER_CHAPTER: 17004, DG_RESP_ENTER_CHAPTER: 17005, FW_PUSH_SERVER_CLOSE: 10003 });
    const rows = RowsOf(table);
    expect(rows.slice(-3).map((r) => [r.name, r.cls, r.reply])).toEqual([
      ['DG_REQ_ENTER_CHAPTER', 'DGReqEnterChapter', '17005'],
      ['DG_RESP_ENTER_CHAPTER', 'DGRespEnterChapter', ''],
      ['FW_PUSH_SERVER_CLOSE', 'FWPushServerClose', ''],
    ]);
    // The old text is a prefix of the new one: nothing above the appended rows was rewritten.
    expect(FormatIdTable(table).startsWith(FIXTURE)).toBe(true);
  });

  it('never reuses the id of a retired message, even the last one of its block', () => {
    // A class of "-" marks the row as retired, but the row stays and goes on holding 17003. The
    // new message therefore gets 17004.
    const retired = FIXTURE.replace('DG_PUSH_DUNGEON_DATA\t17003\tDGPushDungeonData', 'DG_PUSH_DUNGEON_DATA\t17003\t-');
    const { table } = AssignIds(parse(retired + 'DG_PUSH_DUNGEON_DATA_CHANGES\t\t\t\n'), blockBaseOf);
    expect(idsOf(table).DG_PUSH_DUNGEON_DATA_CHANGES).toBe(17004);
    expect(CheckIdTable(table, blockBaseOf)).toEqual([]);
  });

  it('places an unnamed reply by the prefix of its class, and a request may name it by class', () => {
    const { table, errors } = AssignIds(parse(FIXTURE + 'FW_REQ_EXIT\t\t\tFWRespExit\n\t\tFWRespExit\t\n'), blockBaseOf);
    expect(errors).toEqual([]);
    expect(idsOf(table)).toMatchObject({ FW_REQ_EXIT: 10003, FWRespExit: 10004 });
    // The request is the last row but one, and its class reference FWRespExit has become the id
    // given to the unnamed row.
    expect(RowsOf(table).at(-2)!.reply).toBe('10004');
  });

  it.each([
    ['a prefix without a block', 'XX_REQ_THING\t\t\t\n', 'no message block for prefix "XX"'],
    ['a reply naming no row', 'DG_REQ_ENTER_CHAPTER\t\t\tDG_RESP_NOPE\n', 'reply "DG_RESP_NOPE"'],
  ])('reports %s', (_what, rows, message) => {
    const { errors } = AssignIds(parse(FIXTURE + rows), blockBaseOf);
    expect(errors.join('\n')).toContain(message);
  });
});

describe('CheckIdTable', () => {
  it.each([
    ['a duplicate id', 'DG_PUSH_DUNGEON_DATA_CHANGES\t17003\tDGPushDungeonDataChanges\t', 'id 17003 is already used on line 7'],
    ['an id outside its block', 'DG_PUSH_DUNGEON_DATA_CHANGES\t18001\tDGPushDungeonDataChanges\t', 'outside the block 17001..17999'],
    ['a name without a kind word', 'DG_DUNGEON_THING\t17004\tDGDungeonThing\t', 'name does not follow'],
    ['a class off the Pascal rule', 'DG_PUSH_DUNGEON_DATA_CHANGES\t17004\tDGPushDungeonDataChange\t', 'class should be DGPushDungeonDataChanges'],
    ['an unnamed request', '\t17004\tDGReqSecret\t', 'only a reply may go without a name'],
    ['a reply that is no reply', 'DG_REQ_ENTER_CHAPTER\t17004\tDGReqEnterChapter\t17003', 'reply 17003 is not a reply'],
    ['a reply of another prefix', 'DG_REQ_ENTER_CHAPTER\t17004\tDGReqEnterChapter\t10002', 'belongs to another prefix'],
    ['a push with a reply', 'DG_PUSH_DUNGEON_DATA_CHANGES\t17004\tDGPushDungeonDataChanges\t17002', 'only a request has a reply'],
    ['a reply id not in use', 'DG_REQ_ENTER_CHAPTER\t17004\tDGReqEnterChapter\t17099', 'reply 17099 is not an id in use'],
    ['a name used twice', 'DG_PUSH_DUNGEON_DATA\t17004\tDGPushDungeonData\t', 'name used twice'],
  ])('reports %s', (_what, row, message) => {
    // The bad row parses cleanly and breaks a rule only here. The messages are joined because one
    // row may break several rules, and the test asks only that the named one is among them.
    const errors = CheckIdTable(parse(FIXTURE + row + '\n'), blockBaseOf);
    expect(errors.join('\n')).toContain(message);
  });

  it('reports a reply pointing at a retired row', () => {
    // The request 17001 still points at 17002. The id stays reserved by its row, yet a retired
    // message cannot serve as a reply.
    const text = FIXTURE.replace('DG_RESP_DUNGEON_DATA\t17002\tDGRespDungeonData', 'DG_RESP_DUNGEON_DATA\t17002\t-');
    expect(CheckIdTable(parse(text), blockBaseOf).join('\n')).toContain('reply 17002 is not an id in use');
  });
});

describe('ParseIdTable', () => {
  it.each([
    ['an id that is no number', 'DG_REQ_X\t17a\t\t', 'id "17a" is not a number'],
    ['too many cells', 'DG_REQ_X\t17004\tDGReqX\t\textra', 'at most 4 tab-separated cells'],
    ['an empty row', '\t17004\t\t', 'needs a name or a class'],
  ])('reports %s with its line', (_what, row, message) => {
    const { errors } = ParseIdTable(FIXTURE + row + '\n', 'ids.tsv');
    // One bad row must give exactly one error, so a faulty cell does not set off follow-up
    // messages.
    expect(errors).toHaveLength(1);
    // The second argument of ParseIdTable is the label before the line number, and lines count
    // from 1 with the comment and header included.
    expect(errors[0]).toMatch(/^ids\.tsv:8: /);
    expect(errors[0]).toContain(message);
  });
});
