// The guild's model: the first org data and its requests, the player's own guild record and its
// changes, the org data changes, the leader lists, the honor-hall settlement, and the handlers'
// registration and failure isolation.
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectLog } from '../../test/log/LogCapture';
import { publishTables, tableFiles, neutralRow } from '../../test/tables/TableFiles';
import { hasSingleton } from '../framework/Singleton';
import { AuthData } from '../login/AuthData';
import { NetManager } from '../net/NetManager';
import { ProtoId } from '../net/ProtoId';
import { TitleType } from '../tables/gen/guild';
import { TableConfig } from '../tables/TableConfig';
import { GU_SCENE } from './GU_SCENE';
import { GuildController } from './GuildController';
import { DEFAULT_HEAD_ID, GuildData } from './GuildData';
import { GuildEvent } from './GuildEvent';
import { GuildHandlerTable, GuildRequestTable, LogicOrgHandlerTable } from './GuildMessageTable';
import { LogicOrgData } from './LogicOrgData';
import type { NetGuildMember, NetOrgData, NetRoleGeneral } from './GuildRecords';

/** The player: 2^60 + 3, past what a plain number holds exactly. */
const ME = Long.fromString('1152921504606846979', true);
/**
 * The two guild ids differ by one at a size where plain numbers are 128 apart. Converted to a
 * number, both would become the same value, so any lossy comparison would take the other guild for
 * the player's own.
 */
const GUILD = Long.fromString('576460752303423489', true);
const OTHER_GUILD = Long.fromString('576460752303423490', true);
/** Message names by id, as the tables spell them. */
const NAMES = new Map<number, string>(Object.entries(ProtoId).map(([name, value]) => [value as number, name]));
/**
 * Ids counted up from 2^60, so id(3) would equal ME; the tests use 9 and above for other roles. As
 * plain numbers they would all collapse into one value.
 */
const id = (n: number): Long => Long.fromString('1152921504606846976', true).add(n);

/**
 * One request caught by the replaced NetManager.Request. The callback is kept so that a test can
 * play the server and answer it by hand.
 */
interface Sent {
  id: string;
  data: unknown;
  callback: ((r: unknown) => void) | undefined;
}

let data: GuildData;
let ctl: GuildController;
let sent: Sent[];
let events: [string, unknown][];

// Every test starts with a known user, empty logs and a network that sends nothing. The user id
// goes in as a string, which keeps all its digits.
beforeEach(() => {
  AuthData.Instance.SetUserId(ME.toString());
  sent = [];
  // Returning true makes each request look sent. Its callback stays silent until a test calls it,
  // so no reply arrives by itself.
  vi.spyOn(NetManager.Instance, 'Request').mockImplementation((protoId, body, _channel, _urgent, callback) => {
    sent.push({ id: NAMES.get(protoId) ?? String(protoId), data: body, callback });
    return true;
  });
  data = GuildData.Instance();
  ctl = GuildController.Instance();
  ctl.OnInit();
  events = [];
  // Listens to every guild event and stores pairs of name and payload, so a test can also prove
  // that nothing was raised.
  for (const e of Object.values(GuildEvent)) ctl.On(e, (p: unknown) => events.push([e, p]), events);
});

afterEach(() => {
  // Singletons outlive a test, so both are dropped here to keep guild state from reaching the next
  // one; a class that holds no instance is skipped.
  for (const cls of [GuildController, GuildData]) if (hasSingleton(cls)) cls.DestroyInstance();
  AuthData.ResetInstance();
  TableConfig.Reset();
  vi.restoreAllMocks();
});

/**
 * The overrides are spread last and win over the defaults. The shown unit follows the low 32 bits
 * of the id: for ME these are 3, giving 3003.
 */
const general = (roleId: Long, name: string, over: Partial<NetRoleGeneral> = {}): NetRoleGeneral => ({
  roleId,
  name,
  showUnitId: 3000 + roleId.low,
  roleHead: { headId: 1001 },
  ...over,
});
const member = (roleId: Long, title: number, power: number): NetGuildMember => ({ roleId, title, power: Long.fromNumber(power) });

/**
 * The overrides replace whole top-level fields and are not merged deeper. A guildInfo with just an
 * id and a name loses the level, and members: undefined really leaves the guild without a member
 * list.
 */
