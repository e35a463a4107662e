// The arena challenge log on its sample prefab: the list (order, empty, failure), the rows, buying
// a challenge, revenge into the preparation screen, the battle statistics whichever side the
// player fought on, and the replay of a record's battles (skips, order, no second start).
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ARENA, arenaRecord, arenaTableRows, CHALLENGE_NUMBER, NOW, wire } from '../../../test/arena/ArenaRows';
import { expectLog } from '../../../test/log/LogCapture';
import { serveAllContentPrefabs, usePopups } from '../../../test/widgets/PopupKit';
import { BasicNumberController } from '../../activity/basic/BasicNumberController';
import { BATTLE_LOGIC_FPS } from '../../battle/BattleConst';
import { RecordBattleController } from '../../battle/record/RecordBattleController';
import type { BTBattleMessage } from '../../battle/record/ReplayDriver';
import { ReplayUtil } from '../../battle/record/ReplayUtil';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { hasSingleton } from '../../framework/Singleton';
import { UIView } from '../../framework/ui/UIView';
import { ResourceController } from '../../home/ResourceController';
import { AuthData } from '../../login/AuthData';
import { proto } from '../../net/gen/proto';
import { ServerTime } from '../../net/ServerTime';
import type { ConfirmViewParam } from '../../widgets/ConfirmView';
import { TipsView } from '../../widgets/TipsView';
import { ArenaChallengeLogCell, LOG_LOSE_TEXT, LOG_WIN_TEXT } from './ArenaChallengeLogCell';
import { ArenaBattleDetailParams, ArenaChallengeLogView, DETAIL_RETURN_TEXT, OUT_OF_CHANCE_TIP } from './ArenaChallengeLogView';
import { BUY_CHANCE_DESC, BUY_CHANCE_TITLE, CHANCE_LEFT_TEXT } from './ArenaChallengeView';
import { ArenaController } from './ArenaController';
import { ArenaData } from './ArenaData';
import type { ArenaHistoryReply, ArenaHistoryResult } from './ArenaMidWare';
import type { ArenaPrepareViewParam } from './ArenaPrepareView';
import * as Replay from './ArenaReplaySequence';

const w = usePopups();
/** A user id above 2^53: a lossy comparison would confuse it with its neighbours. */
const ME = Long.fromString('1152921504606846979'); // 2^60 + 3
/**
 * ME + 1. Doubles of this size lie 256 apart, so both ids turn into the same number and only an
 * exact Long comparison tells them apart.
 */
const ME_NEIGHBOUR = Long.fromString('1152921504606846980');
/**
 * The screens to return to; the view gets them in its parameter and passes them on to the replay
 * and the preparation screen.
 */
const FROM = ['PlayMethodViews', 'ArenaMainView'];
let tips: string[];
let codes: number[];
/**
 * Remaining numbers by id. The stub reads this object at each call, so a test can change a count
 * while the view is open.
 */
let counts: Record<number, number>;
/**
 * The id and parameter of each screen opened through ShowUI, except the log itself.
 */
let shown: [string, unknown][];
/**
 * What the stubbed log request answers: a reply, nothing, or an Error to throw. The value is read
 * when the request is made, so a test has to set it before opening the view.
 */
let history: ArenaHistoryReply | undefined | Error;

/**
 * A lost defense worth -8 unless over says otherwise. The values derive from uid so that rows can
 * be recognised: uid 3 gives the name "r3" and battle id 30.
 */
function entry(uid: number, time: number, over: Partial<ArenaHistoryResult> = {}): ArenaHistoryResult {
  return {
    role: {
      roleGeneral: { roleId: Long.fromNumber(50 + uid), name: 'r' + uid, power: Long.fromNumber(700), roleHead: { headId: 1001 } },
      formation: { teams: [] },
    },
    battleIds: [Long.fromNumber(uid * 10)],
    time: Long.fromNumber(time),
    uid: Long.fromNumber(uid),
    isWin: false,
    isAttacker: false,
    changeScore: Long.fromNumber(-8),
    ...over,
  };
}

