// The forge screen on its content prefab: the make count and cost line, forging with its guards
// and effects, the review of the new pieces through the prompt and the list, the guarantee line,
// the count selector and the suit alert. Requests are captured; the test answers them.
import { describe, expect, it, vi } from 'vitest';
import { HOLDS, useDispatchWorld } from '../../../test/sect/DispatchWorld';
import { expectLog } from '../../../test/log/LogCapture';
import { gameRow } from '../../../test/tables/GameRows';
import { LocalStorage } from '../../framework/LocalStorage';
import { ParamsEnum } from '../../framework/ParamsEnum';
import { LocalStorageKey } from '../../framework/LocalStorageKey';
import { ModuleManager } from '../../framework/ModuleManager';
import { FontColorId } from '../../framework/FontColorId';
import { hasSingleton } from '../../framework/Singleton';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { ResourceController } from '../../home/ResourceController';
import { Quality } from '../../tables/gen/com';
import { SubjectType } from '../../tables/gen/sectForge';
import { ResIconTipsFlags } from '../../widgets/ResIconTipsFlags';
import { GetSectBuildingClickFunction, SectBuildingId } from '../core/SectBuildingClick';
import { EquipListCellComponet } from './EquipListCellComponet';
import { EquipListView } from './EquipListView';
import { EquipTipsView } from './EquipTipsView';
import { SectEquipController } from './SectEquipController';
import { SectEquipData } from './SectEquipData';
import { SectEquipEvent } from './SectEquipEvent';
import { SectEquipNewView } from './SectEquipNewView';
import { SectForgeController } from './SectForgeController';
import { SectForgeData } from './SectForgeData';
import { SectForgeHighAnimView } from './SectForgeHighAnimView';
import { SectForgeNewSuitEnableTipsView } from './SectForgeNewSuitEnableTipsView';
import { SectForgeSuitText } from './SectForgeSuitText';
import { SectForgeLockComponet } from './SectForgeLockComponet';
import { SectForgeSuitComponent } from './SectForgeSuitComponent';
import { FORGE_MAKE_FRAMES, LOCKED_TAB_IMG, SectForgeMainView } from './SectForgeMainView';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { UIOpacity } from '../../engine/UIOpacity';
import { ActivityController } from '../../activity/ActivityController';
import { ActivityEvent } from '../../activity/ActivityEvent';
import { BATTLE_VIEW_FPS } from '../../battle/BattleConst';
import { afterEach, beforeEach } from 'vitest';

const ITEM = 1;
const IRON = 10001;
const COAL = 10002;
const FURNACE = 1;
/** Equipment rows: id → [equipType, quality]. */
const EQUIP: Record<number, [number, number]> = { 501: [1, Quality.GRAY], 502: [2, Quality.GREEN], 503: [1, Quality.RED], 504: [1, Quality.RED + 1] };

const cond = (id: number, target: number) => ({ id, params: [target], strParams: [] });
/**
 * The tables the screens read. Furnace 1 is forged with: one make costs 5 iron and 1 coal. Furnace
 * 2 waits for furnace 1 and has conditions, furnace 3 has neither, and furnace 4 waits for furnace
 * 2. Mastery levels 1 to 4 open the counts 1, 10, 20 and 50. A text id without a row here is drawn
 * as the id itself, as the titles of the new-piece list show.
 */
const d = useDispatchWorld(() => ({
  'sectForge.SectForgeT': [
    gameRow('sectForge.SectForgeT', {
      id: FURNACE,
      name: 'forge.furnace_1',
      labelImg: 'sect_forge/label_1',
      labelImgUnchoose: 'sect_forge/label_1_off',
      forgeConsumes: [
        { resType: ITEM, id: IRON, count: 5 },
        { resType: ITEM, id: COAL, count: 1 },
      ],
      suit8Attrs: [{ attrId: 5, value: 250 }],
      unlockCondsGrid: Array.from({ length: 12 }, () => HOLDS),
      guarantees: [{ guaranteeId: 1, effectLimit: 0, cond: '', accumCount: 10, dropId: 0, priority: 0 }],
    }),
    gameRow('sectForge.SectForgeT', {
      id: 2,
      name: 'forge.furnace_2',
      prevId: 1,
      forgeConsumes: [{ resType: ITEM, id: IRON, count: 9 }],
      // Four conditions, the last one unmet: all count, three show.
      unlockConds: [cond(9001, 5), cond(9001, 6), cond(9001, 1), cond(9002, 1)],
    }),
    gameRow('sectForge.SectForgeT', { id: 3, name: 'forge.furnace_3', labelImg: 'sect_forge/label_3', labelImgUnchoose: 'sect_forge/label_3_off' }),
    gameRow('sectForge.SectForgeT', { id: 4, name: 'forge.furnace_4', prevId: 2 }),
  ],
  'sectForge.SectForgeSubjectT': [gameRow('sectForge.SectForgeSubjectT', { subjectType: SubjectType.MASTERY, name: 'forge.mastery' })],
  'sectForge.SectForgeSubjectLevelT': [1, 10, 20, 50].map((quick, i) =>
    gameRow('sectForge.SectForgeSubjectLevelT', { subjectType: SubjectType.MASTERY, level: i + 1, quickForgeUnlock: quick }),
  ),
  'text.TextT': [
    ['sectforge.guarantee', '再锻造{0}次必出高品质装备'],
    ['sectforge.sect_forge_res_tips', '锻造材料不足'],
    ['sectforge.fast_unlock_tips', '{0}后解锁'],
    ['sectforge.fast_make_unlock_need', '{0}达到{1}级'],
    ['forge.mastery', '精通'],
    ['forge.furnace_2', '玄铁炉'],
    ['sectforge.forege_unlock_tips', '解锁条件未达成'],
    ['sectforge.sect_forge_tips', '{0}套装'],
    ['forge.furnace_1', '青铜炉'],
    ['attr.normal', '普攻'],
    ['attr.crit', '暴击'],
    ['sectforge.active_suit_title', '激活{0}件套'],
  ].map(([id, description]) => gameRow('text.TextT', { id, description })),
  'unit.UnitAttrT': [
    gameRow('unit.UnitAttrT', { id: 1, attrName: 'attr.normal' }),
    gameRow('unit.UnitAttrT', { id: 5, attrName: 'attr.crit', isPercent: true }),
  ],
  'sectEquip.SectEquipT': Object.entries(EQUIP).map(([id, [equipType, quality]]) =>
    gameRow('sectEquip.SectEquipT', {
      id: Number(id),
      sectForgeId: FURNACE,
      equipType,
      quality,
      name: 'equip_' + id,
      saleRewards: [{ resType: ITEM, id: IRON, count: 3 }],
    }),
  ),
}));
const { w } = d;