function orgData(over: Partial<NetOrgData> = {}): NetOrgData {
  return {
    guildInfo: { guildId: GUILD, name: '七宝琉璃宗', level: 3 },
    members: [member(ME, TitleType.NORMAL, 10)],
    applieds: [],
    roleGenerals: [general(ME, '我')],
    boxes: [],
    ...over,
  };
}

/** The player is in the guild: the whole record and the org data arrive as the login's reply gives them. */
function joinGuild(org: NetOrgData = orgData()): void {
  // Calls the reply handler directly, so no request is recorded for the org data itself. The one
  // application (OTHER_GUILD) and the one draw (level 2) are the starting values later tests
  // compare against.
  data.OnOrgDataResponse({
    roleGuildData: { roleGuild: { guildId: GUILD, name: '七宝琉璃宗' }, applys: [{ guildId: OTHER_GUILD }], draws: [{ level: 2 }] },
    orgData: org,
  });
}

describe('handler registration', () => {
  it('registers every handler of the table through SafeCall, in the table order; a throwing handler is logged and the next message still handled', () => {
    const on = vi.spyOn(NetManager.Instance, 'On').mockImplementation(() => undefined);
    // The method is broken before registration, so the handler throws whether it is bound at once
    // or looked up when a message comes.
    vi.spyOn(data, 'OnPushMoveChanges').mockImplementation(() => {
      throw new Error('broken move');
    });
    data.SetupNetEvents();
    expect(on.mock.calls.map((c) => c[0])).toEqual(GuildHandlerTable.map(([msg]) => msg));
    // The comparison above takes both sides from the same table and would not notice an entry
    // missing from it; the fixed count does. It has to change together with the table.
    expect(on.mock.calls.length).toBe(51);
    const handlerOf = (msg: number) => on.mock.calls.find((c) => c[0] === msg)![1] as (m: unknown) => void;
    // An exception getting past SafeCall would end the test on this line. It must turn up in the
    // log instead, and the stamina message after it must still reach the map.
    handlerOf(ProtoId.GU_PUSH_MOVE_CHANGES)({ units: [] });
    expectLog(/SafeCall: GuildData\..* exception: broken move/);
    handlerOf(ProtoId.GU_PUSH_STAMINA_DATA)({ staminaData: { staminas: [{ staminaId: 1, value: 3 }] } });
    expect(data.staminaMap.get(1)?.value).toBe(3);
  });
});

describe('request wrappers', () => {
  it.each(GuildRequestTable.map(([name, msg]) => [name, msg] as const))(
    '%s sends message %s on channel 0, not urgent, with the caller’s flags',
    (name, msg) => {
      const request = vi.mocked(NetManager.Instance.Request);
      const cb = (): void => {};
      // The true comes from the replaced Request, so this also shows that the wrapper passes the
      // result on to its caller.
      expect((data[name] as (d: object, c: () => void, dedupe: boolean, block: boolean) => boolean)({ a: 1 }, cb, true, true)).toBe(true);
      expect(request.mock.calls.at(-1)).toEqual([msg, { a: 1 }, 0, false, cb, true, true]);
    },
  );
});

describe('the logic server’s role-organisation data', () => {
  it('registers its three handlers, takes their messages and sends nothing', () => {
    const on = vi.spyOn(NetManager.Instance, 'On').mockImplementation(() => undefined);
    const logic = LogicOrgData.Instance();
    logic.SetupNetEvents();
    expect(on.mock.calls.map((c) => c[0])).toEqual(LogicOrgHandlerTable.map(([msg]) => msg));
    // The handlers are run with an arbitrary message; any that throws fails the test.
    for (const c of on.mock.calls) (c[1] as (m: unknown) => void)({ anything: 1 });
    logic.OnLoginFinished();
    expect(sent).toEqual([]);
    // The shared cleanup covers just GuildController and GuildData, so this singleton is removed
    // here.
    LogicOrgData.DestroyInstance();
  });
});