/**
 * A minimal battle without sides, enough where only the id matters.
 */
function battle(id: number, over: Partial<BTBattleMessage> = {}): BTBattleMessage {
  return { battleId: Long.fromNumber(id), battleType: 1, initial: { sides: [], totalFrame: 450 }, ...over } as BTBattleMessage;
}

beforeEach(() => {
  ModuleManager.AttachModuleName(ArenaChallengeLogView, UIView.ArenaChallengeLogView, ModuleDef.PLAY_METHOD);
  ModuleManager.AttachModuleName(ArenaChallengeLogCell, 'ArenaChallengeLogCell', ModuleDef.PLAY_METHOD);
  tips = [];
  codes = [];
  shown = [];
  counts = { [CHALLENGE_NUMBER]: 2 };
  // The times are deliberately out of order: sorted newest first, the uids 1, 2, 3 have to come
  // out as 2, 3, 1.
  history = {
    errorCode: 0,
    history: { results: [entry(1, NOW - 5000), entry(2, NOW - 1000, { isWin: true, changeScore: Long.fromNumber(12) }), entry(3, NOW - 3000)] },
  };
  w.tables(arenaTableRows());
  serveAllContentPrefabs(w.widgets, ['Res_PlayMethod']);
  // Freezes the server clock, so the entry times given relative to NOW have a fixed meaning.
  vi.spyOn(ServerTime.Instance, 'GetServerTime').mockReturnValue(NOW);
  vi.spyOn(AuthData.Instance, 'GetUserId').mockReturnValue(ME);
  vi.spyOn(TipsView, 'Show').mockImplementation((t = '') => void tips.push(t));
  vi.spyOn(TipsView, 'ShowErrorCode').mockImplementation((c: number) => void codes.push(c));
  vi.spyOn(BasicNumberController.Instance(), 'GetCountById').mockImplementation((id) => counts[id] ?? 0);
  ArenaController.Instance().OnInit();
  // The arena ends 86,400,000 ms, one day, after the frozen clock, so it is still running.
  ArenaData.Instance().OnArenaDataResponse(wire(proto.ANRespArenaData, { arenaData: { arenas: [arenaRecord({ activityEndTime: NOW + 86_400_000 })] } }));
  // The stub is async, so a thrown Error reaches the view as a rejected promise, as a failing
  // request would.
  vi.spyOn(ArenaController.Instance(), 'RequestChallengeLog').mockImplementation(async () => {
    if (history instanceof Error) throw history;
    return history;
  });
  const ui = w.manager;
  // Taken before the spy is installed: calling ui.ShowUI from inside the mock would enter the mock
  // again. The bind keeps the manager as its this.
  const real = ui.ShowUI.bind(ui);
  vi.spyOn(ui, 'ShowUI').mockImplementation((id, param, created, onClose) => {
    // Only the log view really opens. Other screens are recorded in shown and answered with an
    // empty object, so their prefabs are not needed.
    if (id === UIView.ArenaChallengeLogView) return real(id, param, created, onClose);
    shown.push([id, param]);
    return Promise.resolve({} as never);
  });
});
afterEach(() => {
  // Drops the state kept between tests. The check avoids creating a singleton merely to destroy
  // it.
  for (const cls of [ArenaController, ArenaData]) if (hasSingleton(cls)) cls.DestroyInstance();
});

/**
 * Opens the log with the usual arena and way back unless a parameter is given, then runs the kit
 * on so that the request and the list can finish.
 */
async function open(...param: object[]): Promise<ArenaChallengeLogView> {
  const view = await w.open<ArenaChallengeLogView>(UIView.ArenaChallengeLogView, ...(param.length ? param : [{ arenaId: ARENA, from: FROM }]));
  await w.run(4);
  return view;
}