/**
 * Material counts by id. The mock reads the map at each call, so a test can change a count at any
 * time; an id not in it counts as 0.
 */
let held: Map<number, number>;
/**
 * Every ShowUI call in order, recorded before the view opens, so it also holds views that fail to
 * open.
 */
let shown: { id: string; param: unknown }[];
let guid = 100;

/**
 * The view and component classes these tests need under their module keys. The subject level and
 * order screens are left out, and the tests of their buttons expect no class under those keys.
 */
const VIEWS = [
  SectForgeMainView,
  SectEquipNewView,
  EquipListView,
  SectForgeNewSuitEnableTipsView,
  SectForgeHighAnimView,
  EquipTipsView,
  EquipListCellComponet,
  SectForgeLockComponet,
  SectForgeSuitComponent,
].map((c) => c.name);
/**
 * Taken once while the module loads, when the imports above have registered the classes;
 * beforeEach puts the same entries back before each test.
 */
const own = [...ModuleManager.ClsMap].filter(([k]) => VIEWS.includes(String(k)));

// Gives each test the same start: classes and prefabs in place, ample material, no stored count,
// and furnace 1 owned at mastery level 2. Anything else a test needs it sets itself.
beforeEach(async () => {
  for (const [k, cls] of own) ModuleManager.ClsMap.set(k, cls);
  const { serveAllContentPrefabs } = await import('../../../test/widgets/PopupKit');
  serveAllContentPrefabs(w.widgets, ['Res_SectForge', 'Res_SectEquip']);
  held = new Map([
    [IRON, 1000],
    [COAL, 1000],
  ]);
  shown = [];
  guid = 100;
  vi.spyOn(ResourceController.Instance(), 'GetResourceCount').mockImplementation((_t, id) => held.get(id) ?? 0);
  // Bound before the spy replaces ShowUI; without the earlier reference the mock would call itself
  // without end.
  const show = UIManager.Instance.ShowUI.bind(UIManager.Instance);
  vi.spyOn(UIManager.Instance, 'ShowUI').mockImplementation(((id: string, param?: unknown) => {
    shown.push({ id, param });
    // The item details are recorded but not opened; the tests look at the parameters they were
    // asked with.
    return id === UIView.ItemInfoView ? Promise.resolve(undefined) : show(id, param);
  }) as typeof UIManager.Instance.ShowUI);
  // Storage is not among the singletons destroyed after a test, so a count chosen in one test
  // would otherwise open the next one at that count.
  LocalStorage.RemoveData(LocalStorageKey.SECT_FORGE_FAST_MAKE_INDEX);
  LocalStorage.RemoveData(LocalStorageKey.SECT_FORGE_FAST_MAKE);
  SectForgeData.Instance().OnInit();
  SectEquipData.Instance().OnInit();
  SectForgeController.Instance().OnInit();
  SectEquipController.Instance().OnInit();
  // Level 2 opens the counts 1 and 10, so 10 is the largest unlocked count unless a test raises
  // the level.
  mastery(2);
  SectForgeData.Instance().UpdateSectForgeData({ forges: [{ forgeId: FURNACE, guarantees: [{ guaranteeId: 1, progress: 3 }] }] });
});

afterEach(() => {
  for (const cls of [SectForgeController, SectEquipController, SectForgeData, SectEquipData]) if (hasSingleton(cls)) cls.DestroyInstance();
});

/**
 * Sends the subject alone. The furnaces set earlier must survive such a partial update, since
 * tests raise the level and then go on forging with furnace 1.
 */
function mastery(level: number): void {
  SectForgeData.Instance().UpdateSectForgeData({ subjects: [{ subjectType: SubjectType.MASTERY, subjectLevel: level }] });
}

/**
 * Each piece takes the next guid, starting at 101 in a test, so two pieces of the same row stay
 * distinct.
 */
const piece = (id: number) => ({ guid: String(++guid), sectEquipId: id, level: 1, attrs: [] });
/**
 * Sends furnace 1 a full set of new and worn pieces. Guids are given to the new ones first:
 * equips([501, 502], [501]) makes 101 and 102 new and 103 worn. A repeated call makes fresh guids
 * even for the same ids.
 */
function equips(cache: number[], worn: number[] = []): void {
  SectEquipData.Instance().UpdateSectEquips([{ forgeId: FURNACE, cacheEquips: cache.map(piece), equips: worn.map(piece) }]);
}

async function open(): Promise<SectForgeMainView> {
  const v = await w.open<SectForgeMainView>(UIView.SectForgeMainView);
  await w.run(2);
  return v;
}

