/*
 * Pins the enumerations of the `proto` namespace from two tables. Rows of `VALUED` are parsed into
 * pairs of member and number and compared whole, while rows of `FURTHER` only name members that
 * must exist, whatever their number. The namespace is then searched for its enumerations, whose
 * count must match both tables plus four names given in that test, so a new enumeration needs a
 * row here. Last, the same tables drive the import of one module per enumeration.
 */
import { describe, expect, it } from 'vitest';
import { proto } from './proto';

/**
 * An enumeration is read both ways: `SwitchState.SS_ON` gives 1 and `SwitchState[1]` gives
 * `SS_ON`. The suites below rely on the number lookup staying out of the object's own entries.
 */
type EnumObject = Record<string, number> & Record<number, string>;
const ns = proto as unknown as Record<string, unknown>;
/**
 * The cast checks nothing: a name missing from the namespace comes back undefined, and the test
 * using it fails once it reads entries or members.
 */
const enumOf = (name: string): EnumObject => ns[name] as EnumObject;

// Enumerations with their members and values as the protocol fixes them.
const VALUED: [string, string][] = [
  ['GGFlag', 'TRANS_FLAG_NONE 0, NEW_ROLE 4, CLOSE_CONNECTION 8'],
  ['OnlineState', 'OS_NONE 0, OS_ONLINE 1, OS_OFFLINE 2'],
  ['SwitchState', 'SS_OFF 0, SS_ON 1'],
  ['IntervalType', 'IT_NONE 0, IT_LCLOSE 1, IT_RCLOSE 2, IT_LCLOSE_RCLOSE 3'],
  ['UpdateType', 'UT_NONE 0, UT_SET 1, UT_ADD 2, UT_SETNX 3'],
  ['OperateState', 'OPS_NONE 0, OPS_OPERATING 1, OPS_OPERATED 2'],
  ['AnswerResult', 'AR_NONE 0, AR_AGREE 1, AR_REFUSE 2'],
  ['LogicServerState', 'LSS_NOT_OPEN 0, LSS_NORMAL 1, LSS_MAINTAIN 2'],
  ['LogicServerFlag', 'LSF_NONE 0, LSF_NEW 1, LSF_NORMAL 2, LSF_FULL 3'],
  ['SeasonGameType', 'SGT_NONE 0, SGT_SLG 1, SGT_HUNTING 2, SGT_RESAREA 3'],
  [
    'CTLsFieldFlag',
    'CTLSFF_NONE 0, CTLSFF_UNLOCK_TIME 8, CTLSFF_OPEN_TIME 16, CTLSFF_SEASON_BEGIN_TIME 32, ' +
      'CTLSFF_SEASON_END_TIME 64, CTLSFF_CLOSE_ENTER_TIME 128, CTLSFF_MATCH_END_TIME 256, ' +
      'CTLSFF_CLOSE_TIME 512, CTLSFF_MERGE_TO 1024, CTLSFF_STATE 2048, CTLSFF_FLAG 4096, ' +
      'CTLSFF_ROLE_COUNT 8192, CTLSFF_PAY_ROLE_COUNT 16384, CTLSFF_FLY_IN_GUILD_IDS 32768, ' +
      'CTLSFF_FLY_IN_ROLE_COUNT 65536, CTLSFF_MATCH_ID 131072',
  ],
  [
    'LGStatKey',
    'LGSK_NONE 0, LGSK_LOGIC_ROLE_COUNT 101, LGSK_GUILD_LEVEL 201, ' +
      'LGSK_GUILD_SEASON_END_PROSPERITY 202, LGSK_GUILD_SEASON_END_PROSPERITY_TIME 203, ' +
      'LGSK_GUILD_SEASON_END_SLG_CITY_COUNT_B 260',
  ],
  [
    'PNAttrKey',
    'PNAK_NONE 0, PNAK_LAST_ENTER_TIME 101, PNAK_LAST_EXIT_TIME 102, PNAK_ROLE_CREATE_TIME 103, ' +
      'PNAK_LAST_ONLINE_TIME 104, PNAK_ROLE_CREATE_IP 105, PNAK_LAST_ENTER_IP 106, ' +
      'PNAK_FIRST_DRAW_TIME 111, PNAK_FIRST_PAY_TIME 112, PNAK_FIRST_PAY_MONEY 113, ' +
      'PNAK_LAST_PAY_TIME 114, PNAK_LAST_PAY_MONEY 115',
  ],
  ['PNBannedState', 'PNBS_NONE 0, PNBS_MUTED 1, PNBS_DISABLED_LOGIN 2'],
  ['PNCurrencyID', 'PNCID_NONE 0, PNCID_DIAMOND 1, PNCID_GOLD 2'],
  ['ITItemID', 'ITID_NONE 0, ITID_EXP 1'],
  ['ITParamKey', 'ITPK_NONE 0, ITPK_INIT_STORE 1, ITPK_STORE 2, ITPK_OVER_REMAINDER 3'],
  ['ResFlag', 'RF_NONE 0, RF_ADD_TO_HERO_BAG 32768, RF_CUSTOM 524288'],
  ['ResCustomKey', 'RCK_NONE 0, RCK_PROCESS_STATE 1, RCK_CONVERT_SRC_GUID 2'],
  ['ResProcessState', 'RPS_NONE 0, RPS_CONSUMED 1, RPS_CONVERTED 2'],
  ['MMMissionType', 'MMT_NONE 0, MMT_CHAPTER 1, MMT_SECT_HUNT 2, MMT_RIFT 3'],
  ['MMEventType', 'MMET_STATIC 0, MMET_DYNAMIC 1, MMET_CLIENT_MONSTER 11'],
  [
    'MMParamKey',
    'MMPK_NONE 0, MMPK_CREATE_TIME 1, MMPK_EXPIRE_TIME 2, MMPK_FINISHED_COUNT 3, MMPK_REBORN_TIME 4, ' +
      'MMPK_POSITION_X 5, MMPK_POSITION_Y 6, MMPK_PROGRESS 7, MMPK_INTERACT_COUNT 8, ' +
      'MMPK_GROUP_FINISH_FLAG 9',
  ],
  ['MMInteractType', 'MMIT_NONE 0, MMIT_INC_INTERACT_COUNT 1'],
  ['MSState', 'MSS_NONE 0, MSS_PASSED 1'],
  ['MSOngoingState', 'MSOS_NONE 0, MSOS_ROOM_WAITING 1, MSOS_MATCHING 2, MSOS_ROOM_STARTED 3, MSOS_IN_BALANCE 4, ' + 'MSOS_END 5'],
  ['MSRoomState', 'MSRS_IDLE 0, MSRS_WAIT_FOR_READY 1, MSRS_ALL_READY 2, MSRS_IN_BATTLE 3, MSRS_END 4'],
  ['MSMemberType', 'MST_NONE 0, MST_ROLE 1, MST_NPC 2'],
  ['EPEventState', 'EPES_NONE 0, EPES_START 1, EPES_GATHERING 2, EPES_RUNNING 3, EPES_RESULT_FAIL 4, ' + 'EPES_RESULT_SUCCESS 5, EPES_ACCEPTED 6'],
  ['EPEventResFlag', 'EPERF_NONE 0, EPERF_FIRST_PASS 1, EPERF_ACTIVITY 2'],
  ['SlgArmyMove', 'SLG_MOVE_NONE 0, SLG_MOVE_MARCH 1, SLG_MOVE_RETREAT 2, SLG_MOVE_RETURN 3, SLG_MOVE_RESAREA 4, ' + 'SLG_MOVE_RESAREA_RETREAT 5'],
  [
    'SlgArmyState',
    'SLG_ARMY_IDLE 0, SLG_ARMY_MOVE 1, SLG_ARMY_ENQUEUE 2, SLG_ARMY_BATTING 3, SLG_ARMY_RECOVERING 4, ' + 'SLG_ARMY_HUNTING 5, SLG_ARMY_RESAREA 6',
  ],
  ['SlgBattleResult', 'SLG_BATTLE_NONE 0, SLG_BATTLE_WIN 1, SLG_BATTLE_LOSE 2, SLG_BATTLE_FIGHTING 3, ' + 'SLG_BATTLE_TIMEOUT 4'],
  ['SlgRoleState', 'SLG_ROLE_IDLE 0, SLG_ROLE_MOVING_IN 1, SLG_ROLE_MOVING_OUT 2, SLG_ROLE_HELPING 3, ' + 'SLG_ROLE_MOVING_IN_HELPING 4'],
  ['SlgUnitType', 'SLG_UNIT_NONE 0, SLG_UNIT_ARMY 1, SLG_UNIT_ROLE 2'],
  ['SlgRoundType', 'SLG_ROUND_NONE 0, SLG_ROUND_ATTACKER 1, SLG_ROUND_DEFENDER 2'],
  ['SlgDeclareState', 'SLG_DECLARE_NONE 0, SLG_DECLARE_BEGIN 1, SLG_DECLARE_BATTLING 2, SLG_DECLARE_BATTLE_PAUSE 3, ' + 'SLG_DECLARE_END 4'],
  ['SlgWarResult', 'SLG_WAR_RESULT_NONE 0, SLG_WAR_RESULT_WIN 1, SLG_WAR_RESULT_LOSE 2'],
  ['SlgRobotType', 'SLG_ROBOT_NONE 0, SLG_ROBOT_NORMAL 1, SLG_ROBOT_ELITE 2'],
  ['GUTreasureBoxFrom', 'GUTBF_NONE 0, GUTBF_CHARGE_SHOP 1, GUTBF_EJECT_GIFT 2'],
  ['FRFlag', 'FRF_NONE 0, FRF_ROLE 1, FRF_FRIENDS 2, FRF_APPLYS 4, FRF_APPLIEDS 8, FRF_BLACKS 16, FRF_ALL 31'],
  ['FRBlackState', 'FRBS_CANCEL 0, FRBS_SET 1'],
  ['MAType', 'MAT_NONE 0, MAT_REWARDS 1, MAT_ANNOUNCEMENT 2, MAT_NOTICE 3, MAT_GUILD 11, MAT_ROLE 12'],
  ['MAState', 'MAS_NONE 0, MAS_NEW 1, MAS_READ 2, MAS_ACCEPTED 3'],
  ['MARoleListFlag', 'MARLF_NONE 0, MARLF_WHITE_LIST 1, MARLF_BLACK_LIST 2'],
  ['TAState', 'TAS_NONE 0, TAS_RECEIVED 1, TAS_ACHIEVED 2, TAS_FINISHED 3'],
  ['TWStageState', 'TWSS_NONE 0, TWSS_PASSED 3'],
  ['NTState', 'nts_start 0, nts_stop 1'],
  ['PAPreOrderStatus', 'PAPOS_OK 0, PAPOS_CANCEL 1'],
  ['PAOrderStatus', 'PAPS_UNDELIVER 0, PAPS_DElIVER 1, PAPS_DElIVER_FAILED 2'],
  ['GMReloadType', 'GMRT_NONE 0, GMRT_TABLES 1, GMRT_CODE 2'],
  ['GMBanType', 'GMBT_NONE 0, GMBT_MUTE 1, GMBT_CANCEL_MUTE 2, GMBT_KICKOUT 3, GMBT_DISABLE_LOGIN 4, ' + 'GMBT_ENABLE_LOGIN 5'],
  ['TitleType', 'TITLE_NONE 0, CHAIRMAN 1, MANAGER 2, NORMAL 3'],
  ['GU_SCENE', 'GUS_NONE 0, GUS_MAIN 1, GUS_HONOR_HALL 2'],
  ['SortType', 'SORT_NONE 0, HERO 1, HUNT 2, SLG_BATTLE_SESSION 3, SLG_BATTLE_DETAIL 4, TREASURE_BOX 5'],
  ['DispatchType', 'DT_NONE 0, DT_ADMISSION 1, DT_FORGE 2, DT_HERB 3, DT_TECH 4, DT_HUNT 5'],
];