function cells(view: ArenaChallengeLogView): ArenaChallengeLogCell[] {
  // usingCells is keyed by row index but iterates in the order the cells were added, so the
  // entries are sorted to match the rows on the screen.
  return [...view.viewLayout!.list!.usingCells.entries()].sort(([a], [b]) => a - b).map(([, r]) => r.cell as unknown as ArenaChallengeLogCell);
}

/**
 * The parameters of each opening of one screen, in the order they happened.
 */
const shownOf = (id: string) => shown.filter(([v]) => v === id).map(([, p]) => p);

describe('the list', () => {
  it('shows the records newest first with the challenges left', async () => {
    const view = await open();
    expect(cells(view).map((c) => Number(c.record!.uid))).toEqual([2, 3, 1]);
    expect(view.viewLayout!.emptyNode!.active).toBe(false);
    expect(view.viewLayout!.chanceLeftL!.localId).toBe(CHANCE_LEFT_TEXT);
    expect(view.viewLayout!.chanceLeftL!.param).toEqual([2]);
  });

  it.each([
    ['no records', { errorCode: 0, history: { results: [] } }],
    ['a refused request', { errorCode: 7 }],
    ['a failing request', new Error('socket closed')],
  ])('%s: the empty state, the count still shown', async (name, reply) => {
    history = reply as never;
    const view = await open();
    // Both failures write to the log and have to be claimed there; the empty reply is a normal
    // answer and writes nothing.
    if (name === 'a refused request') expectLog(/历史记录请求失败/);
    if (name === 'a failing request') expectLog(/challenge log failed: socket closed/);
    expect(cells(view)).toEqual([]);
    expect(view.viewLayout!.emptyNode!.active).toBe(true);
    expect(view.viewLayout!.chanceLeftL!.param).toEqual([2]);
  });

  it('without a parameter opens with an empty list', async () => {
    // Opened directly, because the open helper would put in its default parameter.
    const view = await w.open<ArenaChallengeLogView>(UIView.ArenaChallengeLogView);
    await w.run(4);
    expect(view.records).toEqual([]);
    // Zero, not the 2 the stub holds: without a parameter the view is given no arena.
    expect(view.viewLayout!.chanceLeftL!.param).toEqual([0]);
  });

  it('a row shows the outcome, the signed score change and offers revenge on lost defenses only', async () => {
    // The times already fall from row to row, so the rows keep this order and the expected arrays
    // below can be read by position.
    history = {
      errorCode: 0,
      history: {
        results: [
          entry(1, NOW - 1000, { isWin: true, changeScore: Long.fromNumber(12) }),
          entry(2, NOW - 2000),
          entry(3, NOW - 3000, { isAttacker: true }),
          entry(4, NOW - 4000, { changeScore: Long.fromNumber(0) }),
        ],
      },
    };
    const rows = cells(await open()).map((c) => c.layout!);
    expect(rows.map((l) => l.statueL!.localId)).toEqual([LOG_WIN_TEXT, LOG_LOSE_TEXT, LOG_LOSE_TEXT, LOG_LOSE_TEXT]);
    expect(rows.map((l) => l.deltaScoreL!.localId)).toEqual(['+12', '-8', '-8', '0']);
    // Row 1 was won and row 3 was the player's own attack, so neither offers revenge. Row 4 does
    // although it changed no score: only the side and the outcome count.
    expect(rows.map((l) => l.RevengeBtn!.node.active)).toEqual([false, true, false, true]);
    expect(rows[0]!.nameL!.localId).toBe('r1');
    // The time keeps its ASCII colons, which the label would turn full-width in its own text.
    expect(rows[0]!.timeL!.GetLabel().string).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // The history reply carries no battle summaries here, so no details are offered.
    expect(rows.map((l) => l.DetailBtn!.node.active)).toEqual([false, false, false, false]);
  });

  it.each(['blankBtn', 'roleHeadBtn'] as const)('%s opens the opponent info', async (btn) => {
    ModuleManager.AttachModuleName(class PlayerInfoStandIn {}, UIView.ArenaPlayerInfoView, ModuleDef.PLAY_METHOD);
    // The first row is the newest record, uid 2, hence the name "r2" below.
    const [row] = cells(await open());
    row!.layout![btn]!.node.emit('click');
    expect(shownOf(UIView.ArenaPlayerInfoView)).toEqual([
      expect.objectContaining({ roleName: 'r2', power: 700, formation: expect.anything(), roleHead: expect.objectContaining({ headId: 1001 }) }),
    ]);
  });
});