const makes = () => d.requests.filter((r) => r.id === 'SF_REQ_MAKE_EQUIP');
const costText = (v: SectForgeMainView) => v.viewLayout!.costNum!.GetLabel().string;
const opened = (id: string) => shown.filter((s) => s.id === id);
/** Lets the 65 view frames after a make's reply pass. */
const afterMakeFrames = () => w.runFor(FORGE_MAKE_FRAMES / BATTLE_VIEW_FPS + 0.05);

/**
 * Chooses a count as a player does, through the selector's button and then a toggle; index 1 is
 * the count 10 and index 2 the count 20.
 */
async function pickCount(v: SectForgeMainView, index: number): Promise<void> {
  w.click(v.viewLayout!.fastForgeBtn!.node);
  await w.run(1);
  v.viewLayout!.fastTogGroup!.toggleList[index]!.node.emit('click');
  await w.run(1);
}

describe('opening', () => {
  // The screen is opened through the building's click function, which is not awaited, so half a
  // second is run before looking. Mastery level 2 leaves the lock marks on the counts 20 and 50.
  it('the workshop opens the screen on the first furnace, with the unlocked counts', async () => {
    GetSectBuildingClickFunction(SectBuildingId.Workshop)!();
    await w.runFor(0.5);
    expect(w.isOpen(UIView.SectForgeMainView)).toBe(true);
    const v = UIManager.Instance.GetUIStack(UIView.SectForgeMainView)!.view as SectForgeMainView;
    expect(v.currentFurnace?.id).toBe(FURNACE);
    const l = v.viewLayout!;
    expect(l.openNode!.active).toBe(true);
    expect(l.unLockNode!.node.active).toBe(false);
    expect(l.lockNodeList.map((n) => n.active)).toEqual([false, false, true, true]);
    expect(l.fastLabels.map((x) => x.GetLabel().string)).toEqual(['x 1', 'x 10', 'x 20', 'x 50']);
  });

  // Index 3 is the count 50, which needs mastery level 4. At level 2 the screen falls back to
  // index 1, the count 10, and writes that index over the stored one.
  it('a stored locked index opens on the largest unlocked count, stored and selected', async () => {
    LocalStorage.SetValue(LocalStorageKey.SECT_FORGE_FAST_MAKE_INDEX, '3');
    const v = await open();
    expect(v.makeCount).toBe(10);
    expect(LocalStorage.GetIntValue(LocalStorageKey.SECT_FORGE_FAST_MAKE_INDEX)).toBe(1);
    expect(v.viewLayout!.fastTogGroup!.toggleList.map((t) => t.checked)).toEqual([false, true, false, false]);
    expect(v.viewLayout!.btnLabel!.GetLabel().string).toBe('x 10');
  });

  it('tab pictures: the current owned furnace chosen, another owned one not chosen, one not owned the faded locked tab', async () => {
    SectForgeData.Instance().UpdateSectForgeData({
      forges: [
        { forgeId: FURNACE, guarantees: [{ guaranteeId: 1, progress: 3 }] },
        { forgeId: 3, guarantees: [] },
      ],
    });
    // Set before the screen opens so that the loads of the first drawing are recorded too.
    const load = vi.spyOn(ModuleUtils, 'LoadTexture');
    const v = await open();
    const tabs = v.viewLayout!.furnaceSpList;
    // The last picture loaded into tab i, without the sprite argument. A tab may be drawn more
    // than once, and its final picture is what counts.
    const last = (i: number) =>
      load.mock.calls
        .filter((c) => c[0] === tabs[i])
        .at(-1)
        ?.slice(1);
    const faded = (i: number) => tabs[i]!.node.getComponent(UIOpacity)!.opacity;
    expect([last(0), last(1), last(2)]).toEqual([
      ['sect_forge/label_1', 'SectForge'],
      [LOCKED_TAB_IMG, 'Common'],
      ['sect_forge/label_3_off', 'SectForge'],
    ]);
    // The tab not owned has 0.3 of full opacity: 255 × 0.3 = 76.5.
    expect([faded(0), faded(1), faded(2)]).toEqual([255, 76.5, 255]);
    v.viewLayout!.furnaceTogGroup!.toggleList[2]!.node.emit('click');
    await w.run(1);
    expect([last(0), last(2)]).toEqual([
      ['sect_forge/label_1_off', 'SectForge'],
      ['sect_forge/label_3', 'SectForge'],
    ]);
  });

  it('shows the guarantee as accumCount − progress + 1', async () => {
    const v = await open();
    // Progress 3 of 10 gives 10 − 3 + 1 = 8.
    expect(v.viewLayout!.guaranteeL!.GetLabel().string).toBe('再锻造8次必出高品质装备');
  });
});

describe('closing', () => {
  it.each([
    ['the back button', (v: SectForgeMainView) => w.click(v.viewLayout!.backBtn!.node)],
    ['an activity jump', () => ActivityController.Instance().Emit(ActivityEvent.ACTIVITY_JUMP, 7)],
  ])('%s closes the screen', async (_what, close) => {
    const v = await open();
    close(v);
    await w.run(3);
    expect(w.isOpen(UIView.SectForgeMainView)).toBe(false);
  });
});

describe('the subject levels and the orders', () => {
  // The request is recorded by the spy and then passed to the real ShowUI, which finds no class
  // for the key. expectLog claims the resulting warning, and the forge screen must stay open.
  it.each([
    ['strengthen', 'strengthenBtn', UIView.SectForgeLevelView],
    ['order', 'orderBtn', UIView.DailyOrderView],
  ] as const)('the %s button opens its screen by key; none registered, one log line and nothing open', async (_what, button, id) => {
    const v = await open();
    w.click(v.viewLayout![button]!.node);
    await w.run(2);
    expect(opened(id)).toHaveLength(1);
    expectLog('Please check UI module name', 'warn');
    expect(w.isOpen(UIView.SectForgeMainView)).toBe(true);
  });
});