describe('the first org data', () => {
  it('two records in a row: the item, stamina, first move and honor-hall requests and the join event come once', () => {
    joinGuild();
    // The second record comes by the push instead of the reply. It updates the name, but must not
    // repeat the requests or the join event, since the guild's first org data has already been
    // handled.
    data.OnPushOrgData({ orgData: orgData({ guildInfo: { guildId: GUILD, name: '改名了' } }) });
    expect(sent.map((s) => s.id)).toEqual(['GU_REQ_ITEM_DATA', 'GU_REQ_STAMINA_DATA', 'GU_REQ_MOVE', 'LG_REQ_HONOR_HALL_DATA']);
    // One request, naming the main scene, serves both scenes: the reply further down carries the
    // honor-hall position too. The field is compared exactly as spelled here.
    expect(sent[2]!.data).toEqual({ isFrist: true, currentScene: GU_SCENE.GUS_MAIN });
    expect(events.filter(([e]) => e === GuildEvent.GUILD_APPLY_JOIN)).toHaveLength(1);
    expect(ctl.GetGuildName()).toBe('改名了');
    expect(data.CheckHaveGuild()).toBe(true);
  });

  it('a record without a guild id does nothing', () => {
    // A missing guild id and an id of 0 are treated alike: nothing is sent, raised or stored.
    data.UpdateOrgData({ guildInfo: { name: 'x' } });
    data.UpdateOrgData({ guildInfo: { guildId: 0, name: 'x' } });
    expect([sent, events, data.GetOrgData()]).toEqual([[], [], undefined]);
  });

  it('another guild’s org data reaches only its callback, never the player’s own', () => {
    joinGuild();
    data.OnOrgDataResponse({ orgData: orgData({ guildInfo: { guildId: OTHER_GUILD, name: '蓝电霸王宗' } }) });
    expect(ctl.GetGuildName()).toBe('七宝琉璃宗');
  });

  it('after the guild state is reset the next record is first again', () => {
    joinGuild();
    // A changed role guild with id 0 means the player is out of the guild, and this also clears
    // the mark that the first org data has come.
    data.HandleGuildInfoUpdate({ isRoleGuildChanged: true, roleGuild: { guildId: 0 } });
    // The request log is emptied but the event log is not, which is why two join events are
    // expected below: one for each joining.
    sent.length = 0;
    joinGuild();
    expect(sent.map((s) => s.id)).toEqual(['GU_REQ_ITEM_DATA', 'GU_REQ_STAMINA_DATA', 'GU_REQ_MOVE', 'LG_REQ_HONOR_HALL_DATA']);
    expect(events.filter(([e]) => e === GuildEvent.GUILD_APPLY_JOIN)).toHaveLength(2);
  });

  it('the first move reply stores the player’s start position of both scenes; other roles and bad positions are left out', () => {
    joinGuild();
    // Two usable units for the player, one for another role, and a broken one for the honor hall.
    // The broken one comes after the good one, so accepting it would overwrite (30, 40).
    const reply = {
      units: [
        { roleId: ME, pos: { x: 10, y: 20 }, currentScene: GU_SCENE.GUS_MAIN },
        { roleId: ME, pos: { x: 30, y: 40 }, currentScene: GU_SCENE.GUS_HONOR_HALL },
        { roleId: id(9), pos: { x: 1, y: 1 }, currentScene: GU_SCENE.GUS_MAIN },
        { roleId: ME, pos: { x: Number.NaN, y: 1 }, currentScene: GU_SCENE.GUS_HONOR_HALL },
      ],
    };
    data.OnMoveResponse(reply);
    // The same reply is fed in twice: to the general move handler, and to the callback kept from
    // the first move request.
    sent.find((s) => s.id === 'GU_REQ_MOVE')!.callback!(reply);
    expect([data.GetInitPositionByScene(GU_SCENE.GUS_MAIN), data.GetInitPositionByScene(GU_SCENE.GUS_HONOR_HALL)].map((v) => v && [v.x, v.y])).toEqual([
      [10, 20],
      [30, 40],
    ]);
    // The unit with a coordinate that is not a number never reaches the scene.
    expectLog(/move units refused/, 'warn');
    // The event carries the other role's unit too, unlike the start positions: x values 10, 30 and
    // 1 remain, and just the NaN unit is gone.
    const moved = events.find(([e]) => e === GuildEvent.GUILD_PLAYER_MOVE)![1] as { pos: { x: number } }[];
    expect(moved.map((u) => u.pos.x)).toEqual([10, 30, 1]);
  });
});

