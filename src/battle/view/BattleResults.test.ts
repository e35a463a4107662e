// The result screen and its effect, the win-condition banner, the result row and the report card,
// on their sample prefabs: the effect's jump past its middle, the finish that runs once however it
// comes, the banner's layout, the bars against the best hero, the head tap and the card's heads.
import { useBattleScreens } from '../../../test/battle/BattleScreenKit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Label } from '../../engine/Label';
import { Node } from '../../engine/Node';
import { Sprite } from '../../engine/Sprite';
import { UITransform } from '../../engine/UITransform';
import { VXEffectManager } from '../../effects/VXEffectManager';
import { VXNode } from '../../effects/VXNode';
import { VXPlayEvent } from '../../effects/VXPlayEvent';
import type { UIBaseView } from '../../framework/ui/UIBaseView';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UIView } from '../../framework/ui/UIView';
import { proto } from '../../net/proto';
import { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { TipsView } from '../../widgets/TipsView';
import { BattleEventManager } from '../BattleEventManager';
import { BattleEventType } from '../BattleEventType';
import { WorldManager } from '../WorldManager';
import type { BattleReportRecord, BattleReportTeamComponent } from './BattleReportTeamComponent';
import { REPORT_LOST_TIP } from './BattleReportTeamComponent';
import { BattleWinLoseView, type BattleWinLoseParams } from './BattleWinLoseView';
import type { BattleWinLoseViewLayout } from './BattleWinLoseViewLayout';
import type { CommonFightResultCellComponent, FightResultRow } from './CommonFightResultCellComponent';
import { EventBattleWinCondition, WIN_CONDITION_HEAD } from './EventBattleWinCondition';
import { WinLoseComponent } from './WinLoseComponent';

/**
 * One kit serves every test here: it gives them the UI manager, the canvas, the hero and table
 * data, the clock steps and the record of effect loads and plays.
 */
const w = useBattleScreens();

// The spies sit on shared objects (`VXNode.prototype`, the effect manager, the `BattleWorld`
// getter, `TipsView`), so one left in place would reach into the tests that follow.
afterEach(() => {
  vi.restoreAllMocks();
});

/** Shows the result screen and lets it load its effect. */
async function showResult(params: BattleWinLoseParams): Promise<WinLoseComponent> {
  BattleWinLoseView.Show(params);
  // At most 30 steps are taken, so a screen that fails to open ends the loop instead of hanging
  // the test; the `view!` below then throws.
  for (let i = 0; i < 30 && !w.isOpen(UIView.BattleWinLoseView); i++) await w.advance(100);
  await w.run(3);
  const view = w.manager.GetUIStack(UIView.BattleWinLoseView)?.view as UIBaseView | undefined;
  return (view!.layout as BattleWinLoseViewLayout).winLoseComp!;
}

/** A world whose battle events the test can watch. */
function watchBattleEvents(): string[] {
  const events = new BattleEventManager();
  const seen: string[] = [];
  // This is the only event listened to, so an empty list means no `PLAY_BGM` was raised, not that
  // no battle event was.
  events.AddListener(BattleEventType.PLAY_BGM, (e: string) => void seen.push(e));
  // The getter itself is replaced, and the world it returns has an `EventManager` and nothing
  // else. Code under test that reads another member of the world gets undefined.
  vi.spyOn(WorldManager, 'BattleWorld', 'get').mockReturnValue({ EventManager: events } as never);
  return seen;
}

describe('result screen', () => {
  it('the victory effect gets "enterEnd" at frame 60 and jumps to 420 on it, on no other event', async () => {
    // Both spies go in before the screen is shown, because the custom event is added while the
    // effect is being set up and a later spy would miss it.
    const addAt = vi.spyOn(VXNode.prototype, 'addCustomEventAt');
    const jump = vi.spyOn(VXEffectManager.Instance, 'JumpToFrame');
    const comp = await showResult({ isWin: true });
    const node = comp.winVx!.VxNode!;
    expect(w.vx.loads.map((l) => l.path)).toContain('UI/fx_mg_battle_win');
    expect(addAt.mock.calls).toEqual([[60, 'enterEnd']]);
    // The events are emitted by hand, so the test does not depend on playback reaching frame 60.
    // The foreign event comes first: once a jump had been recorded, its absence could no longer be
    // checked.
    node.emit(VXPlayEvent.EVENT_CUSTOM, new VXPlayEvent(VXPlayEvent.EVENT_CUSTOM, 'EVENT_30'));
    expect(jump).not.toHaveBeenCalled();
    node.emit(VXPlayEvent.EVENT_CUSTOM, new VXPlayEvent(VXPlayEvent.EVENT_CUSTOM, 'enterEnd'));
    expect(jump.mock.calls).toEqual([[node, 420]]);
    expect([comp.winNode!.active, comp.loseNode!.active]).toEqual([true, false]);
  });

  // The two checks lie 0.2 s either side of the limit: at 2.8 s nothing has finished, at 3.2 s the
  // wait has run out. The further 2 s reach 5.2 s, past the effect's own end.
  it('maxWaitTime 3 with an effect that ends at 5 s finishes at 3 s and calls back once', async () => {
    const callback = vi.fn();
    const comp = await showResult({ isWin: 1, Callback: callback, maxWaitTime: 3 });
    await w.runFor(2.8);
    expect([callback.mock.calls.length, w.isOpen(UIView.BattleWinLoseView)]).toEqual([0, true]);
    await w.runFor(0.4);
    expect([callback.mock.calls.length, w.isOpen(UIView.BattleWinLoseView)]).toEqual([1, false]);
    await w.runFor(2);
    // A late end signal on top of the elapsed time must not call back again. The `?.` also accepts
    // a handler that was cleared when the screen finished.
    comp.winVx!.onEffectEnd?.();
    await w.run(2);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it("the effect's end closes the screen and calls back once", async () => {
    const callback = vi.fn();
    const comp = await showResult({ isWin: true, Callback: callback });
    comp.winVx!.onEffectEnd?.();
    // The second end is deliberate: the count below stays 1 whether the handler was cleared or
    // ignores the repeat.
    comp.winVx!.onEffectEnd?.();
    await w.run(3);
    expect([callback.mock.calls.length, w.isOpen(UIView.BattleWinLoseView), comp.node.active]).toEqual([1, false, false]);
  });

  it('a screen closed before it finished still calls back once, so a waiting wave goes on', async () => {
    const callback = vi.fn();
    await showResult({ isWin: false, Callback: callback });
    // Checking for no call before the close shows that the close itself makes the callback, not
    // the showing of the screen.
    expect(callback).not.toHaveBeenCalled();
    await w.manager.CloseUI(UIView.BattleWinLoseView);
    await w.run(3);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('without params the screen closes at once', async () => {
    void w.manager.ShowUI(UIView.BattleWinLoseView);
    await w.advance(300);
    await w.run(3);
    expect(w.isOpen(UIView.BattleWinLoseView)).toBe(false);
    // No effect may even be requested, so the missing params have to be noticed before loading
    // starts.
    expect(w.vx.loads).toEqual([]);
  });

  it('a defeat raises PLAY_BGM and plays both defeat effects; the backdrop ends it', async () => {
    const seen = watchBattleEvents();
    const callback = vi.fn();
    const comp = await showResult({ isWin: false, Callback: callback });
    expect(seen).toEqual([BattleEventType.PLAY_BGM]);
    expect([comp.winNode!.active, comp.loseNode!.active]).toEqual([false, true]);
    // Sorted because the order in which the two effects start is not part of what is tested.
    expect(w.vx.plays.map((p) => p.node.name).sort()).toEqual(['fx_mg_battle_lose', 'fx_mg_battle_lose_diban']);
    expect(callback).not.toHaveBeenCalled();
    // Only the backdrop's end is signalled; the other defeat effect has not been ended by the
    // test, and the callback still has to come.
    comp.loseVxDiban!.onEffectEnd?.();
    await w.run(2);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  // `as const` keeps the slot names as literal types, which lets `comp[missing] = null` below
  // type-check.
  it.each([
    ['a defeat without its backdrop', false, 'loseVxDiban', [BattleEventType.PLAY_BGM]],
    ['a victory without its effect', true, 'winVx', []],
  ] as const)('%s finishes at once', (_what, isWin, missing, events) => {
    const seen = watchBattleEvents();
    const node = new Node('WinLose');
    const comp = node.addComponent(WinLoseComponent)!;
    comp.winNode = new Node('Win');
    comp.loseNode = new Node('Lose');
    comp[missing] = null;
    const done = vi.fn();
    comp.ShowWinLose(isWin, done);
    // Nothing is awaited or advanced after `ShowWinLose`, so the callback has to run inside that
    // call. A finish put off to the next frame would fail here.
    expect([done.mock.calls.length, node.active]).toEqual([1, false]);
    // A defeat still raises its music event once although it finishes at once; a victory raises
    // none.
    expect(seen).toEqual(events);
  });
});

describe('win-condition banner', () => {
  // Builds the banner by hand. The head is anchored at its right edge (1) and the condition at its
  // left edge (0), so giving both the same x makes the texts meet there. The background starts 10
  // wide, so a fitting width can only come from `SetTip`.
  function banner(addWidth: number): EventBattleWinCondition {
    const root = new Node('WinCondition');
    w.canvas.addChild(root);
    const label = (name: string, anchorX: number): LocalizedLabel => {
      const n = new Node(name);
      n.addComponent(UITransform)!.setAnchorPoint(anchorX, 0.5);
      n.addComponent(Label)!.fontSize = 24;
      root.addChild(n);
      return n.addComponent(LocalizedLabel)!;
    };
    const comp = root.addComponent(EventBattleWinCondition)!;
    comp.headLb = label('HeadLb', 1);
    comp.tipsLb = label('TipsLb', 0);
    const bg = new Node('Bg');
    bg.addComponent(UITransform)!.setContentSize(10, 44);
    root.addChild(bg);
    comp.bg = bg.addComponent(Sprite)!;
    comp.addWidth = addWidth;
    return comp;
  }

  it.each([0, 40])('with addWidth %i the texts end and begin at one point, centred with equal margins', async (addWidth) => {
    w.tables({});
    const comp = banner(addWidth);
    await comp.SetTip('defeat every wave before the timer ends');
    const head = comp.headLb!.node;
    const tips = comp.tipsLb!.node;
    const hw = head.getComponent(UITransform)!.width;
    const tw = tips.getComponent(UITransform)!.width;
    const total = comp.bg!.node.getComponent(UITransform)!.width;
    expect(hw).toBeGreaterThan(0);
    // Unequal widths matter: with equal ones the meeting point would be 0 and the shift that
    // centres the pair would go untested.
    expect(tw).toBeGreaterThan(hw);
    expect(total).toBeCloseTo(hw + tw + addWidth, 6);
    expect(head.position.x).toBeCloseTo(tips.position.x, 6);
    // For example, with a head 60 wide, a condition 100 wide and `addWidth` 40, the total is 200
    // and the meeting point is 60 + 20 - 100 = -20. The texts then span -80 to 80 inside a
    // background from -100 to 100, which leaves 20 on each side.
    expect(head.position.x).toBeCloseTo(hw + addWidth / 2 - total / 2, 6);
    // The head's left edge and the condition's right edge each keep half the extra width.
    expect(head.position.x - hw + total / 2).toBeCloseTo(addWidth / 2, 6);
    expect(total / 2 - (tips.position.x + tw)).toBeCloseTo(addWidth / 2, 6);
    expect(comp.headLb!.localId).toBe(WIN_CONDITION_HEAD);
    expect([comp.node.active, head.getComponent(Label)!.string]).toEqual([true, WIN_CONDITION_HEAD]);
  });

  it.each([[''], [undefined]])('an empty condition id (%s) hides the banner', async (id) => {
    const comp = banner(0);
    // A real condition is set first, so the empty one has to hide a banner that was already
    // filled.
    await comp.SetTip('cond');
    await comp.SetTip(id);
    expect(comp.node.active).toBe(false);
  });
});

/** A component of the key, added to an empty popup. */
async function addComponent<T>(key: string): Promise<T> {
  // The popup only hosts the component. `T` is not checked against `key`, so the caller must name
  // the type that belongs to the key.
  const host = await w.open<UIBaseView>(UIView.EmptyUIView);
  const comp = await host.AddComponent(key, host.Node);
  await w.run(2);
  // Fails with the key in the message, rather than later on some property of undefined.
  if (!comp) throw new Error(`${key} did not load`);
  return comp as T;
}

describe('result row', () => {
  // The base row: damage is 500 of 2000, a share of 0.25; damage taken equals the best, a share of
  // 1; healing is 0 of 0. Tests spread it and change only the fields they are about.
  const ROW: FightResultRow = {
    actorId: 11,
    star: 3,
    totalDamage: 500,
    totalBeDamaged: 20,
    totalHeal: 0,
    maxTotalDamage: 2000,
    maxTotalBeDamaged: 20,
    maxTotalHeal: 0,
  };

  it('bars are shares of the best, labels plain decimals; a best of 0 or absent leaves the bar empty', async () => {
    w.heroes([{ heroId: 11 }]);
    const cell = await addComponent<CommonFightResultCellComponent>(UIComponent.CommonFightResultCellComponent);
    // Nine digits would show any grouping or shortening in the label, while the bar stays at 0.25.
    // Healing of 7 without a best must leave the bar at 0 but still print 7.
    cell.RefreshData({ ...ROW, totalDamage: 123456789, maxTotalDamage: 123456789 * 4, totalHeal: 7, maxTotalHeal: undefined });
    const l = cell.layout!;
    expect([l.redProcess!.progress, l.blueProcess!.progress, l.greenProcess!.progress]).toEqual([0.25, 1, 0]);
    const text = (x: LocalizedLabel | null) => x!.node.getComponent(Label)!.string;
    expect([text(l.totalDamage), text(l.totalBeDamaged), text(l.totalHeal)]).toEqual(['123456789', '20', '7']);
    // 0 / 0 would be NaN, so a best of 0 needs its own case. The bar stood at 0.25 before, which
    // means it has to be reset and not just left alone.
    cell.RefreshData({ ...ROW, totalDamage: 0, maxTotalDamage: 0 });
    expect(l.redProcess!.progress).toBe(0);
  });

  it.each<[string, (() => boolean | undefined) | undefined, boolean]>([
    ['a handler that returns true takes the tap', () => true, false],
    ['a handler that returns nothing leaves it to the hero info', () => undefined, true],
    ['without a handler the hero info opens', undefined, true],
  ])('%s', async (_what, handler, opens) => {
    w.heroes([{ heroId: 11 }]);
    const cell = await addComponent<CommonFightResultCellComponent>(UIComponent.CommonFightResultCellComponent);
    const tap = handler ? vi.fn(handler) : undefined;
    // Stubbed only once the cell is in place: from here on no view really opens, and the calls can
    // be counted.
    const show = vi.spyOn(w.manager, 'ShowUI').mockResolvedValue(undefined);
    cell.RefreshData(ROW, tap);
    cell._OnHeadTap();
    // `toBe` asks for the very row object that was passed in, not an equal copy.
    if (tap) expect((tap.mock.calls[0] as unknown[])[0]).toBe(ROW);
    const infos = show.mock.calls.filter((c) => c[0] === UIView.HeroInfoView);
    expect(infos.length).toBe(opens ? 1 : 0);
    if (opens) {
      // The hero info is opened from the row's own values: `actorId` 11 picks the unit template
      // and `star` 3 is passed along.
      const p = infos[0]![1] as { panelParams: { unitTemplate: { id: number }; star: number } };
      expect([p.panelParams.unitTemplate.id, p.panelParams.star]).toEqual([11, 3]);
    }
  });
});

describe('report team card', () => {
  // Gives each side one formation with one team, since the card reads
  // `formations[0].teams[0].positions` and looks no further.
  const record = (sides: { sideType: number; guids: string[] }[]): BattleReportRecord => ({
    initial: { sides: sides.map((s) => ({ sideType: s.sideType, formations: [{ teams: [{ positions: s.guids.map((heroGuid) => ({ heroGuid })) }] }] })) },
  });
  const heads = (card: BattleReportTeamComponent) => card.layout!.teamHeadIcons.map((l) => l.node.active);

  it("shows the heads of the player's side in order, hiding slots beyond the positions and heroes the player lacks", async () => {
    // Guids 1011, 1012 and 1013 stand for these three heroes in the records below; 9999 belongs to
    // none of them.
    w.heroes([{ heroId: 11 }, { heroId: 12 }, { heroId: 13 }]);
    const card = await addComponent<BattleReportTeamComponent>(UIComponent.BattleReportTeamComponent);
    card.RefreshTeamView({
      isWin: true,
      teamIndex: 2,
      battleInfo: record([
        { sideType: proto.BTSideType.BTST_MONSTER_GROUPS, guids: ['1011', '1012', '1013', '1011', '1012'] },
        { sideType: proto.BTSideType.BTST_ROLE, guids: ['1013', '9999', '1011'] },
      ]),
    });
    // Slot 0 finds 1013, slot 1 finds nobody for 9999 and slot 2 finds 1011. Slots 3 and 4 lie
    // beyond the three positions. The gap stays in place; later heads do not move up.
    expect(heads(card)).toEqual([true, false, true, false, false]);
    expect(card.layout!.teamName!.localId).toBe('第2队');
    expect([card.layout!.winBg!.node.active, card.layout!.loseBg!.node.active]).toEqual([true, false]);
  });

  it("a record without the player's side shows no heads, not those of the card's last record", async () => {
    w.heroes([{ heroId: 11 }]);
    const card = await addComponent<BattleReportTeamComponent>(UIComponent.BattleReportTeamComponent);
    card.RefreshTeamView({ teamIndex: 1, battleInfo: record([{ sideType: proto.BTSideType.BTST_ROLE, guids: ['1011'] }]) });
    // Makes sure a head was showing, otherwise the all-hidden check below would prove nothing.
    expect(heads(card)[0]).toBe(true);
    // The guid is one the player owns, so only the side type can keep the head hidden. No matching
    // side sets the formation to undefined, and the refresh then hides all five slots.
    card.RefreshTeamView({ teamIndex: 1, battleInfo: record([{ sideType: proto.BTSideType.BTST_MONSTER_GROUPS, guids: ['1011'] }]) });
    expect(heads(card)).toEqual([false, false, false, false, false]);
  });

  it('without a record: name and lose background shown, replay tells the report is lost', async () => {
    w.heroes([]);
    const card = await addComponent<BattleReportTeamComponent>(UIComponent.BattleReportTeamComponent);
    const replay = vi.fn();
    const tip = vi.spyOn(TipsView, 'Show');
    // Without `battleInfo` the refresh returns after the name and backgrounds, before it touches
    // the heads.
    card.RefreshTeamView({ isWin: false, teamIndex: 3, replayBackFunc: replay });
    expect([card.layout!.teamName!.localId, card.layout!.loseBg!.node.active, card.layout!.winBg!.node.active]).toEqual(['第3队', true, false]);
    // A replay function was passed, yet the missing record decides: the tip is shown and the
    // function is not called.
    card.OnClickReplay();
    expect(tip.mock.calls).toEqual([[REPORT_LOST_TIP]]);
    expect(replay).not.toHaveBeenCalled();
  });

  it('with a record the replay button hands the card params back; SetReplayState hides it', async () => {
    w.heroes([]);
    const card = await addComponent<BattleReportTeamComponent>(UIComponent.BattleReportTeamComponent);
    const replay = vi.fn();
    // A record with no sides still counts as a record: it shows no heads, but replay has to work.
    const params = { isWin: true, teamIndex: 1, replayBackFunc: replay, battleInfo: record([]) };
    card.RefreshTeamView(params);
    // The click goes through the button node, so this also covers the listener that `OnCreated`
    // registers.
    w.click(card.layout!.replayBtn!.node);
    expect(replay.mock.calls).toEqual([[params]]);
    card.SetReplayState(false);
    expect(card.layout!.replayBtn!.node.active).toBe(false);
  });
});