describe('the affordable count', () => {
  it('chosen 10 with material for 7 shows 7 × the first cost and sends 7', async () => {
    // 35 iron at 5 a make is enough for 7, and coal for 1000, so the chosen 10 is cut to 7 and
    // costs 7 × 5 = 35. The chosen count itself stays at 10.
    held.set(IRON, 35);
    // 20 open too, so 10 is no largest count and forges without the interlude.
    mastery(3);
    const v = await open();
    await pickCount(v, 1);
    expect(v.makeCount).toBe(10);
    expect(costText(v)).toBe('35');
    expect(v.viewLayout!.costNum!.colorId).toBe(FontColorId.BUFF_DESC);
    w.click(v.viewLayout!.forgeBtn!.node);
    expect(makes().map((r) => [r.data.forgeId, r.data.count])).toEqual([[FURNACE, 7]]);
  });

  it('short for one make: 1 × cost in WARN, the tip and the first short consume, nothing sent', async () => {
    // 4 iron do not pay for one make of 5, yet the line shows the cost of one make and not 0. Coal
    // is short as well, but the details open for iron alone, the first short entry of the cost
    // list.
    held.set(IRON, 4);
    held.set(COAL, 0);
    const v = await open();
    expect([costText(v), v.viewLayout!.costNum!.colorId]).toEqual(['5', FontColorId.WARN]);
    w.click(v.viewLayout!.forgeBtn!.node);
    expect(makes()).toEqual([]);
    expect(d.tips).toEqual(['锻造材料不足']);
    expect(opened(UIView.ItemInfoView).map((s) => s.param)).toEqual([
      { res: { resType: ITEM, id: IRON, count: 5 }, extraParam: ResIconTipsFlags.SHOW | ResIconTipsFlags.WITH_USE },
    ]);
  });

  // The colour looks at the first consume, the press at all of them: 1000 iron cover the 5 needed,
  // but 0 coal do not cover 1.
  it('a later consume short with the first affordable shows BUFF_DESC and still refuses', async () => {
    held.set(COAL, 0);
    const v = await open();
    expect([costText(v), v.viewLayout!.costNum!.colorId]).toEqual(['5', FontColorId.BUFF_DESC]);
    w.click(v.viewLayout!.forgeBtn!.node);
    expect(makes()).toEqual([]);
    expect((opened(UIView.ItemInfoView)[0]?.param as { res: { id: number } }).res.id).toBe(COAL);
  });
});

describe('the make guards', () => {
  // Two flags guard the button in turn. isMakeEquipIng holds from the press until the frames after
  // the reply have passed, and isShowEquipIng holds while the new pieces are reviewed. A press
  // sends again once both are clear.
  it('a second press before 65 frames after the reply does nothing; after them it sends', async () => {
    const v = await open();
    w.click(v.viewLayout!.forgeBtn!.node);
    equips([501]);
    makes()[0]!.callback!({ errorCode: 0 });
    await w.runFor(1);
    w.click(v.viewLayout!.forgeBtn!.node);
    expect(makes()).toHaveLength(1);
    await afterMakeFrames();
    // The review opened the prompt: forging waits for it.
    expect(v.isMakeEquipIng).toBe(false);
    expect(v.isShowEquipIng).toBe(true);
    await UIManager.Instance.CloseUI(UIView.SectEquipNewView);
    await w.run(2);
    w.click(v.viewLayout!.forgeBtn!.node);
    expect(makes()).toHaveLength(2);
  });

  it('a refused make clears the guard at once, tells why and plays nothing', async () => {
    const v = await open();
    const plays = v.viewLayout!.vxOnceList.map((vx) => vi.spyOn(vx, 'Play'));
    w.click(v.viewLayout!.forgeBtn!.node);
    // With a piece in the cache, the missing effects and prompt are due to the error code and not
    // to an empty cache.
    equips([503]);
    makes()[0]!.callback!({ errorCode: 7 });
    expect(v.isMakeEquipIng).toBe(false);
    expect(d.errorCodes).toEqual([7]);
    expect(plays.filter((p) => p.mock.calls.length > 0)).toEqual([]);
    await afterMakeFrames();
    expect(opened(UIView.SectEquipNewView)).toEqual([]);
  });

  it('a make that could not be sent leaves the button free', async () => {
    const v = await open();
    // False stands for a request that was not sent. No reply will come to clear the flag, so the
    // press itself must leave it clear or the button would stay dead.
    vi.spyOn(SectForgeController.Instance(), 'SendMakeEquipRequest').mockReturnValue(false);
    w.click(v.viewLayout!.forgeBtn!.node);
    expect(v.isMakeEquipIng).toBe(false);
  });

  it('closing mid-make leaves nothing to run: no review after the frames', async () => {
    const v = await open();
    w.click(v.viewLayout!.forgeBtn!.node);
    equips([501]);
    makes()[0]!.callback!({ errorCode: 0 });
    // The reply has come but its frames have not passed; closing now must cancel the step that
    // waits for them.
    await UIManager.Instance.CloseUI(UIView.SectForgeMainView);
    await afterMakeFrames();
    expect(opened(UIView.SectEquipNewView)).toEqual([]);
    expect(v.isMakeEquipIng).toBe(false);
  });
});