describe('the player’s own guild record', () => {
  it('a guild id of 0 with other flags: reset and exit (true) first, then the rest applies to the record', () => {
    joinGuild();
    const seen: string[] = [];
    // The listener reads the data at the moment of the event, which fixes the order: at that point
    // the org data is already gone and the donation from the same message is not yet applied.
    ctl.On(
      GuildEvent.GUILD_EXIT,
      (p: unknown) =>
        seen.push('exit ' + String(p) + ' org ' + String(data.GetOrgData() !== undefined) + ' donate ' + JSON.stringify(data.GetRoleGuildData()!.donate)),
      seen,
    );
    data.HandleGuildInfoUpdate({
      isRoleGuildChanged: true,
      roleGuild: { guildId: 0 },
      isDonateChanged: true,
      donate: { count: 3 },
      addedDraws: [{ level: 5 }],
      deletedApplys: [OTHER_GUILD],
    });
    expect(seen).toEqual(['exit true org false donate undefined']);
    // Leaving does not wipe the whole record: the draw of level 2 from joinGuild survives and
    // level 5 is appended to it. The application to OTHER_GUILD goes because the message deletes
    // it.
    expect([data.CheckHaveGuild(), data.GetRoleGuildData()!.donate, data.GetRoleGuildData()!.draws, data.CheckHaveApplyGuild(OTHER_GUILD)]).toEqual([
      false,
      { count: 3 },
      [{ level: 2 }, { level: 5 }],
      false,
    ]);
  });

  it.each([
    ['an application to a guild the player applied to is replaced', OTHER_GUILD, 99],
    ['an application to another guild changes nothing', id(77), 0],
  ])('%s', (_what, guildId, time) => {
    joinGuild();
    data.HandleGuildInfoUpdate({ updatedApplys: [{ guildId, time }] });
    // A time of 0 in the table stands for a stored application without a time. The first row
    // yields one with time 99, the second leaves the original as it was.
    expect(data.GetRoleGuildData()!.applys).toEqual([{ guildId: OTHER_GUILD, ...(time ? { time } : {}) }]);
  });

  it('changes before any record are dropped', () => {
    data.HandleGuildInfoUpdate({ isDonateChanged: true, donate: { count: 1 } });
    expect(data.GetRoleGuildData()).toBeUndefined();
  });
});

describe('org data changes', () => {
  const A = id(11);
  const B = id(12);
  // The flag says whether the leader list must be rebuilt. Members and generals supply its titles
  // and names; applicants and boxes have no part in it.
  it.each([
    ['members added', true, { addedMembers: [member(A, TitleType.MANAGER, 1)] }],
    ['generals replaced', true, { roleGenerals: [general(ME, '新名字')] }],
    ['members deleted', true, { deletedMembers: [ME] }],
    ['applicants added', false, { addedApplieds: [{ sourceId: B }] }],
    ['boxes added', false, { addedBoxes: [{ guid: Long.fromNumber(5), itemId: 1 }] }],
  ] as [string, boolean, object][])('%s: leader cache emptied %s', (_what, emptied, changes) => {
    // The player is chairman here so that the list is not empty. An empty list is built anew on
    // each call and could never be the same object twice.
    joinGuild(orgData({ members: [member(ME, TitleType.CHAIRMAN, 10)] }));
    const before = data.GetLeaderRoleList();
    expect(before.map((l) => l.name)).toEqual(['我']);
    data.HandleGuildBaseDataChangeUpdate(changes);
    // Compares object identity, not content: the same array means the cached list was kept.
    expect(data.GetLeaderRoleList() === before).toBe(!emptied);
  });

  it('deleting an applicant id not held still forgets its general', () => {
    // B has a general but is not among the applicants, so the deletion finds no applicant to
    // remove and must still drop the general.
    joinGuild(orgData({ roleGenerals: [general(ME, '我'), general(B, '路人')] }));
    expect(data.GetMenberOrApplyPlayerDetailInfo(B)?.name).toBe('路人');
    data.HandleGuildBaseDataChangeUpdate({ deletedApplieds: [B] });
    expect(data.GetMenberOrApplyPlayerDetailInfo(B)).toBeUndefined();
  });

  it('added boxes raise the box event with those boxes; info changes raise the base info event', () => {
    joinGuild();
    const boxes = [{ guid: Long.fromNumber(5), itemId: 1 }];
    // Both changes come in one message. The info event is raised first and without a payload; the
    // box event carries the added boxes.
    data.HandleGuildBaseDataChangeUpdate({ isGuildInfoChanged: true, guildInfo: { guildId: GUILD, name: '新' }, addedBoxes: boxes });
    expect(events.filter(([e]) => e === GuildEvent.GUILD_BOX_CREATE || e === GuildEvent.GUILD_BASE_INFO_CHANGED)).toEqual([
      [GuildEvent.GUILD_BASE_INFO_CHANGED, undefined],
      [GuildEvent.GUILD_BOX_CREATE, boxes],
    ]);
    expect(data.GetOrgData()!.boxes).toEqual(boxes);
  });

  it('a replaced general is what later lookups find', () => {
    joinGuild();
    // This lookup comes before the change on purpose: if its result were remembered, the replaced
    // general would have to push it out. The later lookup uses the string form of the id and must
    // find the same role.
    data.GetMenberOrApplyPlayerDetailInfo(ME);
    data.HandleGuildBaseDataChangeUpdate({ roleGenerals: [general(ME, '换了')] });
    expect(data.GetMenberOrApplyPlayerDetailInfo(ME.toString())?.name).toBe('换了');
  });
});

