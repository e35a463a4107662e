// The rank boards' facade: the model registry, the row models of a page reply, the four boards
// of this client, the settled rewards over RankData, and the single-flight opening of the rank
// main view over a real net node whose requests time out on a manual clock.
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectLog } from '../../../test/log/LogCapture';
import { ManualClock } from '../../../test/ManualClock';
import { createGameNet, type GameNet } from '../../../test/net/NetTestKit';
import { NO_REPLY } from '../../../devserver/FakeGameServer';
import { Label } from '../../engine/Label';
import { Node } from '../../engine/Node';
import { hasSingleton } from '../../framework/Singleton';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { PersonalController } from '../../home/PersonalController';
import { PersonalData } from '../../home/PersonalData';
import { PersonalShowText } from '../../home/PersonalShowText';
import { towerRankModel } from '../../modes/tower/TowerRankModel';
import { NetNode } from '../../net/NetNode';
import { NetManager } from '../../net/NetManager';
import { ClientErrorCode } from '../../net/ClientErrorCode';
import { ProtoId } from '../../net/ProtoId';
import { resetClock } from '../../platform/Clock';
import { RankType } from '../../tables/gen/rank';
import { GuildPowerRankModel } from './GuildPowerRankModel';
import { GuildProsperityRankModel } from './GuildProsperityRankModel';
import { RankController, RankGroup } from './RankController';
import { RankData } from './RankData';
import type { NetRankItemsReply } from './RankMessages';
import { RankModelBase } from './RankModelBase';
import { RankModelRegistry } from './RankModelRegistry';
import { RoleExploitRankModel } from './RoleExploitRankModel';
import { RolePowerRankModel } from './RolePowerRankModel';

const OWN_NAME = '唐三';
/**
 * Ids of this size show whether generals are matched exactly. Near 2^60 doubles lie 256 apart, so
 * this id and the next one both round to 2^60, and a comparison as numbers would take the
 * neighbour's general for this one.
 */
const BIG = '1152921504606846979'; // 2^60 + 3: past the exact range of a double
const BIG_NEIGHBOUR = '1152921504606846980';

let ctl: RankController;

// OnInit is called by hand because it makes this controller the bridge of RankData. The personal
// record must hold a name before the own-row tests run, since GetSelfRankCellParam reads it
// through PersonalController.
beforeEach(() => {
  ctl = RankController.Instance();
  ctl.OnInit();
  PersonalData.Instance().HandlePersonalChanged({ name: OWN_NAME, level: 1 });
});

// Only singletons that exist are destroyed, so a test that did not touch one does not create it
// here. The model registry is a constant of the controller's module and outlives this cleanup: the
// client's boards stay registered from test to test.
afterEach(() => {
  for (const cls of [RankController, RankData, PersonalController, PersonalData]) if (hasSingleton(cls)) cls.DestroyInstance();
  vi.restoreAllMocks();
});

/**
 * Gives a class and not an instance, because Register makes the instance itself. A new class comes
 * from every call, so two boards differ even with equal arguments.
 */
function board(type: number, group: number): new () => RankModelBase {
  return class extends RankModelBase {
    override get RankType(): number {
      return type;
    }
    override get RankGroup(): number {
      return group;
    }
    override get RankTitle(): string {
      return 'b' + type;
    }
    override get RankScoreTitle(): string {
      return '';
    }
    override OnOpen(): void {}
  };
}