describe('the forge effects', () => {
  // The slots are the indices in vxOnceList whose Play was called. A red piece adds slot RED − 1
  // to slot 0, while 504, one quality above red, adds none of its own.
  it.each([
    ['gray: only slot 0', [501], [0]],
    ['red: its slot and slot 0', [503, 501], [Quality.RED - 1, 0]],
    ['above red: only slot 0', [504], [0]],
  ])('%s', async (_what, cache, slots) => {
    const v = await open();
    const plays = v.viewLayout!.vxOnceList.map((vx) => vi.spyOn(vx, 'Play'));
    w.click(v.viewLayout!.forgeBtn!.node);
    equips(cache);
    makes()[0]!.callback!({ errorCode: 0 });
    expect(plays.flatMap((p, i) => (p.mock.calls.length > 0 ? [i] : [])).sort()).toEqual([...slots].sort());
  });
});

describe('the review of new pieces', () => {
  // Runs one make up to its review: press, new and worn pieces, reply, then the frames. The worn
  // pieces decide which new ones are offered, as a piece must beat the worn one of its type or
  // find none there.
  async function forgeWith(cache: number[], worn: number[] = []): Promise<SectForgeMainView> {
    const v = await open();
    w.click(v.viewLayout!.forgeBtn!.node);
    equips(cache, worn);
    makes()[0]!.callback!({ errorCode: 0 });
    await afterMakeFrames();
    return v;
  }

  // Nothing is worn in type 2, so 502 is offered. The wear request is left unanswered; the prompt
  // closes and the screen is freed without its reply.
  it('one new piece opens the single prompt; wearing it sends the wear and frees the screen once', async () => {
    const v = await forgeWith([502]);
    expect(opened(UIView.SectEquipNewView).map((s) => (s.param as { isSingle: boolean; cacheEquip: { id: number } }).cacheEquip.id)).toEqual([502]);
    const prompt = UIManager.Instance.GetUIStack(UIView.SectEquipNewView)!.view as SectEquipNewView;
    w.click(prompt.viewLayout!.equipBtn!.node);
    await w.run(2);
    expect(d.requests.filter((r) => r.id === 'SE_REQ_WEAR')).toHaveLength(1);
    expect(w.isOpen(UIView.SectEquipNewView)).toBe(false);
    expect(v.isShowEquipIng).toBe(false);
  });

  it('two pieces with one proposal: one prompt, then the list with one to wear and both for sale', async () => {
    // 501 (gray) is no better than the worn gray piece of its type; 502 has no worn piece.
    await forgeWith([501, 502], [501]);
    expect(opened(UIView.SectEquipNewView).map((s) => (s.param as { isSingle: boolean }).isSingle)).toEqual([false]);
    // Closing the prompt without wearing leads on to the list, where the offered piece is still up
    // to be worn.
    await UIManager.Instance.CloseUI(UIView.SectEquipNewView);
    await w.run(3);
    // The sale list in the parameters still contains the offered 502; the view takes it out, so
    // that one piece is not both worn and sold.
    const list = opened(UIView.EquipListView).map((s) => s.param as { wearEquips: { id: number }[]; saleEquips: { id: number }[] });
    expect(list.map((p) => [p.wearEquips.map((e) => e.id), p.saleEquips.map((e) => e.id).sort()])).toEqual([[[502], [501, 502]]]);
    const view = UIManager.Instance.GetUIStack(UIView.EquipListView)!.view as EquipListView;
    // The list wears the offered piece and sells only the other.
    expect([view.wearEquips.map((e) => e.id), view.saleEquips.map((e) => e.id)]).toEqual([[502], [501]]);
  });

  it('two pieces with no proposal open the list directly; its callBack runs once even when closed by back', async () => {
    // A gray piece of type 1 does not beat the worn red one, so nothing is offered and no prompt
    // precedes the list.
    const v = await forgeWith([501, 501], [503]);
    expect(opened(UIView.SectEquipNewView)).toEqual([]);
    expect(opened(UIView.EquipListView)).toHaveLength(1);
    const param = opened(UIView.EquipListView)[0]!.param as { callBack: () => void };
    const cb = vi.fn(param.callBack);
    // The wrapper goes into the object the open view was given, so it is counted only if the view
    // reads callBack when it closes.
    param.callBack = cb;
    const view = UIManager.Instance.GetUIStack(UIView.EquipListView)!.view as EquipListView;
    view.OnTouchBackSpace();
    await w.run(2);
    await UIManager.Instance.CloseUI(UIView.EquipListView);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(v.isShowEquipIng).toBe(false);
  });

  it('the list confirm wears the offered pieces and sells the rest, for their summed rewards', async () => {
    await forgeWith([501, 501], [503]);
    const view = UIManager.Instance.GetUIStack(UIView.EquipListView)!.view as EquipListView;
    // Two pieces sell for 3 iron apiece, 6 in all.
    expect(view.viewLayout!.saleNum!.GetLabel().string).toBe('6');
    w.click(view.viewLayout!.saleBtn!.node);
    await w.run(2);
    expect(d.requests.filter((r) => r.id === 'SE_REQ_WEAR')).toEqual([]);
    expect(d.requests.filter((r) => r.id === 'SE_REQ_SALE').map((r) => r.data.guids.length)).toEqual([2]);
  });
});