describe('leaders and the strongest members', () => {
  const A = id(21);
  const B = id(22);
  it('names of the five strongest with A (stronger) and B: A, B, A, B, A; members keep their stored order', () => {
    joinGuild(orgData({ members: [member(B, TitleType.NORMAL, 5), member(A, TitleType.NORMAL, 50)], roleGenerals: [general(A, 'A'), general(B, 'B')] }));
    // With fewer members than asked for, the names start over from the strongest: power 50 and 5
    // give A, B, and places three to five repeat A, B, A.
    expect(data.GetTopForceRoleNameList(5)).toEqual(['A', 'B', 'A', 'B', 'A']);
    // Ranking by force must not reorder the stored members: B was put in first and stays first.
    expect(data.GetOrgData()!.members!.map((m) => m.roleId!.toString())).toEqual([B.toString(), A.toString()]);
    expect(data.GetTopForceRoleList(1).map((l) => l.name)).toEqual(['A']);
  });

  it('an empty member list gives five empty names; absent members give none', () => {
    joinGuild(orgData({ members: [] }));
    // An empty list still fills the five places with empty names, while a missing list gives no
    // places at all. Callers have to cope with both lengths.
    expect(data.GetTopForceRoleNameList(5)).toEqual(['', '', '', '', '']);
    joinGuild(orgData({ members: undefined }));
    expect(data.GetTopForceRoleNameList(5)).toEqual([]);
  });

  it('a guild without chairman or managers gives an empty list, built again each time', () => {
    joinGuild(orgData({ members: [member(ME, TitleType.NORMAL, 1)] }));
    expect(data.GetLeaderRoleList()).toEqual([]);
    // The member is swapped directly in the org data, past the change handler that empties the
    // cache. The new manager shows up just because an empty list was not kept.
    data.GetOrgData()!.members![0] = member(ME, TitleType.MANAGER, 1);
    expect(data.GetLeaderRoleList().map((l) => l.position)).toEqual([TitleType.MANAGER]);
  });

  it('sorts the chairman first and gives the default head when the general has none', () => {
    joinGuild(
      orgData({
        members: [member(A, TitleType.MANAGER, 1), member(B, TitleType.CHAIRMAN, 1), member(ME, TitleType.NORMAL, 1)],
        roleGenerals: [general(A, 'A', { roleHead: { headId: 0 } }), general(B, 'B'), general(ME, '我')],
      }),
    );
    expect(data.GetLeaderRoleList().map((l) => [l.name, l.position, l.headId, l.userUid.toString()])).toEqual([
      ['B', TitleType.CHAIRMAN, 1001, B.toString()],
      ['A', TitleType.MANAGER, DEFAULT_HEAD_ID, A.toString()],
    ]);
  });
});

