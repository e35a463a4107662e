// The daily match's opponent screen on its sample prefabs: slots by position id with the staggered
// entry, the main button by mode and run state, the auto fight's quick battles (pace, lost battles,
// stopping, nothing to attack, no redraws meanwhile), the boxes and their bubble, the bottom
// controls' refusals, the give-up dialog's day toggle, and the run's end closing the screen.
import './DailyAgainstMatchPlayerView';
import './DailyAgainstPlayerComponent';
import './DailyAgainstBoxComponent';
import './DailyAgainstLoadView';
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useBattleScreens } from '../../../test/battle/BattleScreenKit';
import { dailyTableRows, HEROES, netBase, netPosition, NOW, wire } from '../../../test/dailymatch/DailyAgainstRows';
import { claimLogs } from '../../../test/log/LogCapture';
import { serveAllContentPrefabs } from '../../../test/widgets/PopupKit';
import { gameRow } from '../../../test/tables/GameRows';
import { ModelType } from '../../tables/gen/com';
import { BasicData } from '../../activity/basic/BasicData';
import { BasicRewardChainController } from '../../activity/basic/BasicRewardChainController';
import { i18n } from '../../engine/i18n/Localization';
import { LocalStorage } from '../../framework/LocalStorage';
import { LocalStorageKey } from '../../framework/LocalStorageKey';
import { hasSingleton } from '../../framework/Singleton';
import { Sprite } from '../../engine/Sprite';
import { UIView } from '../../framework/ui/UIView';
import { UnlockMgr } from '../../home/UnlockMgr';
import { BSRewardChainType } from '../../net/BSRewardChainType';
import { proto } from '../../net/gen/proto';
import { NetManager } from '../../net/NetManager';
import type { NetCallback } from '../../net/NetRequest';
import { ProtoId } from '../../net/ProtoId';
import { ServerTime } from '../../net/ServerTime';
import { TipsView } from '../../widgets/TipsView';
import type { ConfirmViewParam } from '../../widgets/ConfirmView';
import { ResourceController } from '../../home/ResourceController';
import { DailyAgainstController } from './DailyAgainstController';
import { DailyAgainstData } from './DailyAgainstData';
import { BOX_TIPS_OFFSET_Y, DailyAgainstText, GiveUpTickedToday, type DailyAgainstMatchPlayerView } from './DailyAgainstMatchPlayerView';

const w = useBattleScreens();
const { DAPS_CAN: CAN, DAPS_WIN: WIN } = proto.DAPositionState;
const DAY = 86_400_000;
const ROLE = Long.fromString('1152921504606846979', true);
let level: number;
let now: number;
let sent: { id: number; body: Record<string, unknown>; callback?: NetCallback }[];

const data = () => DailyAgainstData.Instance();
const push = (changes: object) => data().OnPushDailyAgainstDataChanges(wire(proto.DAPushDailyAgainstDataChanges, { changes }));
const attacks = () => sent.filter((s) => s.id === ProtoId.DA_REQ_ATTACK);

beforeEach(() => {
  serveAllContentPrefabs(w.widgets, ['Res_Field']);
  // The figures as effect models, which the effect double delivers at once.
  const shows = HEROES.map((h) =>
    gameRow('unit.UnitShowT', { id: h.heroId, headicon: 'unit/head_' + h.heroId, model: 'UI/fx_hero_' + h.heroId, modelType: ModelType.VX }),
  );
  w.heroes(HEROES, { ...dailyTableRows(), 'unit.UnitShowT': shows });
  i18n.setTexts('zh-CN', { [DailyAgainstText.TIPS_LOCKED]: '再胜{0}场解锁自动战斗' });
  i18n.setLanguage('zh-CN');
  now = NOW;
  vi.spyOn(ServerTime.Instance, 'GetServerTime').mockImplementation(() => now);
  level = 40;
  UnlockMgr.ResetForTests();
  UnlockMgr.Instance.RegisterUnlockFunc('lv', () => level);
  sent = [];
  vi.spyOn(NetManager.Instance, 'Request').mockImplementation((id, body, _c, _u, callback) => {
    sent.push({ id, body: (body ?? {}) as Record<string, unknown>, callback });
    return true;
  });
  data().OnInit();
  DailyAgainstController.Instance().OnInit();
  BasicRewardChainController.Instance().OnInit();
  LocalStorage.RemoveData(LocalStorageKey.DAILY_AGAINST_GIVE_UP_TIPS);
  TipsView.currentTip = '';
});
afterEach(() => {
  vi.restoreAllMocks();
  UnlockMgr.ResetForTests();
  LocalStorage.RemoveData(LocalStorageKey.DAILY_AGAINST_GIVE_UP_TIPS);
  for (const cls of [DailyAgainstController, DailyAgainstData, BasicRewardChainController, BasicData]) if (hasSingleton(cls)) cls.DestroyInstance();
  claimLogs(/./, 'info');
});

