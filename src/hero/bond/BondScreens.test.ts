// The bond screens on their sample prefabs: the task cell's states and its take and equip
// buttons, the hero component's icon, taps and activation effect, the tabs' red point and
// selection, and the screen's choice of bond.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { heroTableRows, storeHeroes } from '../../../test/heroes/HeroRows';
import { gameRow } from '../../../test/tables/GameRows';
import { serveAllContentPrefabs, usePopups } from '../../../test/widgets/PopupKit';
import { BasicData } from '../../activity/basic/BasicData';
import { BasicRewardChainController } from '../../activity/basic/BasicRewardChainController';
import { BasicRewardChainModel } from '../../activity/basic/BasicRewardChainModel';
import { VXEffectManager } from '../../effects/VXEffectManager';
import { VXPlayEvent } from '../../effects/VXPlayEvent';
import { VXPlayLoop } from '../../effects/VXPlayLoop';
import { Label } from '../../engine/Label';
import { FontColorId } from '../../framework/FontColorId';
import { hasSingleton } from '../../framework/Singleton';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { GuideController } from '../../modes/guide/GuideController';
import { GUIDE_FINGER_ID } from '../../framework/guide/GuideConst';
import { BSRewardChainType } from '../../net/BSRewardChainType';
import { NetManager } from '../../net/NetManager';
import { ProtoId } from '../../net/ProtoId';
import { ResType } from '../../tables/gen/com';
import { TipsView } from '../../widgets/TipsView';
import { UButton } from '../../widgets/UButton';
import { BondController } from './BondController';
import { BondData } from './BondData';
import type { BondMainView } from './BondMainView';
import { BondTaskCell } from './BondTaskCell';
import { FormationController } from '../formation/FormationController';
import { FormationId, TeamIndex } from '../formation/FormationConst';
import { HeroController } from '../HeroController';
import { HeroData } from '../HeroData';
import type { HeroIconComponent } from '../HeroIconComponent';

const w = usePopups();
/**
 * A chain of this type has the bond's id as its chain id and the hero counts of the tasks as its
 * values, so taking bond 1's task of three heroes is chain 1, value 3.
 */
const CHAIN = BSRewardChainType.BSRCT_BOND_HANDBOOK;
/**
 * The two rewards differ in what a task does: once taken, the item task shows the finished label
 * and the field-card task shows the equip button, and a claim asks for the reward display for the
 * item alone.
 */
const ITEM = { resType: ResType.ITEM, id: 7, count: 3 };
const FIELD = { resType: ResType.FIELD, id: 91, count: 1 };
/**
 * The address the tests pass to the effect kit to hand over the activation effect's node.
 */
const FX = 'UI/fx_mg_bond_activate';

/** Bond 1: heroes 11, 12, 13, tasks of 1 (item), 3 (field card); bond 2: hero 21, a task of 1 (item). */
function install(): void {
  // Bond 2 has one hero of its own, so owning hero 21 lights its red point and leaves bond 1 dark.
  // The tag names are what the tab titles show, reached through heroTagId.
  w.tables({
    ...heroTableRows([{ heroId: 11 }, { heroId: 12 }, { heroId: 13 }, { heroId: 21 }]),
    'bond.BondHandbookT': [
      gameRow('bond.BondHandbookT', {
        id: 1,
        heroTagId: 5,
        heroIds: [11, 12, 13],
        progs: [
          gameRow('bond.BondHandbookProg', { heroCount: 1, desc: 'd1', rewards: [ITEM] }),
          gameRow('bond.BondHandbookProg', { heroCount: 3, desc: 'd3', rewards: [FIELD] }),
        ],
        text: 'bond.one',
      }),
      gameRow('bond.BondHandbookT', {
        id: 2,
        heroTagId: 6,
        heroIds: [21],
        progs: [gameRow('bond.BondHandbookProg', { heroCount: 1, desc: 'd', rewards: [ITEM] })],
      }),
    ],
    'hero.HeroTagT': [
      gameRow('hero.HeroTagT', { id: 5, name: 'tag.five', icon: 'field/tag_tang' }),
      gameRow('hero.HeroTagT', { id: 6, name: 'tag.six', icon: 'field/tag_shrek' }),
    ],
  });
}

/**
 * The callback is kept with each request so that a test can play the server and answer it by hand.
 */
let requests: { id: number; data: unknown; callback?: (reply: unknown) => void }[];