describe('the count selector', () => {
  // The mark is on at first because beforeEach removed the stored value. What is stored is the
  // count 10, not its index 1.
  it('opening it stores the largest unlocked count and drops the new-count mark', async () => {
    const v = await open();
    expect(v.viewLayout!.fastMakeRedPointNode!.active).toBe(true);
    w.click(v.viewLayout!.fastForgeBtn!.node);
    expect(v.viewLayout!.fastMakeRedPointNode!.active).toBe(false);
    expect(v.viewLayout!.fastTogGroup!.node.active).toBe(true);
    expect(LocalStorage.GetStringValue(LocalStorageKey.SECT_FORGE_FAST_MAKE)).toBe('10');
  });

  // Index 2, the count 20, needs level 3. The tip nests two texts: subject and level fill
  // '{0}达到{1}级', and the result fills '{0}后解锁'. The toggle check goes back to index 1.
  it('a locked toggle closes the selector, keeps the previous count and tells how it opens', async () => {
    const v = await open();
    await pickCount(v, 1);
    await pickCount(v, 2);
    expect(v.viewLayout!.fastTogGroup!.node.active).toBe(false);
    expect(v.makeCount).toBe(10);
    expect(v.viewLayout!.fastTogGroup!.toggleList.map((t) => t.checked)).toEqual([false, true, false, false]);
    expect(d.tips).toEqual(['精通达到3级后解锁']);
  });

  // The first make unlocks nothing new, so the count stays 1 although 10 is open. The level rises
  // to 3 before the second reply, and that reply switches to 20 at once, before its frames pass.
  // No pieces are sent, so no review blocks the second press.
  it('a later make that unlocks a larger count switches to it', async () => {
    const v = await open();
    w.click(v.viewLayout!.forgeBtn!.node);
    makes()[0]!.callback!({ errorCode: 0 });
    await afterMakeFrames();
    expect(v.makeCount).toBe(1);
    mastery(3);
    w.click(v.viewLayout!.forgeBtn!.node);
    makes()[1]!.callback!({ errorCode: 0 });
    expect(v.makeCount).toBe(20);
    expect(LocalStorage.GetIntValue(LocalStorageKey.SECT_FORGE_FAST_MAKE_INDEX)).toBe(2);
  });
});

describe('the suit alert', () => {
  it('3 → 4 held pieces opens the new-suit tips once; staying or dropping to 4 opens nothing; 7 → 8 opens them again', async () => {
    equips([], [501, 501, 501]);
    const v = await open();
    const step = (n: number) => {
      equips(
        [],
        Array.from({ length: n }, () => 501),
      );
      v.TryPopSuitChangeAlert();
    };
    // 3 → 4 reaches a tier and opens the tips; 4 → 4, 4 → 5 and 5 → 4 reach none, and 4 → 7 stops
    // short of 8.
    for (const n of [4, 4, 5, 4, 7]) step(n);
    await w.run(2);
    expect(opened(UIView.SectForgeNewSuitEnableTipsView)).toHaveLength(1);
    const first = UIManager.Instance.GetUIStack(UIView.SectForgeNewSuitEnableTipsView)!.view as SectForgeNewSuitEnableTipsView;
    w.click(first.viewLayout!.confirmBtn!.node);
    await w.run(2);
    expect(w.isOpen(UIView.SectForgeNewSuitEnableTipsView)).toBe(false);
    step(8);
    await w.run(2);
    expect(opened(UIView.SectForgeNewSuitEnableTipsView).map((s) => (s.param as { suitParms: { count: number } }).suitParms.count)).toEqual([4, 8]);
    // The tips of the 8-piece tier show its percent bonus with two decimals.
    const tips = UIManager.Instance.GetUIStack(UIView.SectForgeNewSuitEnableTipsView)!.view as SectForgeNewSuitEnableTipsView;
    const l = tips.viewLayout!;
    // The row's value 250 is drawn as 2.50%, a hundredth of it. Its single attribute leaves the
    // second tag hidden.
    expect([l.suitNumL!.GetLabel().string, l.attrTags[0]!.GetLabel().string, l.attrTags[1]!.node.active]).toEqual(['激活8件套', '暴击 +2.50%', false]);
  });

  // Attribute 99 has no row and is dropped. Attribute 1 is flat and keeps 120; attribute 5 is a
  // percent one, so 1500 becomes 15.00%. Each shown attribute ends with a space, also the last.
  it('the suit row text: known attributes only, percent ones in two decimals', () => {
    expect(
      SectForgeSuitText({
        count: 8,
        attrs: [
          { attrId: 1, value: 120 },
          { attrId: 99, value: 7 },
          { attrId: 5, value: 1500 },
        ],
      }),
    ).toBe('8件套：普攻+120 暴击+15.00% ');
  });
});

