/*
 * Pins the numeric result codes of `proto.RET` and of the tables built around them, so that a
 * renumbered, renamed, dropped or added member fails a test. `LISTED` and `FRAMEWORK` hold the
 * expected names and numbers as literals; the tests compare them with the enum, with the block
 * rule that ties a code to its `SystemID`, and with each other's totals. `NetErrorCode` must then
 * mirror the enum, and `NetErrorDesc` must give texts for the framework and client-made codes. The
 * last group also installs a config table, which is shared state and is reset after each of its
 * tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installTables } from '../../test/framework/installTables';
import { TableConfig } from '../tables/TableConfig';
import { TipsView } from '../widgets/TipsView';
import { ClientErrorCode } from './ClientErrorCode';
import { NetErrorCode } from './NetErrorCode';
import { NetErrorDesc } from './NetErrorDesc';
import { proto } from './proto';
import { SystemID } from './SystemID';

const RET = proto.RET;
type RetName = keyof typeof RET;
/**
 * Looks a code up by plain string, since the names in `LISTED` are not typed as enum keys. A
 * misspelt or removed name gives undefined, which then fails the comparison with the expected
 * number.
 */
const codeOf = (name: string): number | undefined => (RET as unknown as Record<string, number>)[name];

// The listed blocks from system 47 on: system, first code, members in order.
const LISTED: [keyof typeof SystemID, number, string[]][] = [
  ['SID_QANDA', 5701, ['E_QA_INVALID_QANDA_ID', 'E_QA_INVALID_INDEX', 'E_QA_QUESTION_ANSWERED', 'E_QA_QANDA_IS_AUTO_OPEN', 'E_QA_QANDA_NOT_OPEN']],
  [
    'SID_RESAREA',
    5801,
    [
      'E_RA_RESAREA_LIST_EMPTY',
      'E_RA_RESAREA_NOT_FOUND',
      'E_RA_NO_REWARDS',
      'E_RA_ALREADY_OCCUPIED',
      'E_RA_OCCUPY_LIMIT',
      'E_RA_INVALID_PARAM',
      'E_RA_TEAM_NOT_FREE',
      'E_RA_NOT_OCCUPIED',
    ],
  ],
  [
    'SID_EXPLORE',
    6001,
    [
      'E_EP_INVALID_EVENT_GUIDS',
      'E_EP_NO_REWARDS_TO_ACCEPT',
      'E_EP_FUNCTION_CLOSED',
      'E_EP_FUNCTION_NOT_OPEN',
      'E_EP_PARAM_ERROR',
      'E_EP_EVENT_NOT_FOUND',
      'E_EP_EVENT_EXECUTED',
      'E_EP_EVENT_FINISHED',
      'E_EP_TEAM_MEMBER_LIMIT',
      'E_EP_TEAM_MEMBER_EXIST',
      'E_EP_INVALID_EXPLORE_ID',
      'E_EP_ACTIVITY_EXPLORE_NOT_OPEN',
      'E_EP_REPEAT_EVENT',
      'E_EP_EVENT_STATE_NOT_SUCCESS',
      'E_EP_EVENT_ACCEPTED_REWARDS',
      'E_EP_NOT_ACCEPT_REWARD_TIME',
      'E_EP_AUTO_REFRESH',
      'E_EP_NOT_ACCEPT_REWARD',
      'E_EP_TEAM_NOT_FREE',
      'E_EP_EVENT_TYPE_ERROR',
      'E_EP_EVENT_CANNOT_SWEEP',
      'E_EP_EVENT_LEVEL_TOO_HIGH',
      'E_EP_NOT_GATHERING',
      'E_EP_NOT_ASSIST',
      'E_EP_LEVEL_NOT_ENOUGH_TO_SWEEP',
      'E_EP_REPEAT_JOIN_TEAM_BATTLE',
      'E_EP_EVENT_NOT_FINISH',
      'E_EP_EVENT_NOT_OPEN',
      'E_EP_EVENT_LEVEL_NOT_MATCH',
      'E_EP_INVALID_GM_PARAMS',
      'E_EP_INVALID_EXPLORE_LEVEL',
      'E_EP_INVALID_EVENT_LEVELS',
      'E_EP_EXP_TOO_LARGE',
      'E_EP_REWARD_ACCEPTED_BY_OTHER',
      'E_EP_CAN_ACCEPT_REWARD_COUNT_ERR',
      'E_EP_NOT_IN_TEAM',
      'E_EP_REPEAT_ACCEPT_REWARDS',
      'E_EP_REWARDS_CLAIMED_OUT',
      'E_EP_CANNOT_QUIT_NEARLY_FINISH',
    ],
  ],
  ['SID_ARENA', 6101, ['E_AN_INVALID_CONF', 'E_AN_INVALID_ATTACK_ROLE', 'E_AN_ALREADY_REVENGE', 'E_AN_INVALID_TEAM_IDX', 'E_AN_INVALID_ARENA_ID']],
  [
    'SID_LOGIC_ORG',
    9201,
    [
      'E_LG_INVALID_SEASON_ID',
      'E_LG_NOT_IN_NEWBIE',
      'E_LG_RAND_GUILD_NAME',
      'E_LG_ROLE_NOT_IN_LOGIC',
      'E_LG_ENTER_LOCKED',
      'E_LG_NOT_IN_SEASON',
      'E_LG_LOAD_FAILED_CD',
      'E_LG_LOADING',
      'E_LG_RESOURCES_OUT_OF_LIMIT',
    ],
  ],
  ['SID_LOGIC_BATTLE', 9501, ['E_LG_FORMATION_NOT_LOADED', 'E_LG_INVALID_ROBOT_ID', 'E_LG_INVALID_BATTLE', 'E_LG_FORMATION_NOT_FOUND']],
  ['SID_LOGIC_RANK', 9901, ['E_LG_RANK_BOARD_NOT_OPENED', 'E_LG_NOT_LOCAL_GROUP_TYPE', 'E_LG_INVALID_RANK_SCHEDULE_ID', 'E_LG_INVALID_ACTIVITY_PHASE_ID']],
  [
    'SID_LOGIC_SLG',
    10201,
    [
      'E_LG_INVALID_ARMY_ID',
      'E_LG_INVALID_NATION_ID',
      'E_LG_INVALID_CITY_ID',
      'E_LG_INVALID_PATH_CITY',
      'E_LG_FROM_CITY_NOT_MATCHED',
      'E_LG_ARMY_NOT_AVAILABLE',
      'E_LG_CITY_NOT_YOUR_NATION',
      'E_LG_CITY_ALREADY_YOUR_NATION',
      'E_LG_CITY_IN_BATTLING',
      'E_LG_NOT_LEADER',
      'E_LG_CITY_CANT_BE_HOME',
      'E_LG_CITY_HP_FULL',
      'E_LG_NOT_DECLARE_TIME',
      'E_LG_CITY_HAS_DECLARED',
      'E_LG_NO_AVAILABLE_NATION',
      'E_LG_CITY_NOTE_TOO_LONG',
      'E_LG_CITY_NOTE_TOO_MANY',
      'E_LG_CITY_HUT_FULL',
      'E_LG_CHANGE_HOME_IN_CD',
      'E_LG_HAS_ARMY_TO_RESAREA',
      'E_LG_NO_NEIGHBOUR_CITY',
      'E_LG_ROLE_MIGRATING',
      'E_LG_CITY_MARCHING_FAILED',
      'E_LG_CITY_ALREADY_HOME',
      'E_LG_CITY_NOT_UNLOCK',
      'E_LG_CITY_IS_ORIGIN_HOME',
      'E_LG_CITY_CANT_BE_DECLARED',
      'E_LG_CITY_IS_IN_PEACE',
      'E_LG_ROLE_NOT_IN_SLG',
      'E_LG_ARMY_NOT_HUNTING',
      'E_LG_INVALID_BATTLE_BEGIN_TIME',
    ],
  ],
  [
    'SID_LOGIC_HONOR_HALL',
    13101,
    [
      'E_LG_INVALID_SORT_TYPE',
      'E_LG_NOT_EXIST_PHASE',
      'E_LG_ALREADY_ANSWER',
      'E_LG_INVALID_QUESTION_ID',
      'E_LG_ALREADY_SETTLE_REWARD',
      'E_LG_UNSETTLE_REWARD',
      'E_LG_ALREADY_END',
      'E_LG_ALREADY_MAX_ROUND_REWARD',
      'E_LG_ALREADY_TRIGGER_REWARD',
    ],
  ],
];