beforeEach(() => {
  serveAllContentPrefabs(w.widgets, ['Res_Field']);
  // Effect nodes arrive when a test delivers them, which lets a test place the arrival after a spy
  // is set or after the component is disposed.
  w.vx.autoDeliver = false;
  requests = [];
  // Stubbed before the controllers start, so whatever they send is recorded too. Returning true
  // tells the sender that the request was queued.
  vi.spyOn(NetManager.Instance, 'Request').mockImplementation((id, data, _ch, _urgent, callback) => {
    requests.push({ id, data, callback });
    return true;
  });
  // The tables come before the OnInit calls, so the controllers already find the bonds and heroes
  // when they start.
  install();
  BasicRewardChainController.Instance().OnInit();
  HeroController.Instance().OnInit();
  BondData.Instance().OnInit();
  BondController.Instance().OnInit();
});

// Data classes go along with their controllers, otherwise activated heroes and taken values would
// carry over to the next test. The check keeps a test that never used a class, such as the guide
// or the formations, from creating it just to destroy it.
afterEach(() => {
  for (const cls of [BondController, BondData, HeroController, HeroData, BasicRewardChainController, BasicData, GuideController, FormationController])
    if (hasSingleton(cls)) cls.DestroyInstance();
});

/**
 * Feeds the store directly, as if a change had come in. Callers name the bond's whole set of
 * activated heroes, for example 11 first and then 11, 12, 13.
 */
const activated = (bondId: number, ...heroes: number[]) =>
  BondData.Instance().ApplyChanges({ updatedHandbooks: [{ handbookId: bondId, activatedHeros: heroes.map((heroId) => ({ heroId })) }] });
/**
 * Values are the hero counts of the taken tasks, not their positions: 1 and 3 mark both tasks of
 * bond 1 as taken.
 */
const taken = (bondId: number, ...values: number[]) =>
  BasicRewardChainController.Instance().SetRewardChainModel(new BasicRewardChainModel(CHAIN, bondId, values));
/**
 * Reads the string from the engine label on the same node, which is the drawn text and not the
 * localization id.
 */
const text = (l: { node: { getComponent: (c: typeof Label) => Label | null } } | null | undefined) => l?.node.getComponent(Label)?.string;
const sent = (id: number) => requests.filter((r) => r.id === id);

async function open(param?: unknown): Promise<BondMainView> {
  const v = await w.open<BondMainView>(UIView.BondMainView, param);
  // The view starts filling itself without anyone awaiting it, and makes its tabs one after
  // another before its cells, so the opened view needs these extra turns before its cells can be
  // read.
  await w.run(6);
  return v;
}