describe('the model registry', () => {
  it('a group without models gives an empty list; models keep registration order; groups order by first registration', () => {
    // A registry of its own keeps these test boards out of the one the controller shares with the
    // whole process.
    const r = new RankModelRegistry();
    expect(r.Models(RankGroup.Guild)).toEqual([]);
    const [a, b, c] = [board(1, RankGroup.Role), board(5, RankGroup.Guild), board(3, RankGroup.Role)];
    r.Register(a);
    r.Register(b);
    r.Register(c);
    expect(r.Models(RankGroup.Role).map((m) => m.RankType)).toEqual([1, 3]);
    // Registered as 1, 5, 3, yet listed as 1, 3, 5: All goes group by group, and the Role group
    // comes first because board 1 opened it before board 5 opened Guild.
    expect(r.All().map((m) => m.RankType)).toEqual([1, 3, 5]);
  });

  it('a class registered twice gives two instances', () => {
    const r = new RankModelRegistry();
    const cls = board(2, RankGroup.Role);
    const first = r.Register(cls);
    const second = r.Register(cls);
    // The registry does not merge duplicates, so code that registers a class twice puts its board
    // into the group twice.
    expect(first).not.toBe(second);
    expect(r.Models(RankGroup.Role)).toEqual([first, second]);
  });

  it("the client's registry holds this client's four boards and the tower's, each group in load order", () => {
    const all = ctl.GetAllRankModels();
    // Checked as a subset, because the tower's model and those of other loaded modules share this
    // registry. The guild list below is compared exactly, so a further guild board loaded by this
    // test has to be added there.
    expect(all.map((m) => m.constructor)).toEqual(
      expect.arrayContaining([RolePowerRankModel, RoleExploitRankModel, GuildPowerRankModel, GuildProsperityRankModel]),
    );
    expect(ctl.GetRankModels(RankGroup.Guild).map((m) => m.RankType)).toEqual([RankType.GUILD_POWER, RankType.GUILD_PROSPERITY]);
    expect(RankController.GetRankModel(RankType.TOWER_STAGE)).toBe(towerRankModel);
    // Group 7 has no entry in the name map, so the lookup gives undefined and not an empty text.
    expect([ctl.GetRankModelGroupName(RankGroup.Role), ctl.GetRankModelGroupName(RankGroup.Guild), ctl.GetRankModelGroupName(7)]).toEqual([
      '个人',
      '宗门',
      undefined,
    ]);
  });
});

describe('the four boards', () => {
  // A function, so the registry is read when a test runs. The order of the types matters: the icon
  // test below compares its results by position.
  const models = (): RankModelBase[] =>
    [RankType.POWER, RankType.PERSONAL_EXPLOIT, RankType.GUILD_POWER, RankType.GUILD_PROSPERITY].map((t) => RankController.GetRankModel(t)!);

  // Each board is looked up with the default sub id 0, so a model that changed its SubID would no
  // longer be found here.
  it.each([
    [RankType.POWER, RankGroup.Role, '个人战力', '个人战力榜', '战力'],
    [RankType.PERSONAL_EXPLOIT, RankGroup.Role, '个人功勋', '个人功勋榜', '功勋'],
    [RankType.GUILD_POWER, RankGroup.Guild, '宗门战力', '宗门战力榜', '宗门战力'],
    [RankType.GUILD_PROSPERITY, RankGroup.Guild, '宗门繁荣度', '宗门繁荣度榜', '繁荣度'],
  ])('board %s: group %s, titles %s / %s / %s, sub id and phase 0, no score format', (type, group, title, viewTitle, scoreTitle) => {
    const m = RankController.GetRankModel(type)!;
    expect([m.RankGroup, m.RankTitle, m.RankViewTitle, m.RankScoreTitle, m.SubID, m.PhaseID, m.RankScoreFormat]).toEqual([
      group,
      title,
      viewTitle,
      scoreTitle,
      0,
      0,
      undefined,
    ]);
  });

  it('only the power board has icons; without a board row every model ranks roles', () => {
    expect(models().map((m) => m.IconConfig !== undefined)).toEqual([true, false, false, false]);
    expect(models().map((m) => m.RankObjectType)).toEqual([1, 1, 1, 1]);
  });

  // The word 'model' marks the boards whose view gets the model itself, wrapped in an array of
  // one. The guild boards pass a plain object with the board type instead, under a view key that
  // another feature registers.
  it.each([
    [RankType.POWER, UIView.RankNormalView, 'model'],
    [RankType.PERSONAL_EXPLOIT, UIView.RankNormalView, 'model'],
    [RankType.GUILD_POWER, 'GuildPowerRankView', { rankType: RankType.GUILD_POWER, honorRank: false }],
    [RankType.GUILD_PROSPERITY, 'GuildPowerRankView', { rankType: RankType.GUILD_PROSPERITY, honorRank: false }],
  ])('opening board %s shows %s', (type, view, param) => {
    // The stub keeps a view from being built and resolves at once, so only the key and the
    // parameter that OnOpen passes are tested.
    const show = vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(undefined);
    const m = RankController.GetRankModel(type)!;
    m.OnOpen();
    expect(show).toHaveBeenCalledWith(view, param === 'model' ? [m] : param);
  });
});