describe('the high-grade interlude', () => {
  it('five taps of 100 fill a bar of 500; the callback runs once and the view closes', async () => {
    const done = vi.fn();
    // The parameters are the steps and the callback: 100 is gained per tap and 10 lost per second.
    const v = await w.open<SectForgeHighAnimView>(UIView.SectForgeHighAnimView, [[100, 10], done]);
    // The drain step at opening leaves the empty bar at 0.
    expect(v.currentLength).toBe(0);
    // Four taps make 400 of 500, a progress of 0.8. The fifth fills the bar, and the sixth must
    // not run the callback a second time.
    for (let i = 0; i < 4; i++) w.click(v.viewLayout!.clickBtn!.node);
    expect(v.viewLayout!.timeProgressBar!.progress).toBeCloseTo(0.8);
    w.click(v.viewLayout!.clickBtn!.node);
    w.click(v.viewLayout!.clickBtn!.node);
    await w.run(3);
    expect(done).toHaveBeenCalledTimes(1);
    expect(w.isOpen(UIView.SectForgeHighAnimView)).toBe(false);
  });

  it('an empty step list taps 100 and drains 10 a second', async () => {
    const v = await w.open<SectForgeHighAnimView>(UIView.SectForgeHighAnimView, [[], undefined]);
    w.click(v.viewLayout!.clickBtn!.node);
    // One whole second has passed in 1.1, so one drain of 10 is taken from 100; the drain goes by
    // steps and does not run on to 89.
    await w.runFor(1.1);
    expect(v.currentLength).toBe(90);
  });

  // At level 2 the picked count 10 is the largest unlocked one. No request may go out until five
  // taps fill the bar, and then it carries the picked count.
  it('the forge button at the largest unlocked count runs the interlude first, then forges', async () => {
    const v = await open();
    await pickCount(v, 1);
    w.click(v.viewLayout!.forgeBtn!.node);
    await w.run(2);
    expect(makes()).toEqual([]);
    const anim = UIManager.Instance.GetUIStack(UIView.SectForgeHighAnimView)!.view as SectForgeHighAnimView;
    for (let i = 0; i < 5; i++) w.click(anim.viewLayout!.clickBtn!.node);
    await w.run(3);
    expect(makes().map((r) => r.data.count)).toEqual([10]);
  });

  it('any other count forges at once', async () => {
    const v = await open();
    w.click(v.viewLayout!.forgeBtn!.node);
    expect(makes().map((r) => r.data.count)).toEqual([1]);
    expect(opened(UIView.SectForgeHighAnimView)).toEqual([]);
  });
});

describe('the equipment displays', () => {
  const record = (over: object = {}) => ({
    guid: '1',
    id: 502,
    forgeId: FURNACE,
    equipType: 2,
    level: 3,
    name: 'equip_502',
    quality: Quality.GREEN,
    attrs: [],
    ...over,
  });

  it.each([
    [999, '道具详情'],
    [2, '装备详情'],
  ])('equipType %s is titled %s', async (equipType, title) => {
    const v = await w.open<EquipTipsView>(UIView.EquipTipsView, record({ equipType }));
    expect(v.viewLayout!.titleL!.GetLabel().string).toBe(title);
    // A sundry good has no equipment slot, which its icon reports.
    if (equipType === 999) expectLog('1 999 找不到这个配置', 'error');
  });

  // Attribute 1 appears twice and still takes two rows: entries are not merged.
  it('three attributes on five rows show three and hide two', async () => {
    const attrs = [
      { attrId: 1, value: 120 },
      { attrId: 5, value: 250 },
      { attrId: 1, value: 7 },
    ];
    const v = await w.open<EquipTipsView>(UIView.EquipTipsView, record({ attrs }));
    await w.run(3);
    expect(v.viewLayout!.attrComs.map((s) => s.node.active)).toEqual([true, true, true, false, false]);
  });

  it('the list shows the furnace pieces as icons, and a wear adds the worn piece', async () => {
    equips([], [501]);
    const v = await open();
    await w.run(3);
    expect(v.viewLayout!.equipList!.children).toHaveLength(1);
    equips([], [501, 502]);
    // guid holds the last number given out, here that of 502, so the event names the newly worn
    // piece. The first call gave 101, the second 102 and 103.
    SectEquipController.Instance().Emit(SectEquipEvent.SECT_EQUIP_OPERATE_FINISH, [String(guid)]);
    await w.run(3);
    expect(v.equipList.map((e) => e.id)).toEqual([501, 502]);
    expect(v.viewLayout!.equipList!.children).toHaveLength(2);
  });

  // Piece 11 is in both lists but shows up under wear alone, so the sale cell has one icon. The
  // titles are bare ids because the text table here has no such rows.
  it('the new-piece list groups its pieces into titled cells of icons', async () => {
    const a = record({ guid: '11' });
    const b = record({ guid: '12', id: 501, equipType: 1 });
    const v = await w.open<EquipListView>(UIView.EquipListView, { wearEquips: [a], saleEquips: [a, b], prefab: 'EquipList', callBack: () => {} });
    await w.run(4);
    const cells = v.Components.filter((c): c is EquipListCellComponet => c instanceof EquipListCellComponet);
    expect(cells.map((c) => [c.layout!.title!.GetLabel().string, c.icons.length])).toEqual([
      ['sectforge.list_wear', 1],
      ['sectforge.list_sale', 1],
    ]);
  });
});