describe('buying a challenge and revenge', () => {
  // Delivers the reply to the latest purchase request with a code the test picks, at the moment it
  // picks. It stays undefined until a request was sent.
  let answer: ((code: number) => void) | undefined;
  beforeEach(() => {
    answer = undefined;
    vi.spyOn(ResourceController.Instance(), 'GetBuyCost').mockReturnValue([
      { resType: 2, id: 1, count: 10 },
      { resType: 3, id: 5, count: 2 },
    ]);
    vi.spyOn(ResourceController.Instance(), 'GetResourceName').mockImplementation((_t, id) => (id === 1 ? '金币' : '钻石'));
    // Returns true as for a request that was sent, and keeps the reply back for answer.
    vi.spyOn(BasicNumberController.Instance(), 'SendBuyNumberRequest').mockImplementation((_id, _n, cb) => {
      answer = (code) => cb?.({ errorCode: code } as never);
      return true;
    });
  });

  it('lists each cost on its own line; OK refreshes the count, another code tips', async () => {
    vi.spyOn(ResourceController.Instance(), 'IsResourceEnough').mockReturnValue(true);
    const view = await open();
    await view.OnClickBuyChanceButton();
    // The confirm screen gets its parameter inside an array: the first index picks the opening,
    // the second the parameter.
    const ask = (shownOf(UIView.ConfirmView)[0] as ConfirmViewParam[])[0]!;
    // Each cost ends with a line break, the last one included.
    expect([ask.title, ask.desc, ask.descParams]).toEqual([BUY_CHANCE_TITLE, BUY_CHANCE_DESC, ['金币 x 10\n钻石 x 2\n']]);
    ask.onClickConfirmBtn?.();
    answer!(31);
    expect(codes).toEqual([31]);
    // Raised before the reply arrives, so a label showing 3 proves that the count was read again
    // after code 0.
    counts[CHALLENGE_NUMBER] = 3;
    ask.onClickConfirmBtn?.();
    answer!(0);
    expect(view.viewLayout!.chanceLeftL!.param).toEqual([3]);
  });

  it('a cost the player cannot pay opens its item screen and buys nothing', async () => {
    // Only the second cost is out of reach, so the purchase has to check beyond the first one and
    // name the cost that is missing.
    vi.spyOn(ResourceController.Instance(), 'IsResourceEnough').mockImplementation((_t, id) => id !== 5);
    const view = await open();
    await view.OnClickBuyChanceButton();
    expect(shownOf(UIView.ItemInfoView)).toEqual([{ res: { resType: 3, id: 5, count: 2 } }]);
    expect(shownOf(UIView.ConfirmView)).toEqual([]);
  });

  it('revenge with no challenge left tips and offers the purchase', async () => {
    vi.spyOn(ResourceController.Instance(), 'IsResourceEnough').mockReturnValue(true);
    // Set before opening, so the view has no challenge left from the start.
    counts[CHALLENGE_NUMBER] = 0;
    const view = await open();
    await view._OnClickRevenge(view.records[0]!);
    expect(tips).toEqual([OUT_OF_CHANCE_TIP]);
    expect(shownOf(UIView.ConfirmView)).toHaveLength(1);
    expect(shownOf(UIView.ArenaPrepareView)).toEqual([]);
  });

  it('revenge opens the preparation screen with the log in the way back', async () => {
    const view = await open();
    // The second row is uid 3, a lost defense; the first one was won and hides its revenge button.
    cells(view)[1]!.layout!.RevengeBtn!.node.emit('click');
    await w.run(2);
    const [param] = shownOf(UIView.ArenaPrepareView) as ArenaPrepareViewParam[];
    expect(param!.arenaId).toBe(ARENA);
    expect(param!.target?.roleGeneral?.name).toBe('r3');
    // The log adds itself to the end of the way back, so the player can return to it after the
    // fight.
    expect(param!.from).toEqual([...FROM, UIView.ArenaChallengeLogView]);
    expect(String(param!.challengeLogId)).toBe('3');
  });
});

