// The ready screen of a watched attack on its sample prefab, over a stand-in replay driver: both
// line-ups drawn, one attack per pair of quick taps, a failed reply or a failed load leaving the
// player on the screen with the flag cleared, the run's end held off while loading, and a loaded
// battle entered (stacks released, the replay started) with its record kept for replaying.
import './DailyAgainstReadyBattleView';
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useBattleScreens } from '../../../test/battle/BattleScreenKit';
import { dailyTableRows, HEROES, netBase, netPosition, NOW, wire } from '../../../test/dailymatch/DailyAgainstRows';
import { claimLogs } from '../../../test/log/LogCapture';
import { serveAllContentPrefabs } from '../../../test/widgets/PopupKit';
import { gameRow } from '../../../test/tables/GameRows';
import { ModelType } from '../../tables/gen/com';
import { RDDailyAgainst } from '../../battle/record/RDDailyAgainst';
import { ReplayUtil } from '../../battle/record/ReplayUtil';
import { hasSingleton } from '../../framework/Singleton';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { proto } from '../../net/gen/proto';
import { NetManager } from '../../net/NetManager';
import type { NetCallback } from '../../net/NetRequest';
import { ProtoId } from '../../net/ProtoId';
import { ServerTime } from '../../net/ServerTime';
import { TipsView } from '../../widgets/TipsView';
import { DailyAgainstController } from './DailyAgainstController';
import { DailyAgainstData } from './DailyAgainstData';
import { DailyAgainstReadyText, type DailyAgainstReadyBattleView } from './DailyAgainstReadyBattleView';

const w = useBattleScreens();
/**
 * An unsigned Long parsed from a string: the value is above 2^53, so a plain number literal would
 * lose its low digits.
 */
const ROLE = Long.fromString('1152921504606846979', true);
/**
 * The server time in milliseconds as the tests see it. The mock reads this variable on each call,
 * so assigning it moves the clock.
 */
let now: number;
/**
 * Requests are recorded here instead of going out. The callback is kept so that a test decides
 * when, and with what, the server answers.
 */
let sent: { id: number; body: Record<string, unknown>; callback?: NetCallback }[];
/**
 * The two ends of the latest Preload promise. It stays undefined until a load has begun, which
 * lets a test prove that none did.
 */
let preload: { resolve: () => void; reject: (e: Error) => void } | undefined;
let started: number;

const data = () => DailyAgainstData.Instance();
const attacks = () => sent.filter((s) => s.id === ProtoId.DA_REQ_ATTACK);

beforeEach(() => {
  serveAllContentPrefabs(w.widgets, ['Res_Field']);
  // The figures as effect models, which the effect double delivers at once.
  const shows = HEROES.map((h) =>
    gameRow('unit.UnitShowT', { id: h.heroId, headicon: 'unit/head_' + h.heroId, model: 'UI/fx_hero_' + h.heroId, modelType: ModelType.VX }),
  );
  // The shows come after the spread, so they replace any unit.UnitShowT rows that dailyTableRows
  // brings.
  w.heroes(HEROES, { ...dailyTableRows(), 'unit.UnitShowT': shows });
  now = NOW;
  vi.spyOn(ServerTime.Instance, 'GetServerTime').mockImplementation(() => now);
  sent = [];
  // Returning true reports the request as sent, so the view keeps its loading flag until answer()
  // runs the callback. A false would clear the flag at once.
  vi.spyOn(NetManager.Instance, 'Request').mockImplementation((id, body, _c, _u, callback) => {
    sent.push({ id, body: (body ?? {}) as Record<string, unknown>, callback });
    return true;
  });
  data().OnInit();
  DailyAgainstController.Instance().OnInit();
  preload = undefined;
  started = 0;
  // The promise stays pending until the test calls resolve or reject, which holds the view in its
  // loading state for as long as the test needs.
  vi.spyOn(RDDailyAgainst.prototype, 'Preload').mockImplementation(() => new Promise((resolve, reject) => (preload = { resolve, reject })));
  vi.spyOn(RDDailyAgainst.prototype, 'StartReplay').mockImplementation(() => void started++);
  // The tip is static and would otherwise carry over from an earlier test into the failed-load
  // check.
  TipsView.currentTip = '';
});
afterEach(() => {
  vi.restoreAllMocks();
  // The hasSingleton check keeps the teardown from creating an instance just to destroy it.
  for (const cls of [DailyAgainstController, DailyAgainstData]) if (hasSingleton(cls)) cls.DestroyInstance();
  claimLogs(/./, 'info');
});

/**
 * Opens the screen on opponent 3 with the run ending endsIn milliseconds after NOW, ten minutes by
 * default. The position comes in through the push handler, so the view gets the record the
 * controller itself holds.
 */