/**
 * Members listed here must exist with some number, but a list need not be complete. For
 * `BPRewardState` only `BPRS_NONE` is asked for, and further members pass.
 */
const FURTHER: [string, string[]][] = [
  ['BPRewardState', ['BPRS_NONE']],
  [
    'BSRewardChainType',
    ['BSRCT_DAILY_AGAINST_ONCE_WIN_COUNT', 'BSRCT_HERO_COLLECT_LEVEL', 'BSRCT_MMAP_EXPLORE', 'BSRCT_PERSONAL_PLAYER_TITLE', 'BSRCT_SCORE_GRADE'],
  ],
  ['BSTimeSlotState', ['BSTSS_NONE', 'BSTSS_NORMAL']],
  ['BTSideType', ['BTST_MONSTER_GROUPS', 'BTST_ROLE']],
  ['BTType', ['BTT_ARENA', 'BTT_DAILY_AGAINST', 'BTT_RESAREA', 'BTT_SLG']],
  ['DAChallengeState', ['DACS_END_TIMEOUT']],
  ['DAPositionState', ['DAPS_CAN', 'DAPS_WIN']],
  ['GUJoinMode', ['GUJM_FREE', 'GUJM_VERIFY']],
  ['GULiveness', ['GUL_MODERATELY', 'GUL_VERY']],
  ['RABattleLoseReason', ['RABLR_BATTLE_OUTTIME', 'RABLR_OCCUPY_LIMIT']],
  ['RFRewardType', ['RFRT_FAST_PASSED']],
  ['RFStageState', ['RFSS_FAST_PASSED', 'RFSS_NOT_PASSED', 'RFSS_PASSED']],
  ['SCRuleType', ['SCRT_OBTAIN_ITEM', 'SCRT_PAY_MONEY']],
];