describe('row models of a page', () => {
  const power = (): RankModelBase => RankController.GetRankModel(RankType.POWER)!;
  // Ids are parsed as unsigned 64-bit values from text, since a number literal could not hold BIG.
  // A score not given is ten times the rank, so rank 2 scores 20.
  const item = (rank: number, id: string, score = rank * 10) => ({ rank, score: Long.fromNumber(score), objectId: Long.fromString(id, true) });
  const general = (id: string, name: string) => ({ roleId: Long.fromString(id, true), name });

  // In the unranked case both the player's rank and the first item's rank are 0. They are equal,
  // but a row is marked only when the player's rank is above 0, so neither row is. In the third
  // case the player's rank 3 equals the second item's, which gives [false, true].
  it.each([
    ['a missing general', { items: [item(1, '11')], generals: [general('12', 'x')] }, 0, ['未上榜'], [false]],
    ['a 64-bit id past 2^53', { items: [item(1, BIG)], generals: [general(BIG_NEIGHBOUR, '邻'), general(BIG, '远')] }, 0, ['远'], [false]],
    ['the player unranked', { items: [item(0, '11'), item(1, '12')], generals: [] }, 0, ['未上榜', '未上榜'], [false, false]],
    ['the player third', { items: [item(2, '11'), item(3, '12')], generals: [] }, 3, ['未上榜', '未上榜'], [false, true]],
  ])('%s', (_what, reply: NetRankItemsReply, selfRank, names, selves) => {
    const rows = ctl.GetRankCellParams(reply, selfRank, power());
    expect(rows.map((r) => r.roleGeneral?.name)).toEqual(names);
    expect(rows.map((r) => r.isSelf)).toEqual(selves);
  });

  it('carries rank, score, the item, the icons and the format; a reply without items gives no rows', () => {
    const reply = { items: [item(1, '11', 900)], generals: [general('11', 'a')] };
    const [row] = ctl.GetRankCellParams(reply, 0, power());
    expect([row!.rank, row!.score, row!.rkItem, row!.scoreFormat]).toEqual([1, 900, reply.items[0], undefined]);
    expect(row!.iconConfig).toEqual(power().IconConfig);
    expect(ctl.GetRankCellParams({}, 0, power())).toEqual([]);
    // The format belongs to the model and not to the reply: the same kind of item gets "{0}层" from
    // the tower's model and none from the power board's.
    expect(ctl.GetRankCellParams({ items: [item(1, '1')] }, 0, towerRankModel)[0]!.scoreFormat).toBe('{0}层');
  });

  // In the first two cases the general of id 21 is in the reply and is renamed, so the list shows
  // the own name as well. In the third there is none: the own row and the list row get separate
  // placeholders, and only the first of them is renamed.
  it.each([
    ['another name', [general('21', '别人')], OWN_NAME],
    ['no name', [{ roleId: Long.fromString('21', true) }], OWN_NAME],
    ['no general at all', [], '未上榜'],
  ])('the own row shows the own name when the server sent %s', (_what, generals, listName) => {
    // The own item and the list item are separate objects that share only the id, so both rows
    // find their general by id 21. The own row's rank 4 is then passed on as the player's rank,
    // which marks the list row.
    const reply = { items: [item(4, '21')], selfItem: item(4, '21'), generals };
    const own = ctl.GetSelfRankCellParam(reply.selfItem, reply, power());
    expect([own.isSelf, own.rank, own.roleGeneral?.name]).toEqual([true, 4, OWN_NAME]);
    // A general the reply holds is renamed in place, so the player's list row agrees; a fresh placeholder renames nothing else.
    expect(ctl.GetRankCellParams(reply, own.rank, power()).map((r) => [r.isSelf, r.roleGeneral?.name])).toEqual([[true, listName]]);
  });

  // Guards the fresh placeholder per lookup. With one shared object, naming the own row would put
  // the player's name on ranks 1 and 2 too.
  it('an own row without a matching general renames no other row: later unranked rows still read "未上榜"', () => {
    const reply = { items: [item(1, '31'), item(2, '32')], selfItem: item(0, '99'), generals: [] };
    expect(ctl.GetSelfRankCellParam(reply.selfItem, reply, power()).roleGeneral?.name).toBe(OWN_NAME);
    expect(ctl.GetRankCellParams(reply, 0, power()).map((r) => r.roleGeneral?.name)).toEqual(['未上榜', '未上榜']);
    expect(ctl.GetRankGeneralData(undefined, undefined)).toEqual({ name: '未上榜' });
    // The id is given as text and the general holds it as a Long; both are turned into the same
    // key before they are compared.
    expect(ctl.GetGuildGeneralData(BIG, [{ guildId: Long.fromString(BIG, true), name: '宗' }])).toEqual({ guildId: Long.fromString(BIG, true), name: '宗' });
  });

  // One name looks like colour markup with a format slot, the other like a dotted text key. Either
  // would change if a step between the reply and the label parsed, formatted or looked it up.
  it.each([['<color=#ff0000>x</color>{0}'], ['rank.board_power']])('a name %s reaches a plain label as typed', (name) => {
    const reply = { items: [item(1, '41')], generals: [general('41', name)] };
    const label = new Node('name').addComponent(Label)!;
    label.string = PersonalShowText.PlayerName(ctl.GetRankCellParams(reply, 0, power())[0]!.roleGeneral?.name);
    expect(label.string).toBe(name);
  });
});

