// The rift battle's HUD and result panels on their sample prefabs over a stand-in rift battle:
// the banner, the countdown and its marker, the boss progress, the end opening the result, the
// exit (asking while the run goes), and the win and lose panels with their return countdown.
import './RiftBattleUIView';
import './RiftFightResultView';
import { useBattleScreens } from '../../../test/battle/BattleScreenKit';
import { gameRow } from '../../../test/tables/GameRows';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { capturedLogs, claimLogs } from '../../../test/log/LogCapture';
import { i18n } from '../../engine/i18n/Localization';
import { DAMAGE_LOG_NO_TEAM } from '../../battle/view/DamageLogStats';
import { BATTLE_LOGIC_FPS } from '../../battle/BattleConst';
import { BattleEventManager } from '../../battle/BattleEventManager';
import { BattleEventType } from '../../battle/BattleEventType';
import { BattleLogger } from '../../battle/BattleLogger';
import { BATTLE_TYPE } from '../../battle/BATTLE_TYPE';
import { RiftBattleLoseReason } from '../../battle/data/BattleRiftData';
import { WorldManager } from '../../battle/WorldManager';
import { FontColorId } from '../../framework/FontColorId';
import { Logger } from '../../framework/Logger';
import { UIView } from '../../framework/ui/UIView';
import type { ConfirmViewParam } from '../../widgets/ConfirmView';
import { RiftController } from './RiftController';
import type { RiftFightSummary } from './RiftFightSummary';
import { RIFT_ENTER_TOP_TEXT, RIFT_EXIT_CONFIRM_TEXT, type RiftBattleUIView } from './RiftBattleUIView';
import type { RiftFightResultView } from './RiftFightResultView';
import { RiftLose } from './RiftLose';
import { RiftWin } from './RiftWin';

const w = useBattleScreens();
const STAGE = 10011;
const F = BATTLE_LOGIC_FPS;
/**
 * The only stage row these tests load. Ids such as 4242 therefore stand for a stage the tables do
 * not know.
 */
const stageRow = gameRow('rift.RiftStageT', { id: STAGE, riftId: 1001, chapterId: 1, chapter: 'rift.chapter_1', name: 'rift.stage_10011' });

/**
 * Lists the members of the battle data that these screens need. It reaches the code through `as
 * never`, so the compiler does not check it against BattleRiftData: a screen that starts reading
 * another member gets undefined until it is added here.
 */
interface FakeRift {
  battleType: number;
  RiftID: number;
  StageID: number;
  ChallengeID: string;
  IsWin: boolean;
  LoseReason: number | undefined;
  MaxFrame: number;
  /**
   * Set by a test to choose what GetTimeLeftFrames returns. It may go below zero, which is how a
   * run past its limit is played.
   */
  left: number;
  BattleTotalFrame: number;
  BattleRewards: { resType: number; id: number; count: number }[];
  EnableJoystick: boolean;
  damageLogger: { GetUserTeamProxys(): Map<string, object> } | undefined;
  GetTimeLeftFrames(): number;
}

let events: BattleEventManager;
let data: FakeRift;
/**
 * The controller's answer as collected and needed amounts; undefined means it has no answer, and
 * the HUD then leaves its label and bar alone.
 */
let progress: [number, number] | undefined;
/**
 * Summaries caught from CloseBattleWorld in call order, so its length also tells how many times
 * the battle was left.
 */
let closed: RiftFightSummary[];