/**
 * `SS_OFF 0, SS_ON 1` becomes [['SS_OFF', 0], ['SS_ON', 1]]. The separator is exactly a comma and
 * one space, so a row joined from several string pieces must keep that separator at the end of
 * every piece but the last.
 */
const parse = (text: string): [string, number][] =>
  text.split(', ').map((pair) => {
    const [name, value] = pair.split(' ');
    return [name, Number(value)];
  });

describe('protocol enumerations with fixed values', () => {
  it.each(VALUED)('%s is exactly %s', (name, members) => {
    // Order counts as well as content: a member that is missing, extra, renumbered or moved fails
    // the row. `Object.entries` lists own keys in the order they were created, so a row follows
    // the order in which the enumeration defines its members.
    expect(Object.entries(enumOf(name))).toEqual(parse(members));
  });

  it('spell the payment and notice members exactly so', () => {
    // The letter after `DE` is a lower-case L, here and in the table. Property lookup is
    // case-sensitive, so a tidied spelling would read undefined.
    expect(proto.PAOrderStatus.PAPS_DElIVER).toBe(1);
    expect(proto.PAOrderStatus.PAPS_DElIVER_FAILED).toBe(2);
    expect(proto.PAOrderStatus[1]).toBe('PAPS_DElIVER');
    expect(proto.NTState.nts_start).toBe(0);
    expect(proto.NTState[1]).toBe('nts_stop');
  });

  it('FRF_ALL is 31, the union of the other friend bits', () => {
    const f = proto.FRFlag;
    expect(f.FRF_ALL).toBe(31);
    // 1 | 2 | 4 | 8 | 16 gives 31.
    expect(f.FRF_ROLE | f.FRF_FRIENDS | f.FRF_APPLYS | f.FRF_APPLIEDS | f.FRF_BLACKS).toBe(f.FRF_ALL);
  });

  it('TWStageState has nothing at 1 and 2; a passed stage is 3', () => {
    // A gap shows as undefined in the lookup by number, so this fails as soon as a member takes
    // the value 1.
    expect(proto.TWStageState[1]).toBeUndefined();
    expect(proto.TWStageState[2]).toBeUndefined();
    expect(proto.TWStageState.TWSS_PASSED).toBe(3);
  });

  it('MMEventType jumps from 1 to 11', () => {
    expect(proto.MMEventType.MMET_DYNAMIC).toBe(1);
    expect(proto.MMEventType.MMET_CLIENT_MONSTER).toBe(11);
    for (let v = 2; v < 11; v++) expect(proto.MMEventType[v]).toBeUndefined();
  });

  it.each([
    ['CTLsFieldFlag', 8, 131072],
    ['FRFlag', 1, 31],
  ])('%s is made of single bits (from %i to %i)', (name, low, high) => {
    // Zero has to go: `0 & -1` is 0, so it would pass the single-bit test, yet it would become the
    // minimum in place of 8 or 1.
    const values = Object.values(enumOf(name)).filter((v) => typeof v === 'number' && v !== 0) as number[];
    // `FRF_ALL` is a combination and would fail the bit test: 31 & 30 is 30.
    const bits = name === 'FRFlag' ? values.filter((v) => v !== 31) : values;
    // `v & (v - 1)` clears the lowest set bit, which leaves 0 only for a single bit: 8 & 7 is 0,
    // while 12 & 11 is 8.
    expect(bits.every((v) => (v & (v - 1)) === 0)).toBe(true);
    expect(Math.min(...bits)).toBe(low);
    // Taken from `values`, not from `bits`, so 31 still counts as the top of `FRFlag`, whose
    // highest single bit is 16.
    expect(Math.max(...values)).toBe(high);
  });
});