/** A run: base and positions (id → state). */
function run(states: Record<number, number>, base: Record<string, unknown> = {}): void {
  push({ base: netBase(base), addedPositions: Object.entries(states).map(([id, state]) => netPosition(Number(id), { state })) });
}

async function open(fromBattle = false): Promise<DailyAgainstMatchPlayerView> {
  const view = await w.open<DailyAgainstMatchPlayerView>(UIView.DailyAgainstMatchPlayerView, [fromBattle, false]);
  await w.run(2);
  return view;
}

const layout = (v: DailyAgainstMatchPlayerView) => v.viewLayout!;
const buttonText = (v: DailyAgainstMatchPlayerView) => layout(v).fightBtnL!.localId;
const grey = (v: DailyAgainstMatchPlayerView) => !!layout(v).fightBtn!.node.getComponent(Sprite)?.grayscale;

/** Answers the last attack with the position's new state and a battle won or lost by the player. */
function answerAttack(won: boolean, code = 0): void {
  const a = attacks().at(-1)!;
  const positionId = a.body.positionId as number;
  const battles = [{ initial: { sides: [{ sideId: ROLE }, { sideId: 900001 }] }, result: { winSideType: 1, winSideId: won ? ROLE : Long.fromNumber(900001) } }];
  const reply = wire<proto.DARespAttack>(proto.DARespAttack, {
    errorCode: code,
    changes: code === 0 ? { updatedPositions: [netPosition(positionId, { state: won ? WIN : CAN })] } : undefined,
    battles: code === 0 ? battles : [],
  });
  data().OnAttackResponse(reply);
  a.callback?.(reply);
}

describe('the slots', () => {
  it('slot i shows position i + 1; ids 0 and above the slot count are not shown; the entry staggers by 0.3 s', async () => {
    run({ 0: CAN, 1: CAN, 2: CAN, 3: CAN, 4: CAN, 5: CAN, 6: CAN });
    const v = await open();
    const shown = () => v.players.map((s) => s.positionData?.positionId ?? null);
    expect(v.players).toHaveLength(5);
    await w.runFor(0.05);
    expect(shown()).toEqual([1, null, null, null, null]);
    await w.runFor(0.3);
    expect(shown()).toEqual([1, 2, null, null, null]);
    await w.runFor(0.9);
    expect(shown()).toEqual([1, 2, 3, 4, 5]);
    expect(v.players.map((s) => s.layout!.playerName!.localId)).toEqual(['opponent 1', 'opponent 2', 'opponent 3', 'opponent 4', 'opponent 5']);
    // The figure is the stronger hero; the field card stands before the name.
    expect([v.players[0]!.figureHero?.heroId, v.players[0]!.layout!.fieldNode!.active]).toEqual([12, true]);
  });

  it('from a battle the slots draw at once; a beaten one shows its cover and no fight button', async () => {
    run({ 1: WIN, 2: CAN });
    const v = await open(true);
    const [one, two] = v.players;
    expect([one!.positionData?.positionId, two!.positionData?.positionId]).toEqual([1, 2]);
    expect([one!.layout!.maskNode!.active, one!.layout!.fightBtn!.node.active, two!.layout!.maskNode!.active, two!.layout!.fightBtn!.node.active]).toEqual([
      true,
      false,
      false,
      true,
    ]);
    w.click(one!.layout!.clickBtn!.node);
    expect(TipsView.currentTip).toBe(DailyAgainstText.CHANGE_WIN);
    const show = vi.spyOn(w.manager, 'ShowUI').mockResolvedValue(undefined);
    // An attackable opponent opens the ready screen with its record; nothing is sent from here.
    w.click(two!.layout!.clickBtn!.node);
    expect(show.mock.calls.map((c) => [c[0], (c[1] as { positionId?: number } | undefined)?.positionId])).toEqual([[UIView.DailyAgainstReadyBattleView, 2]]);
    expect(attacks()).toEqual([]);
  });
});