beforeEach(() => {
  events = new BattleEventManager();
  data = {
    battleType: BATTLE_TYPE.Rift,
    RiftID: 1001,
    StageID: STAGE,
    ChallengeID: '77',
    IsWin: false,
    LoseReason: undefined,
    MaxFrame: 60 * BATTLE_LOGIC_FPS,
    left: 60 * BATTLE_LOGIC_FPS,
    BattleTotalFrame: 0,
    BattleRewards: [],
    EnableJoystick: true,
    damageLogger: undefined,
    // A method rather than an arrow function, because it must read `this.left` at call time; tests
    // change that field after this object is built.
    GetTimeLeftFrames() {
      return this.left;
    },
  };
  progress = undefined;
  closed = [];
  const world = { EventManager: events, BattleData: data };
  // Both getters lead to the same data object, so a change a test makes to `data` is seen
  // whichever way a screen reaches it, even when the screen is already open.
  vi.spyOn(WorldManager, 'BattleWorld', 'get').mockReturnValue(world as never);
  vi.spyOn(WorldManager, 'BattleData', 'get').mockReturnValue(data as never);
  const rift = RiftController.Instance();
  // Reads the variable on each call instead of fixing a value, so a test can change the progress
  // while the HUD is running.
  vi.spyOn(rift, 'GetRiftChallengeProgress').mockImplementation(() => progress);
  // Only records the summary. No world is closed, so the screens stay up after leaving and a
  // second leave can be tested or ruled out.
  vi.spyOn(rift, 'CloseBattleWorld').mockImplementation((s) => void closed.push(s));
  BattleLogger.loggerInstance = Logger.Instance('BattleRiftData');
  w.tables({ 'rift.RiftStageT': [stageRow] });
  // The {0} of each text takes a formatted duration. With the default MaxFrame of 60 seconds'
  // worth of frames, the banner gets 60000 ms, shown as 1分.
  i18n.setTexts('zh-CN', { [RIFT_ENTER_TOP_TEXT]: '限时{0}', 'rift.battle_time_out': '{0}内通关', 'rift.battle_hero_dead': '{0}内英雄存活' });
  i18n.setLanguage('zh-CN');
});

afterEach(() => {
  BattleLogger.loggerInstance = undefined;
  // The spies sit on this controller instance, so it is dropped to keep them from reaching the
  // next test through the singleton.
  RiftController.DestroyInstance();
});

async function openHud(): Promise<RiftBattleUIView> {
  const view = await w.open<RiftBattleUIView>(UIView.RiftBattleUIView);
  await w.run(2);
  return view;
}

const hud = (v: RiftBattleUIView) => v.viewLayout!;