async function open(endsIn = 600_000): Promise<DailyAgainstReadyBattleView> {
  data().OnPushDailyAgainstDataChanges(
    wire(proto.DAPushDailyAgainstDataChanges, { changes: { base: netBase({ onceEndTime: NOW + endsIn }), addedPositions: [netPosition(3)] } }),
  );
  const position = DailyAgainstController.Instance().GetPlayerDataByPositionId(3)!;
  const view = await w.open<DailyAgainstReadyBattleView>(UIView.DailyAgainstReadyBattleView, position);
  // The line-ups are linked asynchronously; before this settles, myTeam and enemyTeam are still
  // undefined.
  await view.linked;
  await w.run(2);
  return view;
}

/** Answers the last attack. */
function answer(code = 0): proto.DARespAttack {
  // One battle won by the player's side. A non-zero code sends an empty battle list instead, as a
  // refused attack.
  const battles = [{ initial: { sides: [{ sideId: ROLE }, { sideId: 900001 }] }, result: { winSideType: 1, winSideId: ROLE }, records: [] }];
  const reply = wire<proto.DARespAttack>(proto.DARespAttack, { errorCode: code, battles: code === 0 ? battles : [] });
  attacks().at(-1)!.callback?.(reply);
  // Returned so that a test can compare the stored record with the battle that was sent.
  return reply;
}

/**
 * Lets pending promise steps finish. The view awaits its custom data before sending, so a request
 * is not yet recorded when OnClickFight returns.
 */
const settle = () => w.run(2);

describe('ready screen', () => {
  it("draws the daily team unmirrored and changeable, the opponent's mirrored with its record", async () => {
    const view = await open();
    const my = view.myTeam!.teamParams!;
    const enemy = view.enemyTeam!.teamParams!;
    // The player's own line-up has id 0, while the opponent's id is its position id, 3.
    expect([my.id, my.isTurn, my.changeable, enemy.id, enemy.isTurn, enemy.changeable, enemy.teamName]).toEqual([0, false, true, 3, true, false, 'opponent 3']);
  });

  it('two quick taps send one watched attack; a failed reply clears the flag and the screen stays for a retry', async () => {
    const view = await open();
    void view.OnClickFight();
    // This call returns at once: the first one set the loading flag before its first await.
    void view.OnClickFight();
    await settle();
    expect(attacks().map((a) => [a.body.positionId, a.body.isFast])).toEqual([[3, false]]);
    expect(view.loading).toBe(true);
    answer(1);
    await settle();
    // An undefined preload shows that the failed reply ended the attack before any battle was
    // loaded.
    expect([view.loading, w.isOpen(UIView.DailyAgainstReadyBattleView), preload]).toEqual([false, true, undefined]);
    void view.OnClickFight();
    await settle();
    // The list keeps the first attack too, so two entries mean that the retry sent exactly one
    // more.
    expect(attacks()).toHaveLength(2);
  });

  it('back is refused while loading', async () => {
    const view = await open();
    void view.OnClickFight();
    await settle();
    view.OnClickBack();
    await settle();
    expect(w.isOpen(UIView.DailyAgainstReadyBattleView)).toBe(true);
  });

  it('a failed load clears the flag, shows a tip and stays on the screen', async () => {
    const view = await open();
    void view.OnClickFight();
    await settle();
    answer();
    await settle();
    // The reply has already started the load, so this rejection lands in the view's catch around
    // Preload.
    preload!.reject(new Error('no assets'));
    await settle();
    expect([view.loading, w.isOpen(UIView.DailyAgainstReadyBattleView), TipsView.currentTip, started]).toEqual([
      false,
      true,
      DailyAgainstReadyText.LOAD_FAILED,
      0,
    ]);
    // The failure is also logged as an error, which the test claims here as expected.
    claimLogs(/the battle did not load/);
  });

  it("the run's end while loading keeps the screen; the loaded battle is entered and its record kept", async () => {
    const kept = vi.spyOn(ReplayUtil, 'LastBattleData', 'set');
    const release = vi.spyOn(UIManager.Instance, 'ReleaseAllUIStacks');
    // With 1500 ms left and the clock moved on by 2000, the countdown works out -500, which would
    // close an idle screen.
    const view = await open(1500);
    void view.OnClickFight();
    await settle();
    const reply = answer();
    await settle();
    now = NOW + 2000;
    // Longer than the view's one-second update interval, so the countdown runs at least once after
    // the clock has moved.
    await w.runFor(1.2);
    expect([w.isOpen(UIView.DailyAgainstReadyBattleView), view.loading]).toEqual([true, true]);
    // The record is stored while the load is still pending, before the battle is entered.
    expect(kept.mock.calls).toEqual([[reply.battles[0]]]);
    preload!.resolve();
    await settle();
    // Closing now comes from entering the battle, with the stacks released once and the replay
    // started once.
    expect([view.loading, w.isOpen(UIView.DailyAgainstReadyBattleView), release.mock.calls.length, started]).toEqual([false, false, 1, 1]);
  });

  it("the run's end closes an idle screen", async () => {
    await open(1500);
    // The same times as in the loading test, but with no attack under way, so the countdown closes
    // the screen.
    now = NOW + 2000;
    await w.runFor(1.2);
    expect(w.isOpen(UIView.DailyAgainstReadyBattleView)).toBe(false);
  });
});