describe('task cell', () => {
  // The index is the place in the bond's progs, 0 for the task of one hero and 1 for the task of
  // three. In the wanted state, progress is count, colour and total, and btn is whether the take
  // button shows, whether it is greyed, and its y.
  it.each([
    // owned+activated heroes, taken values, task index, what shows
    ['3 heroes asked, 2 in', [11, 12], [], 1, { ready: false, progress: ['2', FontColorId.WARN, '/3'], btn: [true, true, -17], finish: false, equip: false }],
    [
      '3 heroes asked, 3 in, not taken',
      [11, 12, 13],
      [],
      1,
      { ready: true, progress: ['3', FontColorId.BUFF_DESC, '/3'], btn: [true, false, 0], finish: false, equip: false },
    ],
    [
      'taken, a field-card reward',
      [11, 12, 13],
      [1, 3],
      1,
      { ready: false, progress: ['3', FontColorId.BUFF_DESC, '/3'], btn: [false, false, 0], finish: false, equip: true },
    ],
    // Past its count the task shows the count it asked for, not the bond's.
    [
      'taken, another reward',
      [11, 12, 13],
      [1, 3],
      0,
      { ready: false, progress: ['1', FontColorId.BUFF_DESC, '/1'], btn: [false, false, 0], finish: true, equip: false },
    ],
  ])('%s', async (_what, heroes, got, index, want) => {
    storeHeroes(heroes.map((heroId) => ({ heroId })));
    activated(1, ...heroes);
    taken(1, ...got);
    // Spied on the prototype because the cells and their buttons do not exist until the screen
    // opens.
    const grey = vi.spyOn(UButton.prototype, 'SetButtonGrayscale');
    const view = await open();
    const cell = view.taskCells[index]!;
    const l = cell.layout!;
    expect([l.selectNode!.active, l.normalNode!.active]).toEqual([want.ready, !want.ready]);
    expect([l.processL!.node.active, l.totalL!.node.active]).toEqual([true, true]);
    expect([text(l.processL), l.processL!.colorId, text(l.totalL)]).toEqual(want.progress);
    // The spy sees the buttons of both cells, so calls are matched by their this value, which has
    // the same index as the call. The last one counts, since a cell may be refreshed more than
    // once.
    const greyed = grey.mock.calls.filter((_c, i) => grey.mock.contexts[i] === l.getBtn).at(-1)?.[0];
    expect([l.getBtn!.node.active, greyed, l.getBtn!.node.position.y]).toEqual(want.btn);
    // The y moves with the state, to -17 below the count and 0 otherwise, while x must stay put.
    expect(l.getBtn!.node.position.x).toBe(255);
    // The reward slot stays in use for a field card too, with the skill node hidden.
    expect([l.finishL!.node.active, l.equipBtn!.node.active, l.skillNode!.active, l.resLink!.node.active]).toEqual([want.finish, want.equip, false, true]);
  });

  it('an activation on the open screen moves every count, and a reached one stays shown at its goal', async () => {
    storeHeroes([{ heroId: 11 }, { heroId: 12 }]);
    const view = await open();
    const counts = () =>
      view.taskCells.map((c) => [text(c.layout!.processL), c.layout!.processL!.colorId, text(c.layout!.totalL), c.layout!.processL!.node.active]);
    // Both heroes are owned but none is activated, and the count follows activation, so it starts
    // at 0.
    expect(counts()).toEqual([
      ['0', FontColorId.WARN, '/1', true],
      ['0', FontColorId.WARN, '/3', true],
    ]);
    // Nothing is reopened here: the bond event alone makes the view refresh its cells. With two
    // heroes in, the first task is capped at its goal of 1 and the second reads 2 of 3.
    activated(1, 11, 12);
    expect(counts()).toEqual([
      ['1', FontColorId.BUFF_DESC, '/1', true],
      ['2', FontColorId.WARN, '/3', true],
    ]);
  });

  it('a tap below the count tips and sends nothing; a reached task is claimed, with the reward display only for a non-field reward', async () => {
    storeHeroes([{ heroId: 11 }]);
    activated(1, 11);
    const tips = vi.spyOn(TipsView, 'Show').mockImplementation(() => {});
    // The claim is swallowed, so no reward-chain update follows and the tasks stay untaken for the
    // rest of the test.
    const claim = vi.spyOn(BasicRewardChainController.Instance(), 'SendAcceptRewardsRequest').mockReturnValue(true);
    const view = await open();
    const [itemTask, fieldTask] = view.taskCells;
    // One hero of three is in. The button is greyed but still takes the tap, which has to end in
    // the tip.
    w.click(fieldTask!.layout!.getBtn!.node);
    expect(tips).toHaveBeenCalledWith('field.can_not_receive_task_tips');
    expect(claim).not.toHaveBeenCalled();
    w.click(itemTask!.layout!.getBtn!.node);
    // The field-card task once reached.
    activated(1, 11, 12, 13);
    await w.run(2);
    w.click(fieldTask!.layout!.getBtn!.node);
    // The first argument is the request, whose value is the task's hero count, and the third is
    // whether to show the reward display.
    expect(claim.mock.calls.map((c) => [c[0], c[2]])).toEqual([
      [{ chainType: CHAIN, chainId: 1, values: [1] }, true],
      [{ chainType: CHAIN, chainId: 1, values: [3] }, false],
    ]);
  });

  it('equip opens the main formation on its fixed team-one pair; without the pair nothing opens', async () => {
    const show = vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(undefined);
    const formations = FormationController.Instance();
    const get = vi.spyOn(formations, 'GetFormationById').mockReturnValue(undefined);
    // A bare cell without layout or data is enough, because the equip tap depends on the formation
    // controller alone.
    const cell = new BondTaskCell();
    cell.OnClickEquip();
    expect(show).not.toHaveBeenCalled();
    // The numbers passed on to the view come from this pair: its formation 7 and its team 2. The
    // slot is not handed over.
    const pairOf = vi.fn().mockReturnValue({ formationId: 7, team: 2, slot: 0 });
    get.mockReturnValue({ GetFixedTeamSlotPair: pairOf } as never);
    cell.OnClickEquip();
    expect(get).toHaveBeenLastCalledWith(FormationId.MAIN);
    expect(pairOf).toHaveBeenCalledWith(TeamIndex.INDEX_ONE);
    expect(show).toHaveBeenCalledWith(UIView.FormationMainView, { formationId: 7, teamIndex: 2 });
  });
});