describe('settled rewards', () => {
  const reward = (count: number) => ({ resType: 2, id: 1, count: Long.fromNumber(count) });
  // One board with the single settlement 7, whose two reward lists can be filled independently of
  // each other.
  const boardRecord = (rankType: number, cached: number[], gained: number[]) => ({
    rankType,
    settleSchedules: [{ settleScheduleId: 7, cachedRewards: cached.map(reward), gainedRewards: gained.map(reward) }],
  });

  // The cached list is looked at first, so 5 cached and 9 gained give 5 with isGet false. The
  // gained list counts only when the cached one is empty.
  it.each([
    ['cached over gained', [5], [9], { count: 5, isGet: false }],
    ['gained when nothing is cached', [], [9], { count: 9, isGet: true }],
    ['nothing when both are empty', [], [], undefined],
  ])('%s', (_what, cached, gained, want) => {
    RankData.Instance().OnRankDataResponse({ rankData: { rankBoards: [boardRecord(1, cached, gained)] } });
    const award = ctl.GetCacheRankAward(1, 7);
    expect(award ? { count: award.rewards[0]!.count, isGet: award.isGet } : undefined).toEqual(want);
    // Board 2 has no record, and board 1 has no settlement 8: either miss gives undefined and not
    // an empty award.
    expect([ctl.GetCacheRankAward(2, 7), ctl.GetCacheRankAward(1, 8)]).toEqual([undefined, undefined]);
  });
});