describe('the battle statistics', () => {
  const OTHER = Long.fromNumber(77);
  // Builds a battle with the player on either side. The order of the sides follows meFirst, but
  // sideResults lists the opponent first in both cases, so results must be matched by side id and
  // not by index.
  function fought(meFirst: boolean, over: { totalFrame?: number | null; winner?: Long } = {}): BTBattleMessage {
    const mine = { sideId: ME, formations: [{ roleId: ME, heros: [{ guid: Long.fromNumber(1), star: 5 }] }] };
    const theirs = { sideId: OTHER, formations: [{ roleId: OTHER, heros: [{ guid: Long.fromNumber(9), star: 3 }] }] };
    return {
      battleId: Long.fromNumber(1),
      initial: { sides: meFirst ? [mine, theirs] : [theirs, mine], totalFrame: over.totalFrame },
      result: {
        winSideId: over.winner ?? ME,
        sideResults: [
          { sideId: OTHER, formationResults: [{ memberResults: [{ actorId: 20, memberGuid: Long.fromNumber(9), totalDamage: Long.fromNumber(40) }] }] },
          {
            sideId: ME,
            formationResults: [
              {
                memberResults: [
                  {
                    actorId: 10,
                    memberGuid: Long.fromNumber(1),
                    totalDamage: Long.fromNumber(100),
                    totalHeal: Long.fromNumber(5),
                    totalBeDamaged: Long.fromNumber(7),
                  },
                  { actorId: 11, memberGuid: Long.fromNumber(404) },
                ],
              },
            ],
          },
        ],
      },
    } as unknown as BTBattleMessage;
  }

  // The last column is the expected length in frames: 450 comes from the battle itself, 300 is the
  // fallback when totalFrame is missing. In the third case a lossy comparison would take the
  // neighbour's win for the player's.
  it.each([
    ['attacked', true, {}, true, 450],
    ['defended', false, {}, true, 300],
    ['lost to a neighbouring id', true, { winner: ME_NEIGHBOUR }, false, 300],
  ] as const)('the player %s: own members first whichever side index', (_name, meFirst, over, isWin, frames) => {
    const p = ArenaBattleDetailParams(fought(meFirst, { totalFrame: frames === 450 ? 450 : undefined, ...over }), ME);
    expect(p.isWin).toBe(isWin);
    // Frames divided by the battle's frame rate give the time.
    expect(p.totalTime).toBe(frames / BATTLE_LOGIC_FPS);
    // The side ids keep the battle's own order, with the first side as the attacker, even when
    // that is the opponent.
    expect(p.attackSide).toBe(meFirst ? ME.toString() : '77');
    expect(p.defendSide).toBe(meFirst ? '77' : ME.toString());
    // The hero lists put the player's members first on either side. Member 11 has guid 404, which
    // no hero in the formation carries, so its star is 0, and its missing totals become 0 too.
    expect(p.attackHeros).toEqual([
      { actorId: 10, star: 5, totalDamage: 100, totalHeal: 5, totalBeDamaged: 7 },
      { actorId: 11, star: 0, totalDamage: 0, totalHeal: 0, totalBeDamaged: 0 },
    ]);
    expect(p.defendHeros).toEqual([{ actorId: 20, star: 3, totalDamage: 40, totalHeal: 0, totalBeDamaged: 0 }]);
    expect(p.btnL).toBe(DETAIL_RETURN_TEXT);
  });

  it('the details button shows the first battle and ends when the player leaves', async () => {
    const b = fought(true, { totalFrame: 450 });
    // The battle's id equals the one in battleIds, which ties it to the record and makes the row
    // offer its details.
    history = { errorCode: 0, history: { results: [entry(1, NOW, { battleIds: [Long.fromNumber(1)] })] }, battles: [b] };
    // Resolves at once, so a promise that still waits below is waiting for callBack and not for
    // the screen to open.
    const show = vi.spyOn(ReplayUtil, 'ShowFightResult').mockResolvedValue(undefined);
    const view = await open();
    const row = cells(view)[0]!;
    expect(row.layout!.DetailBtn!.node.active).toBe(true);
    row.layout!.DetailBtn!.node.emit('click');
    const params = show.mock.calls[0]![0];
    expect(params.attackHeros.map((h) => h.actorId)).toEqual([10, 11]);
    let ended = false;
    // Not awaited, because it only ends once the player leaves; the flag shows when that happens.
    void view.ShowBattleDetailView(b).then(() => (ended = true));
    await w.run(1);
    expect(ended).toBe(false);
    // Index 1 is this second opening; index 0 came from the click on the button.
    show.mock.calls[1]![0].callBack!();
    await w.run(1);
    expect(ended).toBe(true);
  });
});