describe('the lock panel', () => {
  // Opens the screen and chooses a furnace by its place in the list, counted from 0: place 1 is
  // furnace 2. The returned panel belongs to that screen.
  async function onFurnace(i: number): Promise<{ v: SectForgeMainView; lock: SectForgeLockComponet }> {
    const v = await open();
    v.OnClickFurnace(i);
    await w.run(2);
    return { v, lock: v.viewLayout!.unLockNode!.GetComponent<SectForgeLockComponet>()! };
  }

  it('a furnace not owned shows the lock panel instead of the forging area', async () => {
    const { v } = await onFurnace(1);
    expect([v.viewLayout!.unLockNode!.node.active, v.viewLayout!.openNode!.active]).toEqual([true, false]);
  });

  it('four conditions: three rows with markers and progress, the title, and a refused press', async () => {
    // The function registered for 9001 gives 5 against the targets 5, 6 and 1. The second row is
    // marked met yet drawn in WARN, because the marker asks UnlockMgr and the colour compares the
    // numbers.
    ParamsEnum.Instance.RegisterParamKeyFunc('9001', () => 5);
    const { lock } = await onFurnace(1);
    const l = lock.layout!;
    expect(l.titleL!.GetLabel().string).toBe('解锁玄铁炉专属装备');
    expect(l.lockNodeList.map((n) => n.active)).toEqual([true, true, true]);
    expect(l.lockIconList.map((n) => n.active)).toEqual([true, true, true]);
    expect(l.processList.map((p) => [p.GetLabel().string, p.colorId])).toEqual([
      ['5/5', FontColorId.BUFF_DESC],
      ['5/6', FontColorId.WARN],
      ['5/1', FontColorId.BUFF_DESC],
    ]);
    // The fourth condition, which has no row, refuses the press. Time is then run so that a
    // delayed request would show up, and the button must still be there.
    w.click(l.lockBtn!.node);
    await w.runFor(2.5);
    expect(d.tips).toEqual(['解锁条件未达成']);
    expect(d.requests.filter((r) => r.id === 'SF_REQ_UNLOCK_FORGE')).toEqual([]);
    expect(l.lockBtn!.node.active).toBe(true);
  });

  it('no conditions and no previous furnace: a press plays the effects and sends 58 view frames later', async () => {
    const { lock } = await onFurnace(2);
    const l = lock.layout!;
    const plays = [vi.spyOn(l.vxNode!, 'Play'), vi.spyOn(l.vxLoopNode!, 'Play')];
    expect(l.lockNodeList.map((n) => n.active)).toEqual([false, false, false]);
    w.click(l.lockBtn!.node);
    expect(plays.map((p) => p.mock.calls.length)).toEqual([1, 1]);
    expect(l.lockBtn!.node.active).toBe(false);
    // 50 frames are fewer than the 58 waited for, and 10 more make 60, so the request must fall
    // between the two checks.
    await w.runFor(50 / BATTLE_VIEW_FPS);
    expect(d.requests.filter((r) => r.id === 'SF_REQ_UNLOCK_FORGE')).toEqual([]);
    await w.runFor(10 / BATTLE_VIEW_FPS);
    expect(d.requests.filter((r) => r.id === 'SF_REQ_UNLOCK_FORGE').map((r) => r.data.forgeId)).toEqual([3]);
  });

  it('closing the screen before the 58 frames sends nothing', async () => {
    const { lock } = await onFurnace(2);
    w.click(lock.layout!.lockBtn!.node);
    await UIManager.Instance.CloseUI(UIView.SectForgeMainView);
    await w.runFor(3);
    expect(d.requests.filter((r) => r.id === 'SF_REQ_UNLOCK_FORGE')).toEqual([]);
  });

  it('a previous furnace not owned hides the conditions behind its note', async () => {
    // Furnace 4 waits for furnace 2, which is not owned. The button is shown all the same, as the
    // panel switches it on before it looks at the previous furnace.
    const { lock } = await onFurnace(3);
    expect([lock.layout!.taskNode!.active, lock.layout!.lockNode!.active, lock.layout!.lockBtn!.node.active]).toEqual([false, true, true]);
  });
});

describe('the suit panel', () => {
  it('held 4 pieces: the 4-piece tier active in BUFF_DESC, the others DEACTIVATED_DESC; a second press closes it', async () => {
    equips([], [501, 501, 501, 501]);
    const v = await open();
    w.click(v.viewLayout!.suitBtn!.node);
    const panel = v.viewLayout!.suitNode!.GetComponent<SectForgeSuitComponent>()!;
    const l = panel.layout!;
    expect(v.viewLayout!.suitNode!.node.active).toBe(true);
    expect(l.titleL!.GetLabel().string).toBe('青铜炉套装');
    // Four worn pieces reach the first tier. The furnace row has attributes for 8 pieces only, so
    // the lines for 4 and 12 end at the colon.
    expect(l.buffDesList.map((b) => [b.GetLabel().string, b.colorId])).toEqual([
      ['4件套：', FontColorId.BUFF_DESC],
      ['8件套：暴击+2.50%', FontColorId.DEACTIVATED_DESC],
      ['12件套：', FontColorId.DEACTIVATED_DESC],
    ]);
    expect(l.lockIconList.map((n) => n.active)).toEqual([true, false, false]);
    w.click(v.viewLayout!.suitBtn!.node);
    expect(v.viewLayout!.suitNode!.node.active).toBe(false);
  });

  it('no suit entries for the furnace: the tip, and the panel stays closed', async () => {
    vi.spyOn(SectForgeController.Instance(), 'GetForgeSuitTemplates').mockReturnValue([]);
    const v = await open();
    w.click(v.viewLayout!.suitBtn!.node);
    expect(d.tips).toEqual(['暂无套装信息']);
    expect(v.viewLayout!.suitNode!.node.active).toBe(false);
  });

  it('without a furnace, forging, suits and attributes each ask for one', async () => {
    vi.spyOn(SectForgeController.Instance(), 'GetAllForgeFurnace').mockReturnValue([]);
    const v = await open();
    const l = v.viewLayout!;
    for (const b of [l.forgeBtn, l.suitBtn, l.attrBtn]) w.click(b!.node);
    expect(d.tips).toEqual(['请先选择锻造炉', '请先选择锻造炉', '请先选择锻造炉']);
    expect(makes()).toEqual([]);
  });

  it('the mask closes the count selector, the suit panel and the attribute panel', async () => {
    const v = await open();
    const l = v.viewLayout!;
    // The three panels can be open together. The mask is on while they are, and one press closes
    // all of them and the mask itself.
    w.click(l.fastForgeBtn!.node);
    w.click(l.suitBtn!.node);
    w.click(l.attrBtn!.node);
    expect([l.fastTogGroup!.node.active, l.suitNode!.node.active, l.attrNode!.active, l.maskBtn!.node.active]).toEqual([true, true, true, true]);
    w.click(l.maskBtn!.node);
    expect([l.fastTogGroup!.node.active, l.suitNode!.node.active, l.attrNode!.active, l.maskBtn!.node.active]).toEqual([false, false, false, false]);
  });
});