describe('the main button', () => {
  it.each([
    { what: 'idle, auto fight unlocked', level: 40, states: { 1: CAN }, auto: false, text: DailyAgainstText.BTN_AUTO, grey: false },
    { what: 'idle, auto fight locked', level: 15, states: { 1: CAN }, auto: false, text: DailyAgainstText.BTN_AUTO, grey: true },
    { what: 'auto-fighting', level: 40, states: { 1: CAN }, auto: true, text: DailyAgainstText.BTN_STOP, grey: false },
    { what: 'the run cleared, locked', level: 15, states: { 1: WIN }, auto: false, text: DailyAgainstText.BTN_FINISH, grey: false },
  ])('$what: $text', async ({ level: lv, states, auto, text, grey: g }) => {
    level = lv;
    run(states);
    const v = await open(true);
    if (auto) w.click(layout(v).fightBtn!.node);
    expect([buttonText(v), grey(v), layout(v).backOutBtn!.node.active]).toEqual([text, g, text !== DailyAgainstText.BTN_FINISH]);
  });

  it('locked: a tap tips the wins still needed and starts nothing', async () => {
    level = 15;
    BasicData.Instance().OnPushCumData({ cums: { 1004: { value: 6 } } });
    run({ 1: CAN });
    const v = await open(true);
    w.click(layout(v).fightBtn!.node);
    expect([TipsView.currentTip, v.isAuto]).toEqual(['再胜14场解锁自动战斗', false]);
  });
});

describe('the auto fight', () => {
  it('attacks each attackable position once, 3 s apart, fast and without battle data; a loss tips and plays both effects', async () => {
    run({ 1: CAN, 2: WIN, 3: CAN, 4: CAN });
    const v = await open(true);
    w.click(layout(v).fightBtn!.node);
    await w.runFor(2.9);
    expect(attacks()).toEqual([]);
    await w.runFor(0.2);
    expect(attacks().map((a) => a.body)).toEqual([{ positionId: 1, isFast: true }]);
    answerAttack(true);
    expect(v.players[0]!.layout!.maskNode!.active).toBe(true);
    await w.runFor(3.05);
    expect(attacks().map((a) => a.body.positionId)).toEqual([1, 3]);
    const plays = w.vx.plays.length;
    answerAttack(false);
    expect(TipsView.currentTip).toBe(DailyAgainstText.AUTO_LOSE);
    const played = w.vx.plays.slice(plays).map((p) => p.node.parent?.name);
    expect(played).toEqual(expect.arrayContaining(['VxDefense', 'VxKill']));
    // The lost position's cover follows its state again.
    expect([v.players[2]!.layout!.maskNode!.active, v.players[2]!.layout!.fightBtn!.node.active]).toEqual([false, true]);
    await w.runFor(3.05);
    answerAttack(false, 77);
    // Nothing left untried: back to idle with the tried list emptied, the lost one not tried again.
    await w.runFor(3.5);
    expect(attacks().map((a) => a.body.positionId)).toEqual([1, 3, 4]);
    expect([v.isAuto, v.triedList, buttonText(v)]).toEqual([false, [], DailyAgainstText.BTN_AUTO]);
  });

  it('stopping cancels the pending quick battle and sends nothing more', async () => {
    run({ 1: CAN, 2: CAN });
    const v = await open(true);
    w.click(layout(v).fightBtn!.node);
    await w.runFor(1);
    w.click(layout(v).fightBtn!.node);
    await w.runFor(5);
    expect([attacks(), v.isAuto, buttonText(v)]).toEqual([[], false, DailyAgainstText.BTN_AUTO]);
  });

  it('with nothing to attack it stops at once and empties the tried list', async () => {
    run({ 1: WIN, 2: proto.DAPositionState.DAPS_NONE });
    const v = await open(true);
    w.click(layout(v).fightBtn!.node);
    expect([v.isAuto, v.triedList, layout(v).vxFight!.active]).toEqual([false, [], false]);
  });

  it('data events do not redraw the slots meanwhile; a reply after the screen closed is ignored', async () => {
    run({ 1: CAN, 2: CAN });
    const v = await open(true);
    const redraws = v.players.map((s) => vi.spyOn(s, 'UpdatePlayer'));
    w.click(layout(v).fightBtn!.node);
    push({ updatedPositions: [netPosition(2, { general: { name: 'renamed' } })] });
    expect(redraws.map((r) => r.mock.calls.length)).toEqual([0, 0, 0, 0, 0]);
    await w.runFor(3.1);
    await w.manager.CloseUI(UIView.DailyAgainstMatchPlayerView);
    await w.run(2);
    answerAttack(true);
    await w.runFor(4);
    expect(attacks()).toHaveLength(1);
    expect(redraws[0]!.mock.calls.length).toBe(0);
  });
});

