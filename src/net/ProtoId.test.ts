/*
 * Checks the `ProtoId` table against a hand-kept list of prefixes, each with its system and its
 * number of names. The names are tested for count, shape and a matching message class in `proto`;
 * the ids for uniqueness, for lying in their system's block of a thousand, and for a few exact
 * values. `PREFIXES` drives the per-prefix cases, and `OWN_NAMES` is added on top of its counts,
 * so a new name must be entered in one of the two.
 */
import { describe, expect, it } from 'vitest';
import { proto } from './proto';
import { ProtoId, type ProtoName } from './ProtoId';
import { SystemID } from './SystemID';

// Prefix, the system whose number fixes its block (or the block number of a prefix without a
// system), and how many message names the client uses.
const PREFIXES: [string, keyof typeof SystemID | number, number][] = [
  ['AC', 'SID_ACTIVITY', 6],
  ['AN', 'SID_ARENA', 12],
  ['AV', 'SID_AVG', 6],
  ['AX', 'SID_AUXILIARY', 8],
  ['BH', 'SID_BOND', 6],
  ['BP', 'SID_BATTLEPASS', 6],
  ['BR', 'SID_BATTLE_REPORT', 3],
  ['BS', 'SID_BASIC', 36],
  ['BT', 'SID_BATTLE', 16],
  ['CP', 'SID_CHARGE_SHOP', 6],
  ['DA', 'SID_DAILY_AGAINST', 12],
  ['DC', 'SID_DRAW', 18],
  ['DG', 'SID_DUNGEON', 6],
  ['EG', 'SID_EJECT_GIFT', 6],
  ['EP', 'SID_EXPLORE', 26],
  ['FI', 'SID_FIELD', 6],
  ['FM', 'SID_FORMATION', 14],
  ['FR', 'SID_FRIEND', 12],
  ['FW', 'SID_FRAMEWORK', 5],
  ['GD', 'SID_GUIDE', 6],
  ['GM', 128, 2],
  ['GU', 'SID_GUILD_ORG', 68],
  ['HR', 'SID_HERO', 27],
  ['IT', 'SID_ITEM', 9],
  ['LG', 'SID_LOGIC_BASE', 79],
  ['MA', 'SID_MAIL', 10],
  ['MC', 'SID_MONTHLY_CARD', 6],
  ['MM', 'SID_MMAP', 14],
  ['MS', 'SID_MISSION', 29],
  ['NT', 'SID_NOTICE', 4],
  ['PA', 'SID_PAY', 7],
  ['PN', 'SID_PERSONAL', 28],
  ['QA', 'SID_QANDA', 6],
  ['QN', 'SID_QUESTIONNAIRE', 3],
  ['RA', 'SID_RESAREA', 16],
  ['RC', 'SID_REDEEM_CODE', 2],
  ['RF', 'SID_RIFT', 13],
  ['RK', 'SID_RANK', 12],
  ['RS', 'SID_RESOURCE', 1],
  ['SB', 'SID_SOULBONE', 8],
  ['SC', 'SID_SCORE', 6],
  ['SD', 'SID_SECT_DISPATCH', 12],
  ['SE', 'SID_SECT_EQUIP', 8],
  ['SF', 'SID_SECT_FORGE', 10],
  ['SH', 'SID_SHOP', 12],
  ['SJ', 'SID_SECT', 8],
  ['SK', 'SID_SDK', 1],
  ['SL', 'SID_SECT_HUNT', 9],
  ['ST', 'SID_SECT_TECH', 6],
  ['TA', 'SID_TASK', 13],
  ['TS', 129, 2],
  ['TW', 'SID_TOWER', 8],
];

// The one name of ours beside the listed ones: the server's forced-disconnect push.
// Names of this client's own beside the listed ones: the server-close push, the tower's clearance
// log and the developer requests that announce a notice and send a mail.
const OWN_NAMES = ['FW_PUSH_SERVER_CLOSE', 'TW_REQ_STAGE_PASS_LOG', 'TW_RESP_STAGE_PASS_LOG', 'GM_REQ_NT_ADD_NOTICE', 'GM_REQ_MA_SEND_MAIL'];

const names = Object.keys(ProtoId) as ProtoName[];
const prefixOf = (name: string): string => name.slice(0, name.indexOf('_'));