describe('protocol enumerations with values of our own', () => {
  it.each(FURTHER)('%s has the named members %j and a zero member', (name, members) => {
    const e = enumOf(name);
    for (const m of members) expect(typeof e[m]).toBe('number');
    // A proto3 enumeration field that is absent from the wire reads as 0, so that number needs a
    // name.
    expect(typeof e[0]).toBe('string');
    const values = Object.values(e).filter((v) => typeof v === 'number');
    // Two members with one number would shrink the set, and the lookup by number could then name
    // only one of them.
    expect(new Set(values).size).toBe(values.length);
  });
});

/**
 * Runs while the module loads, because `it.each` below needs the names when the tests are
 * collected. Message classes are functions and drop out by `typeof`; null needs its own test,
 * since its `typeof` is 'object' too.
 */
const enumNames = Object.keys(ns).filter((k) => typeof ns[k] === 'object' && ns[k] !== null);

describe('every enumeration of the namespace', () => {
  it('is found', () => {
    expect(enumNames).toEqual(expect.arrayContaining(['SystemID', 'RET', 'MsgID', 'From', ...VALUED.map(([n]) => n)]));
    // The 2 + 2 stand for `SystemID`, `RET`, `MsgID` and `From`, which have no row in either
    // table. The containment check above tolerates extra names, so it is this exact length that
    // catches an enumeration nobody listed.
    expect(enumNames).toHaveLength(2 + 2 + VALUED.length + FURTHER.length);
  });

  it.each(enumNames)('%s maps each member to its number and the number back to the name', (name) => {
    const e = enumOf(name);
    // Goes through the four enumerations without a row as well, which no other suite here looks
    // into. A number shared by two members would fail, as it can lead back to only one name.
    for (const [member, value] of Object.entries(e)) expect(e[value]).toBe(member);
  });
});

describe('enumeration modules', () => {
  const expected = [...VALUED, ...FURTHER].map(([n]) => n);

  // The name serves as both file name and export name: `RFStageState` loads `./RFStageState.ts`
  // and reads the export `RFStageState` from it.
  it.each(expected)('%s has its own module exporting the namespace object', async (name) => {
    const mod = (await import(`./${name}.ts`)) as Record<string, unknown>;
    // `toBe` asks for the very same object, so a module that copied the members would fail even
    // with equal numbers.
    expect(mod[name]).toBe(ns[name]);
  });
});