describe('the boxes', () => {
  it('show closed, claimable and claimed by the run wins and the chain; a closed box shows its bubble 40 below and hides it after 2 s', async () => {
    run({ 1: CAN }, { onceWinCount: 3 });
    BasicData.Instance().OnPushRewardChainData({
      rewardChains: [{ chainType: BSRewardChainType.BSRCT_DAILY_AGAINST_ONCE_WIN_COUNT, setting: { chainId: 0 }, acceptedValues: [1] }],
    });
    const v = await open(true);
    expect(v.boxes.map((b) => [b.boxParams?.winCount, b.boxParams?.state, b.boxParams?.iconPath])).toEqual([
      [1, 1, 'DailyAgainst/boxIcon/icon_dailyagaint_box_01_open'],
      [3, 2, 'DailyAgainst/boxIcon/icon_dailyagaint_box_02'],
      [6, 3, 'DailyAgainst/boxIcon/icon_dailyagaint_box_03'],
    ]);
    const closed = v.boxes[2]!;
    w.click(closed.layout!.clickBtn!.node);
    const tips = layout(v).boxTips!.node;
    expect(tips.active).toBe(true);
    expect([tips.worldPosition.x, tips.worldPosition.y]).toEqual([closed.Node!.worldPosition.x, closed.Node!.worldPosition.y - BOX_TIPS_OFFSET_Y]);
    await w.runFor(1.9);
    expect(tips.active).toBe(true);
    await w.runFor(0.2);
    expect(tips.active).toBe(false);
  });

  it.each([
    ['an accepted claim shows the rewards', 0, true],
    ['a refused claim tips its code and shows nothing', 5, false],
  ])('%s', async (_what, code, shown) => {
    run({ 1: CAN }, { onceWinCount: 3 });
    const v = await open(true);
    w.click(v.boxes[1]!.layout!.clickBtn!.node);
    const claim = sent.find((s) => s.id === ProtoId.BS_REQ_ACCEPT_REWARDS)!;
    expect(claim.body).toEqual({ chainType: BSRewardChainType.BSRCT_DAILY_AGAINST_ONCE_WIN_COUNT, chainId: 0, values: [3] });
    claim.callback?.({ errorCode: code });
    await w.run(4);
    expect(w.isOpen(UIView.RewardShowView)).toBe(shown);
    if (!shown) expect(TipsView.currentErrorID).toBe(code);
  });
});