describe('treasure-box draw limits', () => {
  it('an item at its most draws is limited once; an item without a limit never is', () => {
    // Item 1 may be drawn twice; item 2 takes the neutral row, which sets no limit. The table has
    // to be published before the draw counts arrive.
    const files = tableFiles({
      'guild.GuildItemT': [neutralRow('guild.GuildItemT', { id: 1, drawMaxCount: 2 }), neutralRow('guild.GuildItemT', { id: 2 })],
    });
    publishTables(['guild.GuildItemT'], (_n, file) => files.get(file)!);
    joinGuild();
    const infos = (a: number, b: number) => ({
      isRoleTreasureBoxChanged: true,
      roleTreasureBox: {
        infos: [
          { itemId: 1, drawCount: a },
          { itemId: 2, drawCount: b },
        ],
      },
    });
    data.HandleGuildInfoUpdate(infos(2, 999));
    // The draws go from 2 to 3 against a limit of 2, so item 1 is over it a second time and must
    // still be listed once. Item 2 stays out even at 1000.
    data.HandleGuildInfoUpdate(infos(3, 1000));
    expect(data.treasureBoxLimitList).toEqual([1]);
    // Counts back at 0 take the item off again, so the list follows the latest message and does
    // not just grow.
    data.HandleGuildInfoUpdate(infos(0, 0));
    expect(data.treasureBoxLimitList).toEqual([]);
    // Three updates but two events: the list changes twice, to [1] and back to empty.
    expect(events.filter(([e]) => e === GuildEvent.GUILD_TREASURE_BOX_LIMIT)).toHaveLength(2);
  });
});

describe('honor-hall settlement', () => {
  const held = { info: { curId: 1 }, self: { isUnclaimed: true } };
  beforeEach(() => {
    joinGuild();
    data.OnHonorHallDataResponse({ data: held });
    data.OnPushHonorHallThumbProcess({ processes: [{ sortType: 1, sort: 1, thumbs: [{}, {}] }] });
    // Joining has raised events of its own. They are cleared so that the push cases can compare
    // the whole log.
    events.length = 0;
  });

  it('a failed claim leaves the role guild record and the honor-hall state untouched', () => {
    // The reply carries changes next to its error code, and none may be applied: the held objects
    // stay and the donation remains undefined, as joinGuild sets none.
    data.OnHonorHallClaimedSettleRewardResponse({
      errorCode: 1,
      roleChanges: { isDonateChanged: true, donate: { count: 9 } },
      honorHallChanges: { info: { curId: 2 }, self: { isUnclaimed: false } },
    });
    expect([data.CurLGHonorHallInfo, data.MyLGHonorHallMember, data.GetRoleGuildData()!.donate]).toEqual([held.info, held.self, undefined]);
  });

  it('a successful claim applies both and keeps the thumb process', () => {
    data.OnHonorHallClaimedSettleRewardResponse({
      roleChanges: { isDonateChanged: true, donate: { count: 9 } },
      honorHallChanges: { self: { isUnclaimed: false } },
    });
    expect([data.CurLGHonorHallInfo, data.MyLGHonorHallMember, data.GetRoleGuildData()!.donate]).toEqual([held.info, { isUnclaimed: false }, { count: 9 }]);
    expect(data.GetHonorHallThumbProcess(1, 1)?.thumbs).toHaveLength(2);
  });

  it.each([
    ['without rewards updates the state, clears the thumbs and emits nothing', [], []],
    ['with rewards emits them', [{ resType: 2, id: 1, count: 5 }], [[GuildEvent.GUILD_HONOR_HALL_SETTLE_PUSH, [{ resType: 2, id: 1, count: 5 }]]]],
  ])('a push %s', (_what, rewards, emitted) => {
    const updater = vi.fn();
    data.SetHonorHallUpdater(updater);
    // Unlike a claim, a pushed settlement also drops the thumb process. The updater runs once with
    // or without rewards; only the event depends on there being any.
    data.OnPushHonorHallSettleReward({ honorHallChanges: { info: { curId: 7 } }, rewards });
    expect([data.CurLGHonorHallInfo, data.GetHonorHallThumbProcess(1, 1), events, updater.mock.calls.length]).toEqual([{ curId: 7 }, undefined, emitted, 1]);
  });
});

describe('logout', () => {
  it('empties the record, the org data, the caches and the first-org-data mark', () => {
    joinGuild();
    // Fills the leader cache and the stamina map first, so that the logout has something to empty.
    data.GetLeaderRoleList();
    data.OnItemDataResponse({ itemData: { items: [] } });
    data.OnStaminaDataResponse({ staminaData: { staminas: [{ staminaId: 1, value: 2 }] } });
    data.OnLogout();
    expect([data.GetRoleGuildData(), data.GetOrgData(), data.staminaMap.size, data.CheckHaveGuild()]).toEqual([undefined, undefined, 0, false]);
    sent.length = 0;
    joinGuild();
    // The item request is the first thing the first org data sends, so seeing it again shows that
    // the logout cleared the mark.
    expect(sent.map((s) => s.id)[0]).toBe('GU_REQ_ITEM_DATA');
  });
});