/**
 * These four sit in the block of system id 0: (0 + 10) × 100 + 1 = 1001. The list feeds the number
 * checks, the member total and the description tests, so a new framework code belongs here.
 */
const FRAMEWORK: [RetName, number][] = [
  ['E_FW_DISABLED_LOGIN', 1001],
  ['E_FW_SERVER_MAINTAIN', 1002],
  ['E_FW_INVALID_TOKEN', 1003],
  ['E_FW_INVALID_COOKIE', 1004],
];

describe('RET result codes', () => {
  it('follow code = (system id + 10) × 100 + n: the arena block ends at 6105', () => {
    expect((SystemID.SID_ARENA + 10) * 100 + 5).toBe(6105);
    expect(RET.E_AN_INVALID_ARENA_ID).toBe(6105);
  });

  it('start the honour-hall block at 13101, after system id 121', () => {
    expect(SystemID.SID_LOGIC_HONOR_HALL).toBe(121);
    expect(RET.E_LG_INVALID_SORT_TYPE).toBe(13101);
    // The enum object must also answer from number to name, not only from name to number.
    expect(RET[13101]).toBe('E_LG_INVALID_SORT_TYPE');
  });

  it('list 114 members from system 47 on', () => {
    // The sum is 5 + 8 + 39 + 5 + 9 + 4 + 4 + 31 + 9. Adding a code to `LISTED` means raising this
    // total and the one in the member count below.
    expect(LISTED.reduce((n, [, , names]) => n + names.length, 0)).toBe(114);
  });

  it.each(LISTED)('%s: the block from %i holds its members in order', (system, first, names) => {
    // Checks the literal first code against the system id, so the two columns of `LISTED` cannot
    // drift apart: for id 47, (47 + 10) × 100 + 1 = 5701.
    expect(first).toBe((SystemID[system] + 10) * 100 + 1);
    // Codes must be consecutive in list order, so a member inserted in the middle, or two swapped,
    // fails here even when the total still fits.
    expect(names.map(codeOf)).toEqual(names.map((_, i) => first + i));
  });

  it.each(FRAMEWORK)('framework code %s = %i', (name, code) => {
    expect(RET[name]).toBe(code);
    expect(RET[code]).toBe(name);
  });

  it('has E_OK = 0 and no other members than these', () => {
    expect(RET.E_OK).toBe(0);
    // One for `E_OK`, four framework codes and 114 listed ones make 119. Number-to-name entries
    // must not appear among the enum's own enumerable keys, or the count would be higher.
    expect(Object.keys(RET)).toHaveLength(1 + FRAMEWORK.length + 114);
  });

  it('keeps every non-zero code inside the block of an existing system', () => {
    const systems = new Set(Object.keys(SystemID).map((k) => SystemID[k as keyof typeof SystemID]));
    // Collects the offending names instead of asserting inside the loop, so a failure shows all of
    // them at once.
    const outside = (Object.keys(RET) as RetName[]).filter((name) => {
      const code = RET[name];
      if (code === 0) return false;
      const n = code % 100;
      // Splits a code back into its parts: 6105 gives n = 5 and system 61 - 10 = 51. A remainder
      // of 0 is refused because numbering within a block starts at 1.
      return n === 0 || !systems.has(Math.floor(code / 100) - 10);
    });
    expect(outside).toEqual([]);
  });
});