describe('the rift battle HUD', () => {
  // The stand-in battle has no rift formation for the damage-log panel.
  afterEach(() => void claimLogs(DAMAGE_LOG_NO_TEAM));

  it('logs its creation; the banner tells the time limit and goes after 3 s', async () => {
    const view = await openHud();
    expect(capturedLogs('info').some((x) => x.text.includes('RiftBattleUIView OnCreated'))).toBe(true);
    const banner = hud(view).enterTopNode!;
    expect(hud(view).enterTopRichText!.localId).toBe(RIFT_ENTER_TOP_TEXT);
    expect(hud(view).enterTopRichText!.GetLabel().string).toBe('限时1分');
    // The two checks, after about 2.5 and 3.5 seconds, lie on either side of the 3-second banner
    // timer, leaving room for the frames openHud has already run.
    await w.runFor(2.5);
    expect(banner.isValid).toBe(true);
    await w.runFor(1);
    expect(banner.isValid).toBe(false);
  });

  // Columns are the frame limit, the frames left, the countdown text and the marker's share of its
  // way. Half the time gives (60 - 30) / 60 = 0.5. Three seconds over gives 63 / 60 = 1.05, capped
  // at 1. A limit of 0 gives share 0 instead of a division by zero. Negative time left reads as
  // zero, and the colon in the text is the full-width one.
  it.each([
    ['the start', 60 * F, 60 * F, '01：00', 0],
    ['half the time', 60 * F, 30 * F, '00：30', 0.5],
    ['the time is over', 60 * F, -3 * F, '00：00', 1],
    ['no frame limit', 0, -10, '00：00', 0],
  ])('countdown and marker at %s', async (_what, max, left, text, share) => {
    data.MaxFrame = max;
    data.left = left;
    const view = await openHud();
    await w.run(1);
    const l = hud(view);
    // The end points are read from the prefab, so the expected position follows when the layout is
    // moved.
    const from = l.timeBeginPos!.position.x;
    const to = l.timeEndPos!.position.x;
    expect(l.timer!.string).toBe(text);
    expect(l.timeSprite!.position.x).toBeCloseTo(from + (to - from) * share, 6);
  });

  it('shows the boss progress when the controller answers, and leaves it otherwise', async () => {
    const view = await openHud();
    const l = hud(view);
    // The HUD writes nothing while the controller has no answer, so this is the text the prefab
    // came with.
    expect(l.progressLabel!.string).toBe('0/0');
    progress = [3, 10];
    await w.run(1);
    expect([l.progressLabel!.string, l.progressBar!.progress]).toEqual(['3/10', 0.3]);
  });

  it("the battle end opens the result with the battle's rift and challenge and no next stage; it stops listening when gone", async () => {
    const view = await openHud();
    // The values are the stage, the win flag and one more that the HUD's handler does not take.
    // That last one is true here, yet the record must still say there is no next stage.
    events.Dispatch(BattleEventType.RIFT_BATTLE_END, STAGE, false, true);
    // The handler does not wait for ShowUI, so the result needs time to open before it can be
    // looked up.
    await w.advance(500);
    const result = w.manager.GetUIStack(UIView.RiftFightResultView)?.view as RiftFightResultView | undefined;
    expect(result?.record).toEqual({ riftId: 1001, stageId: STAGE, challengeId: '77', isWin: false, hasNextDungeon: false });
    // The first result has to be gone, or the last check could not tell it from one opened by the
    // second dispatch.
    await w.manager.CloseUI(UIView.RiftFightResultView);
    await w.manager.CloseUI(UIView.RiftBattleUIView);
    await w.run(2);
    expect(view.IsClosing || !w.isOpen(UIView.RiftBattleUIView)).toBe(true);
    // OnDispose removed the listener from the event manager it had kept. Were it still registered,
    // this dispatch could open a result over a closed HUD.
    events.Dispatch(BattleEventType.RIFT_BATTLE_END, STAGE, true, false);
    await w.advance(500);
    expect(w.isOpen(UIView.RiftFightResultView)).toBe(false);
  });

  it('the exit asks while the run goes and leaves after the confirm; after the end it leaves at once with the summary', async () => {
    const view = await openHud();
    w.click(hud(view).exitButton!.node);
    await w.run(3);
    expect(closed).toEqual([]);
    const ask = (w.manager.GetUIStack(UIView.ConfirmView)?.view?.firstParam as ConfirmViewParam | undefined)!;
    expect(ask.desc).toBe(RIFT_EXIT_CONFIRM_TEXT);
    // Calls the callback directly instead of clicking in the confirm view. As leaving is only
    // recorded, the HUD stays open for the second half of the test.
    ask.onClickConfirmBtn!();
    expect(closed.length).toBe(1);
    // A lose reason alone makes the HUD count the run as ended; no end event is dispatched here,
    // so this covers the data side of that check.
    data.LoseReason = RiftBattleLoseReason.TimeOut;
    // One frame past 10 seconds, because the summary rounds up to whole seconds: the pass time
    // becomes 11 seconds, or 11000 ms.
    data.BattleTotalFrame = 10 * BATTLE_LOGIC_FPS + 1;
    data.BattleRewards = [{ resType: 1, id: 50001, count: 4 }];
    data.damageLogger = { GetUserTeamProxys: () => new Map([['501', { damage: 9, heal: 2, be_damage: 3, Score: 7 }]]) };
    w.click(hud(view).exitButton!.node);
    expect(closed[1]).toEqual({
      riftId: 1001,
      stageId: STAGE,
      challengeId: '77',
      isWin: false,
      hasNextDungeon: false,
      passTime: 11000,
      awards: [{ resType: 1, id: 50001, count: 4 }],
      damageLog: new Map([['501', { damage: 9, heal: 2, be_damage: 3, Score: 7 }]]),
    });
  });
});