describe('opening the rank main view', () => {
  let g: GameNet;
  let clock: ManualClock;

  // The manual clock goes in before the net is made, so time-outs pass only when a test advances
  // it. Node 0 is the one the rank requests go out through.
  beforeEach(() => {
    clock = new ManualClock().install();
    g = createGameNet();
    NetManager.Instance.SetNetNode(g.node, 0);
    g.open();
  });

  // The page-request test has already removed node 0 by itself, so for that test the removal runs
  // a second time here.
  afterEach(() => {
    NetManager.Instance.RemoveNetNode(0);
    g.dispose();
    resetClock();
  });

  it('sends one tops request for two calls; a time-out clears the mark and shows nothing; the next call sends again and shows the reply', () => {
    const show = vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(undefined);
    let answer = false;
    // The handler reads the flag when a request arrives, so one handler serves both the silent
    // first attempt and the answered second one.
    g.server.handle(ProtoId.RK_REQ_RANK_TOPS, () => (answer ? { errorCode: 0, rankTops: [{ rankType: RankType.POWER }] } : NO_REPLY));
    ctl.OpenRankMainView();
    // Returns at once, because the first call has set the opening mark and no reply has cleared it
    // yet.
    ctl.OpenRankMainView();
    g.pump();
    const sent = g.server.requestsOf(ProtoId.RK_REQ_RANK_TOPS);
    expect(sent).toHaveLength(1);
    const body = sent[0]!.data as { dontSubscribe?: boolean; items: { rankType: number }[] };
    // An absent field counts as false here, so the check holds whether or not the decoded body
    // carries it.
    expect(body.dontSubscribe ?? false).toBe(false);
    expect(body.items.map((i) => i.rankType)).toEqual(ctl.GetAllRankModels().map((m) => m.RankType));

    // The time-out arrives as a reply with an error code. The callback clears the mark before it
    // looks at the code, otherwise one lost reply would block the view for good.
    clock.advance(NetNode.DEFAULT_REQUEST_TIMEOUT_MS);
    expectLog(/got no reply/);
    expect(ctl.isOpeningRankMainView).toBe(false);
    expect(show).not.toHaveBeenCalled();

    answer = true;
    ctl.OpenRankMainView();
    g.pump();
    g.pump();
    expect(g.server.requestsOf(ProtoId.RK_REQ_RANK_TOPS)).toHaveLength(2);
    // Counts the shows of the whole test, so it also proves that the timed-out attempt opened
    // nothing later.
    expect(show).toHaveBeenCalledTimes(1);
    expect(show.mock.calls[0]![0]).toBe('RankMainView');
    expect((show.mock.calls[0]![1] as { rankTops: { rankType: number }[] }).rankTops.map((t) => t.rankType)).toEqual([RankType.POWER]);
  });

  it('a page request answers its callback once, with the reply or the time-out code; unsent, at once with the cancel code', () => {
    g.server.handle(ProtoId.RK_REQ_ITEMS, () => NO_REPLY);
    const got: unknown[] = [];
    ctl.ReqRankItems({ rankType: RankType.POWER, from: 1, count: 20, phaseId: 0, subId: 0 }, (r) => got.push(r.errorCode));
    g.pump();
    // Twice the time-out leaves room for a second answer to the same request, which would show up
    // as an extra entry in the list.
    clock.advance(NetNode.DEFAULT_REQUEST_TIMEOUT_MS * 2);
    expectLog(/got no reply/);
    NetManager.Instance.RemoveNetNode(0);
    // Without node 0 the send fails, and the callback has already run with the cancel code when
    // the call returns false. That is why the list is checked without another pump.
    expect(ctl.GetSelfRankData(RankType.POWER, 0, (r) => got.push(r.errorCode))).toBe(false);
    expect(got).toEqual([ClientErrorCode.TIMEOUT, ClientErrorCode.CANCELLED]);
  });

  it('a gain-reward reply is applied before its callback runs', () => {
    const data = RankData.Instance();
    data.SetupNetEvents();
    // The settlement starts with cached rewards only, so isGet would read false until the reply is
    // applied.
    data.OnRankDataResponse({
      rankData: { rankBoards: [{ rankType: 1, settleSchedules: [{ settleScheduleId: 7, cachedRewards: [{ resType: 2, id: 1, count: 5 }] }] }] },
    });
    // The updated record replaces the stored one as a whole. It carries no cached rewards, so the
    // award now comes from the gained list.
    g.server.handle(ProtoId.RK_REQ_GAIN_REWARDS, () => ({
      errorCode: 0,
      changes: { updatedRankBoards: [{ rankType: 1, settleSchedules: [{ settleScheduleId: 7, gainedRewards: [{ resType: 2, id: 1, count: 5 }] }] }] },
    }));
    let seen: unknown;
    // Reads the award inside the callback. If the callback ran before the changes were merged, it
    // would see false.
    ctl.GetRankGainRewards(1, 7, () => (seen = ctl.GetCacheRankAward(1, 7)?.isGet));
    g.pump();
    g.pump();
    expect(seen).toBe(true);
  });
});