describe('the replay', () => {
  it('fetches each report in its turn, skips failures and returns to the screens of from', async () => {
    const played: string[] = [];
    // Does nothing until the stubbed replay reaches its end, where it becomes the resolver that
    // lets the replay finish.
    let release: () => void = () => undefined;
    const play = vi.spyOn(Replay, 'PlayArenaBattles').mockImplementation(async (items, options) => {
      for (const item of items) {
        // An item may be a battle or a function that fetches one. Awaiting them one by one mirrors
        // a replay that asks for each report only when its turn comes.
        const b = typeof item === 'function' ? await item() : item;
        if (b) played.push(String(b.battleId));
      }
      expect(options).toMatchObject({ arenaId: ARENA, from: FROM, teamNames: false });
      // Keeps the replay running until release is called, so that a second start can be tried in
      // between.
      await new Promise<void>((r) => (release = r));
    });
    // Covers two ways to fail: battle 10 is refused with code 52, battle 20 gets no reply at all.
    // Both are skipped, but only the first has a code to show, so codes ends as [52] and 30 and 40
    // are played.
    vi.spyOn(RecordBattleController.Instance(), 'RequestBattleDetail').mockImplementation(async (id) => {
      const n = Number(String(id));
      if (n === 10) return { errorCode: 52 };
      if (n === 20) return undefined as never;
      return { errorCode: 0, battle: battle(n) } as never;
    });
    const view = await open();
    // A copy with four battle ids, which leaves the view's own record unchanged.
    const record = { ...view.records[0]!, battleIds: [10, 20, 30, 40].map((n) => Long.fromNumber(n)) };
    // Not awaited here: the promise stays open until release, and awaiting it now would block the
    // test.
    const run = view._OnClickPlayback(record);
    await w.run(4);
    expect(played).toEqual(['30', '40']);
    expect(codes).toEqual([52]);
    expect(view.replaying).toBe(true);
    // Returns without starting anything because a replay is running, so the play count stays at 1.
    await view._OnClickPlayback(record);
    expect(play).toHaveBeenCalledTimes(1);
    release();
    await run;
    expect(view.replaying).toBe(false);
  });

  it('the replaying flag clears when the replay fails', async () => {
    vi.spyOn(Replay, 'PlayArenaBattles').mockRejectedValue(new Error('no world'));
    const view = await open();
    // The await does not throw: the view catches the failure and logs it. The flag has to fall
    // here as well, since a flag left set would refuse any later playback.
    await view._OnClickPlayback(view.records[0]!);
    expectLog(/replay failed: no world/);
    expect(view.replaying).toBe(false);
  });
});