describe('the bottom controls', () => {
  it.each([
    ['back', (v: DailyAgainstMatchPlayerView) => layout(v).backBtn!.node],
    ['give up', (v: DailyAgainstMatchPlayerView) => layout(v).backOutBtn!.node],
    ['finish', (v: DailyAgainstMatchPlayerView) => layout(v).fightBtn!.node],
  ])('a cleared run with unclaimed boxes tips on %s and stays', async (what, button) => {
    run({ 1: WIN }, { onceWinCount: 1 });
    const v = await open(true);
    if (what === 'give up') layout(v).backOutBtn!.node.active = true;
    w.click(button(v));
    await w.run(2);
    expect([TipsView.currentTip, w.isOpen(UIView.DailyAgainstMatchPlayerView), sent.filter((s) => s.id === ProtoId.DA_REQ_END_CHALLENGE)]).toEqual([
      DailyAgainstText.TIPS_UNCLAIMED,
      true,
      [],
    ]);
  });

  it.each([
    ['ticked earlier today', () => String(NOW - 1000), true],
    ['ticked yesterday', () => String(NOW - DAY), false],
    ['a time after the server time', () => String(NOW + 60_000), false],
    ['garbage', () => '12abc', false],
    ['a negative time', () => '-5', false],
    ['nothing stored', () => '', false],
  ])('the give-up dialog with the toggle %s: skipped %s', async (_what, stored, skipped) => {
    const text = stored();
    if (text) LocalStorage.SetValue(LocalStorageKey.DAILY_AGAINST_GIVE_UP_TIPS, text);
    expect(GiveUpTickedToday()).toBe(skipped);
    run({ 1: CAN });
    const v = await open(true);
    w.click(layout(v).backOutBtn!.node);
    await w.run(4);
    expect([w.isOpen(UIView.ConfirmViewTips), sent.some((s) => s.id === ProtoId.DA_REQ_END_CHALLENGE), w.isOpen(UIView.DailyAgainstMatchPlayerView)]).toEqual([
      !skipped,
      skipped,
      !skipped,
    ]);
  });

  it('back on a cleared run with every box claimed ends the run and closes on the reply; back during a run only closes', async () => {
    run({ 1: WIN }, { onceWinCount: 0 });
    const v = await open(true);
    w.click(layout(v).backBtn!.node);
    const end = sent.find((s) => s.id === ProtoId.DA_REQ_END_CHALLENGE)!;
    expect(w.isOpen(UIView.DailyAgainstMatchPlayerView)).toBe(true);
    end.callback?.({ errorCode: 3 });
    await w.run(2);
    expect(w.isOpen(UIView.DailyAgainstMatchPlayerView)).toBe(false);
    push({ updatedPositions: [netPosition(1, { state: CAN })] });
    const again = await open(true);
    w.click(layout(again).backBtn!.node);
    await w.run(2);
    expect([w.isOpen(UIView.DailyAgainstMatchPlayerView), sent.filter((s) => s.id === ProtoId.DA_REQ_END_CHALLENGE).length]).toEqual([false, 1]);
  });

  it('a refresh asks with the price of one refresh unit; a failed one drops the entry replay, a good one replays every slot', async () => {
    run({ 1: CAN, 2: CAN });
    vi.spyOn(ResourceController.Instance(), 'GetBuyCost').mockReturnValue([{ resType: 2, id: 1, count: 30 }]);
    const v = await open(true);
    w.click(layout(v).refreshBtn!.node);
    await w.run(4);
    const asked = w.manager.GetUIStack(UIView.ConfirmView)!.view!.param as ConfirmViewParam;
    expect([asked.title, asked.desc, asked.descParams]).toEqual([DailyAgainstText.REFRESH_TITLE, DailyAgainstText.REFRESH_DESC, ['30']]);
    asked.onClickConfirmBtn!();
    const first = sent.filter((s) => s.id === ProtoId.DA_REQ_REFRESH);
    expect([first.length, v.forceEntry]).toEqual([1, true]);
    first[0]!.callback?.({ errorCode: 4 });
    expect(v.forceEntry).toBe(false);
    asked.onClickConfirmBtn!();
    const entry = v.players.map((s) => vi.spyOn(s, 'UpdatePlayer'));
    const reply = wire<proto.DARespRefresh>(proto.DARespRefresh, { changes: { base: netBase(), updatedPositions: [netPosition(1), netPosition(2)] } });
    data().OnRefreshResponse(reply);
    sent.at(-1)!.callback?.(reply);
    await w.runFor(0.5);
    // The replies' second event draws at once; the entry replay follows, staggered.
    expect(entry.slice(0, 2).map((e) => e.mock.calls.map((c) => c[1]))).toEqual([
      [false, true],
      [false, true],
    ]);
  });

  it('the run ending closes the screen within a second', async () => {
    run({ 1: CAN }, { onceEndTime: NOW + 1500 });
    const v = await open(true);
    expect(layout(v).timeDownL!.localId).not.toBe('');
    now = NOW + 1600;
    await w.runFor(1.05);
    expect(w.isOpen(UIView.DailyAgainstMatchPlayerView)).toBe(false);
  });

  it('without a run there is nothing to count down and the screen stays', async () => {
    push({ base: netBase({ onceEndTime: 0 }) });
    const v = await open();
    await w.runFor(2);
    expect([w.isOpen(UIView.DailyAgainstMatchPlayerView), layout(v).timeDownL!.localId]).toEqual([true, '']);
  });
});