describe('the result panels', () => {
  // Opens the panel without the HUD. The win flag travels in the record only, so a test that needs
  // the battle data to agree sets that itself beforehand.
  async function openResult(isWin: boolean): Promise<RiftFightResultView> {
    const view = await w.open<RiftFightResultView>(UIView.RiftFightResultView, {
      riftId: 1001,
      stageId: STAGE,
      challengeId: '77',
      isWin,
      hasNextDungeon: false,
    });
    await w.run(2);
    return view;
  }

  it('a win after 65 s shows 1分5秒 and returns by itself after the default 20 s, once', async () => {
    data.IsWin = true;
    data.BattleTotalFrame = 65 * BATTLE_LOGIC_FPS;
    const view = await openResult(true);
    const l = view.viewLayout!;
    const win = l.winNode!.getComponent(RiftWin)!;
    expect([l.winNode!.active, l.loseNode!.active, win.timeLabel!.string, win.backNode!.active]).toEqual([true, false, '1分5秒', true]);
    // The countdown started at 20 s and the first frames have run.
    expect(win.countdown > 19.9 && win.countdown < 20).toBe(true);
    // The countdown is just under 20 here, and its text drops the fraction, hence 19.
    expect(win.backTimeLabel!.string).toBe('00：19');
    expect([l.boxNode!.active, l.openBtn!.node.active]).toEqual([false, false]);
    // 19.5 seconds stay short of the 20-second countdown even with the frames already run; one
    // more second passes it.
    await w.runFor(19.5);
    expect(closed.length).toBe(0);
    await w.runFor(1);
    expect(closed.length).toBe(1);
    // The panel is still up because leaving is mocked, so these extra seconds would reveal a
    // countdown that fires again.
    await w.runFor(3);
    expect(closed.length).toBe(1);
  });

  it('a win panel without auto close hides its back row and never closes; an unknown stage leaves it untouched', async () => {
    const view = await openResult(true);
    const win = view.viewLayout!.winNode!.getComponent(RiftWin)!;
    // Counts closes asked for by the SetData calls below, apart from the callback the view itself
    // supplied on opening.
    const onClosed = vi.fn();
    win.SetData({ stageId: STAGE, battleFrame: 15, autoClose: false, OnClosed: onClosed });
    expect([win.backNode!.active, win.timeLabel!.string]).toEqual([false, '1秒']);
    // Longer than the default 20 seconds, so a countdown that was merely hidden would have fired
    // by now.
    await w.runFor(30);
    // This call asks for auto close and a 99-second time, but its stage has no row. The old text,
    // the old stage id and the missing close show that none of it was taken over.
    win.SetData({ stageId: 4242, battleFrame: 99 * BATTLE_LOGIC_FPS, autoClose: true, OnClosed: onClosed });
    await w.runFor(25);
    expect([onClosed.mock.calls.length, win.timeLabel!.string, win.data?.stageId]).toEqual([0, '1秒', STAGE]);
  });

  // Each colour pair is the time condition first, then the heroes' survival. Death fails both,
  // while running out of time leaves the survival condition in its plain colour.
  it.each([
    ['the heroes died', RiftBattleLoseReason.HeroDead, [FontColorId.WARN, FontColorId.WARN]],
    ['the time ran out', RiftBattleLoseReason.TimeOut, [FontColorId.WARN, FontColorId.NONE]],
  ])('a loss because %s colours the conditions; OK leaves the battle', async (_what, reason, colours) => {
    // Set before the panel opens, since the record passed to it carries no lose reason.
    data.LoseReason = reason;
    const view = await openResult(false);
    const l = view.viewLayout!;
    const lose = l.loseNode!.getComponent(RiftLose)!;
    expect([l.winNode!.active, l.loseNode!.active]).toEqual([false, true]);
    expect([lose.loseTips1!.passTips!.colorId, lose.loseTips2!.passTips!.colorId]).toEqual(colours);
    expect([lose.loseTips1!.passTips!.GetLabel().string, lose.loseTips2!.passTips!.GetLabel().string]).toEqual(['1分内通关', '1分内英雄存活']);
    w.click(lose.okBtn!.node);
    expect(closed.length).toBe(1);
  });
});