describe('hero component', () => {
  it('a hero not owned shows its template darkened, opens the info with star 0 and never activates', async () => {
    const show = vi.spyOn(UIManager.Instance, 'ShowUI');
    // No heroes are stored beforehand, so all heroes of the bond count as not owned.
    const view = await open();
    const comp = view.heroComps[0]!;
    const icon = await comp.layout!.heroLink!.Get<HeroIconComponent>();
    await w.run(2);
    expect([icon!.enterPrams.heroTemplate?.id, icon!.heroModel, icon!.showMask, comp.layout!.activeNode!.active, comp.layout!.clickBtn!.interactable]).toEqual([
      11,
      undefined,
      true,
      false,
      false,
    ]);
    icon!.onClickIcon!(icon!);
    expect(show).toHaveBeenCalledWith(UIView.HeroInfoView, { panelParams: { unitTemplate: expect.objectContaining({ id: 11 }), star: 0 } });
    // Called directly because the button is not interactable, to show that the method itself
    // refuses. The wait then outlasts the one-second delay before a request.
    comp.OnClickActivate();
    await w.runFor(2);
    expect(sent(ProtoId.BH_REQ_ACTIVATE_HEROS)).toEqual([]);
  });

  it('an activatable hero loops 0–59; a tap jumps to 60 and holds; two quick taps send one request, 1 s after the first', async () => {
    storeHeroes([{ heroId: 11 }]);
    const jump = vi.spyOn(VXEffectManager.Instance, 'JumpToFrame');
    const view = await open();
    const comp = view.heroComps[0]!;
    expect(comp.layout!.activeNode!.active).toBe(true);
    const node = w.vx.deliver(FX);
    expect(node.parent).toBe(comp.layout!.activeNode);
    // Set between delivery and the start of play, because the component adds its loop event when
    // play starts.
    const custom = vi.spyOn(node, 'addCustomEventAt');
    node.emit(VXPlayEvent.EVENT_START_PLAY);
    expect(custom).toHaveBeenCalledWith(59, 'RepeatEvent');
    // The effect is played once with its end held, so the loop comes from this event at frame 59
    // jumping back to 0.
    node.emit(VXPlayEvent.EVENT_CUSTOM, { event: 'RepeatEvent' });
    expect(jump.mock.calls).toEqual([[node, 0]]);
    expect(w.vx.plays.map((p) => p.loop)).toEqual([VXPlayLoop.STAY_AT_END]);

    const icon = comp.layout!.heroLink!.GetComponent<HeroIconComponent>()!;
    // The first tap goes through the icon and the second, half a second later, through the button.
    // Both lead to the same activation, and the second must neither send again nor restart the
    // delay.
    icon.onClickIcon!(icon);
    await w.runFor(0.5);
    w.click(comp.layout!.clickBtn!.node);
    const clear = vi.spyOn(node, 'clearCustomEvents');
    // On the start after a tap the loop event has to be cleared, otherwise frame 59 could pull the
    // effect back to 0 instead of letting it run on from 60.
    node.emit(VXPlayEvent.EVENT_START_PLAY);
    expect([clear.mock.calls.length, jump.mock.calls.at(-1)]).toEqual([1, [node, 60]]);
    expect(sent(ProtoId.BH_REQ_ACTIVATE_HEROS)).toEqual([]);
    // This is 1.1 s after the first tap but 0.6 s after the second, so a request here proves that
    // the delay runs from the first.
    await w.runFor(0.6);
    expect(sent(ProtoId.BH_REQ_ACTIVATE_HEROS).map((r) => r.data)).toEqual([{ handbookId: 1 }]);
    // Runs well past 1.5 s, when a request from the second tap would have gone out.
    await w.runFor(2);
    expect(sent(ProtoId.BH_REQ_ACTIVATE_HEROS)).toHaveLength(1);

    // The activation arrives: the mark hides and the icon is no longer darkened.
    activated(1, 11);
    await w.run(3);
    expect([comp.layout!.activeNode!.active, icon.showMask]).toEqual([false, false]);
  });

  it('a refused activation makes the hero tappable again', async () => {
    storeHeroes([{ heroId: 11 }]);
    const view = await open();
    const comp = view.heroComps[0]!;
    w.vx.deliver(FX);
    comp.OnClickActivate();
    await w.runFor(1.1);
    // Answers the recorded request by hand with an error code, which must release the playing flag
    // that blocks further taps.
    sent(ProtoId.BH_REQ_ACTIVATE_HEROS)[0]!.callback!({ errorCode: 5301 });
    expect(comp.activationPlaying).toBe(false);
    comp.OnClickActivate();
    await w.runFor(1.1);
    expect(sent(ProtoId.BH_REQ_ACTIVATE_HEROS)).toHaveLength(2);
  });

  it('the effect node arriving after the component is gone is destroyed', async () => {
    storeHeroes([{ heroId: 11 }]);
    const destroy = vi.spyOn(VXEffectManager.Instance, 'DestroyVXNode');
    const view = await open();
    const comp = view.heroComps[0]!;
    // Disposed while the effect is still on its way. The late node then has no owner, so the
    // component has to destroy it and not keep it.
    comp.NativeOnDispose();
    const node = w.vx.deliver(FX);
    expect(destroy).toHaveBeenCalledWith(node);
    expect(comp.effectNode).toBeUndefined();
  });

  it('the tutorial fingers point at the first activatable hero and the first ready task, registered once per cell', async () => {
    storeHeroes([{ heroId: 12 }, { heroId: 11 }]);
    // Hero 11 is already in, which leaves 12, the second in table order, as the first to activate,
    // and makes the task of one hero ready.
    activated(1, 11);
    const add = vi.spyOn(GuideController.Instance(), 'AddGuideComponent');
    const view = await open();
    // Sends the same state again to force another refresh, which asks the same cells for their
    // guide targets a second time.
    activated(1, 11);
    await w.run(2);
    const guide = GuideController.Instance();
    expect(guide.GetGuideTarget(GUIDE_FINGER_ID.BondMainView_Hero_List)).toBe(view.heroComps[1]!.layout!.clickBtn!.node);
    expect(guide.GetGuideTarget(GUIDE_FINGER_ID.BondMainView_Task_list)).toBe(view.taskCells[0]!.layout!.getBtn!.node);
    expect(guide.GetGuideTarget(GUIDE_FINGER_ID.BondMainView_Equit_list)).toBe(view.taskCells[0]!.layout!.equipBtn!.node);
    // Three ids in total despite the two refreshes: one for the hero, and two for the task cell,
    // its take and equip buttons.
    expect(add.mock.calls.map((c) => c[1]).sort()).toEqual([18003, 18004, 18005]);
  });
});