/**
 * Keeps the prefix in capitals and capitalises only the first letter of the words after it:
 * `DG_REQ_ENTER_CHAPTER` splits into DG, REQ, ENTER and CHAPTER and becomes `DGReqEnterChapter`.
 */
function pascal(name: string): string {
  const [prefix, ...words] = name.split('_');
  return prefix + words.map((w) => w[0] + w.slice(1).toLowerCase()).join('');
}

describe('ProtoId names', () => {
  it('holds the 655 listed names of 52 prefixes plus our own names', () => {
    expect(PREFIXES).toHaveLength(52);
    // Guards the table itself: a count edited by mistake shows up here and not only as a mismatch
    // with `ProtoId`. Adding a listed name means raising both its prefix's count and this total.
    expect(PREFIXES.reduce((n, [, , count]) => n + count, 0)).toBe(655);
    expect(names).toHaveLength(655 + OWN_NAMES.length);
    expect(names).toEqual(expect.arrayContaining(OWN_NAMES));
  });

  it.each(PREFIXES)('%s (block of %s) has %i names', (prefix, _system, count) => {
    // The counts in `PREFIXES` leave our own names out, so they are added back per prefix: GM has
    // 2 listed and 2 own, and must hold 4.
    const own = OWN_NAMES.filter((n) => prefixOf(n) === prefix).length;
    expect(names.filter((n) => prefixOf(n) === prefix)).toHaveLength(count + own);
  });

  it('uses only known prefixes and the kind words REQ, RESP and PUSH', () => {
    const known = new Set(PREFIXES.map(([p]) => p));
    // Offenders are collected and compared with an empty list, so a failure prints the names at
    // fault. The same is done in the class and block tests.
    const bad = names.filter((n) => !known.has(prefixOf(n)) || !/^[A-Z]{2}_(REQ|RESP|PUSH)_[A-Z0-9_]+$/.test(n));
    expect(bad).toEqual([]);
  });

  it('gives every name a message class by the Pascal rule, present in the namespace', () => {
    expect(pascal('DG_REQ_ENTER_CHAPTER')).toBe('DGReqEnterChapter');
    // Covers our own names too: adding one to `ProtoId` without its message class in `proto` fails
    // here.
    const missing = names.filter((n) => typeof (proto as Record<string, unknown>)[pascal(n)] !== 'function');
    expect(missing).toEqual([]);
  });
});

describe('ProtoId values', () => {
  it('are unique', () => {
    const ids = Object.values(ProtoId);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it.each(PREFIXES)('%s ids lie in the block of %s', (prefix, system) => {
    const sid = typeof system === 'number' ? system : SystemID[system];
    // System number 128, used for GM, gives base 138000, so its ids must lie from 138001 to
    // 138999. The base itself is excluded, as is the next block's.
    const base = (sid + 10) * 1000;
    const outside = names.filter((n) => prefixOf(n) === prefix && !(ProtoId[n] > base && ProtoId[n] < base + 1000));
    expect(outside).toEqual([]);
  });

  it('numbers the framework family from 10001, the enter request first', () => {
    expect(ProtoId.FW_REQ_ENTER).toBe(10001);
    // These four, the enter request and the push below make up the six FW names the count test
    // allows, so the even numbers between the requests have no name in `ProtoId`.
    expect([ProtoId.FW_REQ_CHAT_INFO, ProtoId.FW_REQ_EXIT, ProtoId.FW_REQ_FLUSH, ProtoId.FW_REQ_HEARTBEAT]).toEqual([10003, 10005, 10007, 10009]);
    expect(ProtoId.FW_PUSH_SERVER_CLOSE).toBe(10011);
  });

  it('numbers a family in list order, a pair as request then reply', () => {
    // Literal ids catch a shift that the uniqueness and block tests would miss, for instance a
    // name inserted mid-family that moves the later ones up by one.
    expect([ProtoId.DG_REQ_DUNGEON_DATA, ProtoId.DG_RESP_DUNGEON_DATA, ProtoId.DG_REQ_ENTER_CHAPTER]).toEqual([17001, 17002, 17003]);
    // A push has no reply, so consecutive pushes take consecutive numbers.
    expect([ProtoId.DG_PUSH_DUNGEON_DATA, ProtoId.DG_PUSH_DUNGEON_DATA_CHANGES]).toEqual([17005, 17006]);
  });
});