describe('NetErrorCode', () => {
  it('is OK = 0 plus every RET member by the same name and number', () => {
    expect(NetErrorCode.OK).toBe(0);
    // `OK` is an addition beside `E_OK`, not a replacement, so both names map to 0 and the object
    // has one key more than `RET`.
    const expected = { OK: 0, ...Object.fromEntries(Object.keys(RET).map((k) => [k, codeOf(k)])) };
    expect({ ...NetErrorCode }).toEqual(expected);
    expect(NetErrorCode.E_FW_DISABLED_LOGIN).toBe(1001);
  });

  it('cannot be changed at run time', () => {
    // Freezing is shallow, which is enough here because the values are plain numbers.
    expect(Object.isFrozen(NetErrorCode)).toBe(true);
  });
});

describe('NetErrorDesc', () => {
  it.each([
    ...FRAMEWORK.map(([name, code]) => [name, code] as const),
    ['duplicate request', 999999] as const,
    ['packet not built', 999998] as const,
    ['unreadable reply', 999997] as const,
    ['request timed out', 999996] as const,
    ['request cancelled', 999995] as const,
  ])('has a text for %s (%i)', (_name, code) => {
    // Needs at least one visible character, so an absent text and a blank one both fail.
    expect(NetErrorDesc.get(code)).toMatch(/\S/);
  });

  it('has no text for success or for codes it does not know', () => {
    expect(NetErrorDesc.has(NetErrorCode.OK)).toBe(false);
    // 6105 is a real member of `RET`, yet it has no entry in this map; callers must be ready for
    // undefined.
    expect(NetErrorDesc.get(6105)).toBeUndefined();
  });
});

describe('client-made codes', () => {
  // The tip test below installs a table; without this reset the next row would start with it, and
  // its check without a table would prove nothing.
  afterEach(() => TableConfig.Reset());

  const CLIENT = Object.entries(ClientErrorCode);

  it('are the codes the node hands to callbacks, outside every code of RET, each with a text of its own', () => {
    expect(ClientErrorCode).toEqual({
      DUPLICATE_REQUEST: 999999,
      BUILD_FAILED: 999998,
      PROTOCOL_ERROR: 999997,
      TIMEOUT: 999996,
      CANCELLED: 999995,
    });
    const ret = new Set(Object.values(RET as unknown as Record<string, number>));
    // An overlap would make a code made on the client indistinguishable from a server result with
    // the same number.
    for (const [, code] of CLIENT) expect(ret.has(code)).toBe(false);
    const texts = CLIENT.map(([, code]) => NetErrorDesc.get(code));
    // A set keeps equal texts once, so its size matches the number of codes only when no two share
    // a text.
    expect(new Set(texts).size).toBe(CLIENT.length);
  });

  it.each(CLIENT)('%s: the tip shows its built-in text, with or without the error-code table', (_name, code) => {
    const text = NetErrorDesc.get(code)!;
    expect(text).toMatch(/\S/);
    expect(TipsView.DescribeErrorCode(code)).toBe(text);
    // The installed table has a row for id 1 only, so the lookup of a client code finds no row and
    // must still end at the built-in text.
    installTables({ 'com.ErrorCodeT': [{ id: 1, desc: '系统错误' }] });
    expect(TipsView.DescribeErrorCode(code)).toBe(text);
  });
});