describe('tabs and the screen', () => {
  it('one tab per bond; the passed bond is selected: disabled, unmasked and titled', async () => {
    const view = await open([2]);
    expect(view.tabs.map((t) => t.bondId)).toEqual([1, 2]);
    expect(view.bondId).toBe(2);
    // Gives whether the tab can be pressed, whether its mask shows, whether the plain title shows,
    // and the title text, which is set even while hidden.
    const state = (i: number) => {
      const l = view.tabs[i]!.layout!;
      return [l.tabBtn!.interactable, l.maskNode!.active, l.titleL!.node.active, text(l.titleL)];
    };
    expect([state(0), state(1)]).toEqual([
      [true, true, false, 'tag.five'],
      [false, false, true, 'tag.six'],
    ]);
    w.click(view.tabs[0]!.layout!.tabBtn!.node);
    await w.run(4);
    // Bond 2 needed one hero and one task, so the switch has to make further cells up to three and
    // two. These getters leave hidden cells out.
    expect([view.bondId, view.heroComps.length, view.taskCells.length, state(0)[0]]).toEqual([1, 3, 2, false]);
  });

  it('without a bond the first with a red point opens, else the first', async () => {
    expect((await open()).bondId).toBe(1);
    // The bond is chosen on opening, so the screen must be closed before a newly owned hero can
    // change the choice.
    await UIManager.Instance.CloseUI(UIView.BondMainView);
    storeHeroes([{ heroId: 21 }]);
    expect((await open()).bondId).toBe(2);
  });

  it('the red point lights for either check and follows the bond and reward-chain events', async () => {
    const view = await open();
    const dot = () => view.tabs.map((t) => t.layout!.redpoint!.active);
    expect(dot()).toEqual([false, false]);
    storeHeroes([{ heroId: 21 }]);
    // An update with no heroes leaves bond 1 as it was, but its event makes the tabs read their
    // red points again after hero 21 was stored.
    activated(1);
    expect(dot()).toEqual([false, true]);
    // The reason for the point changes here from a hero to activate to a reward to take, so it
    // stays lit.
    activated(2, 21);
    // Hero 21 in: its task waits for its reward.
    expect(dot()).toEqual([false, true]);
    // Goes through the push handler, so the tabs must follow the reward-chain event. Value 1 is
    // bond 2's single task, and with it taken neither check holds.
    BasicData.Instance().OnPushRewardChainDataChanges({ rewardChains: [{ chainType: CHAIN, setting: { chainId: 2 }, acceptedValues: [1] }] });
    expect(dot()).toEqual([false, false]);
    expect(BondController.Instance().BondHasRedPoint(2)).toBe(false);
  });
});
