// The admission building's panel and the wishing well on their content prefabs: the pile-up
// limit, the hourly rate with the heroes' increase, the position panels, the wishing well's
// totals and buttons, one-touch fill and recall with their single flight, and the handlers
// going with the screens.
import Long from 'long';
import { describe, expect, it, vi } from 'vitest';
import { ADMISSION, FORGE, FORGE_LADDER, TECH, useDispatchWorld } from '../../../test/sect/DispatchWorld';
import { serveAllContentPrefabs } from '../../../test/widgets/PopupKit';
import { gameRow } from '../../../test/tables/GameRows';
import { Label } from '../../engine/Label';
import type { Node } from '../../engine/Node';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { ClientErrorCode } from '../../net/ClientErrorCode';
import { UnlockMgr } from '../../home/UnlockMgr';
import { SectData } from '../core/SectData';
import { SectDispatchController } from './SectDispatchController';
import { SectDispatchData } from '../core/SectDispatchData';
import { GetSectBuildingClickFunction, SectBuildingId } from '../core/SectBuildingClick';
import { HourlyRateText, PileUpHours, type SectAdmissionView } from './SectAdmissionView';
import type { SectWishingWellCell } from './SectWishingWellCell';
import type { SectWishingWellView } from './SectWishingWellView';
import type { SDNode } from './SDNode';

/**
 * Taken when the module loads, before a test runs. The tests put these entries back in
 * `ModuleManager.ClsMap` before they open a panel, so the screens open with the real view and cell
 * classes.
 */
const OWN = [...ModuleManager.ClsMap].filter(([k]) => typeof k === 'string' && ['SectAdmissionView', 'SectWishingWellView', 'SectWishingWellCell'].includes(k));
const ADMISSION_HALL = SectBuildingId.Admission;
/**
 * The workshop and the training ground have ids 6 and 7 here. What ties them to the forge and tech
 * types is the `dispatchType` of their rows below, not the ids.
 */
const WORKSHOP = 6;
const TRAINING = 7;

/** Admission rows: its level row (outputs, divisor, pile-up) as the test gives it. */
let admissionLevel: Record<string, unknown> = {};
/**
 * A function rather than a constant, because `admissionLevel` is spread into the admission row at
 * the time of the call; a value set later does not reach rows already built. It is spread last, so
 * a test may also override `positionUnlockNum`. That number caps the open positions: 3 for
 * admission, 5 for the workshop, 2 for the training ground.
 */
const rows = (): Record<string, object[]> => ({
  'sect.SectBuildingT': [
    gameRow('sect.SectBuildingT', { id: ADMISSION_HALL, name: 'sect.building_admission', desc: 'sect.building_admission_desc', dispatchType: ADMISSION }),
    gameRow('sect.SectBuildingT', { id: WORKSHOP, name: 'sect.building_workshop', dispatchType: FORGE }),
    gameRow('sect.SectBuildingT', { id: TRAINING, name: 'sect.building_training', dispatchType: TECH }),
  ],
  'sect.SectBuildingLevelT': [
    gameRow('sect.SectBuildingLevelT', { buildingId: ADMISSION_HALL, level: 1, positionUnlockNum: 3, ...admissionLevel }),
    gameRow('sect.SectBuildingLevelT', { buildingId: WORKSHOP, level: 1, positionUnlockNum: 5, outputs: [{ resType: 1, id: 10001, count: 10 }] }),
    gameRow('sect.SectBuildingLevelT', { buildingId: TRAINING, level: 1, positionUnlockNum: 2 }),
  ],
  'sectDispatch.SectDispatchLevelT': [
    ...FORGE_LADDER.map(([need, produce], i) =>
      gameRow('sectDispatch.SectDispatchLevelT', { dispatchLevelType: 2, level: i + 1, needAttr: { attrId: 1, value: need }, produceValue: produce }),
    ),
    // Admission and herb share ladder 3: 0 → +5 %, 200 → +10 %, 300 → +12.5 %.
    ...[
      [0, 500],
      [200, 1000],
      [300, 1250],
    ].map(([need, produce], i) =>
      gameRow('sectDispatch.SectDispatchLevelT', { dispatchLevelType: 3, level: i + 1, needAttr: { attrId: 1, value: need }, produceValue: produce }),
    ),
  ],
  'text.TextT': [
    ['sect.building_admission', '入门殿'],
    ['sect.building_admission_desc', '招收弟子'],
    ['sect.building_workshop', '炼器坊'],
    ['sect.building_training', '演武场'],
    ['sect.sect_building_info_name', '{0} Lv.{1}'],
    ['sect.sect_output_inc', '产量加成：+{0}%'],
    ['sect.sect_building_info_res_desc', '产量：{0}/小时'],
  ].map(([id, description]) => gameRow('text.TextT', { id, description })),
});

const d = useDispatchWorld(rows);
const { w } = d;
/**
 * Gives undefined for a missing node or one without a `Label`, so an unbound slot fails the
 * comparison with the expected text instead of throwing here.
 */
const text = (n: Node | null | undefined): string | undefined => n?.getComponent(Label)?.string;

/**
 * Reports the buildings as standing at level 1, the one level the rows above describe. A building
 * left out of `ids` is merely not mentioned; a test that needs it gone clears its `existed` flag
 * itself.
 */
function stand(...ids: number[]): void {
  SectData.Instance().OnSectDataResponse({ sectData: { buildings: ids.map((buildingId) => ({ buildingId, level: 1, existed: true })) } });
}

/**
 * Sets the level row first, since the rows read it when they are built, then empties the roster,
 * restores the classes and serves the prefabs before the view opens. With the default level the
 * base rate is 10 a minute, 600 an hour. Heroes and positions are added by the caller after the
 * panel is open, so what it then reads comes from a refresh.
 */
async function openAdmission(level: Record<string, unknown> = { outputs: [{ resType: 1, id: 10001, count: 10 }] }): Promise<SectAdmissionView> {
  admissionLevel = level;
  d.heroes([]);
  for (const [k, cls] of OWN) ModuleManager.ClsMap.set(k, cls);
  serveAllContentPrefabs(w.widgets, ['Res_Sect']);
  stand(ADMISSION_HALL, WORKSHOP);
  const v = await w.open<SectAdmissionView>(UIView.SectAdmissionView);
  await w.run(4);
  return v;
}

function labels(v: SectAdmissionView) {
  const l = v.viewLayout!;
  return { limit: text(l.limitTimeLabel?.node), total: text(l.totalAddNumL?.node), rate: text(l.gainResDesc?.node), title: text(l.subTitleL?.node) };
}

/**
 * Sends the change event with an empty map, so no type is named as changed: the panel has to
 * refresh without looking for its own type in it.
 */
function push(): void {
  SectDispatchData.Instance().Emit('PUSH_SECT_DISPATCH_CHANGES', new Map());
}

describe('the admission panel', () => {
  it('opens from the admission building and reads the level row', async () => {
    admissionLevel = { outputs: [{ resType: 1, id: 10001, count: 10 }], maxGainCd: 9_000_000 };
    d.heroes([]);
    for (const [k, cls] of OWN) ModuleManager.ClsMap.set(k, cls);
    serveAllContentPrefabs(w.widgets, ['Res_Sect']);
    stand(ADMISSION_HALL);
    // Opens through the building's click function instead of `w.open`, so the link from the
    // admission building to this view is tested as well.
    GetSectBuildingClickFunction(ADMISSION_HALL)!();
    await w.run(6);
    const v = UIManager.Instance.GetUIStack(UIView.SectAdmissionView)!.view as SectAdmissionView;
    // 9,000,000 ms is 2.5 hours and is shown as 2. The rate is 10 a minute times 60, with no hero
    // to raise it.
    expect(labels(v)).toEqual({ limit: '资源累计上限：2小时', total: '产量加成：+0%', rate: '产量：600.0/小时', title: '入门殿 Lv.1' });
    expect(v.dispatchType).toBe(ADMISSION);
    // Two initial positions, listed as position panels for positions 1 and 2.
    const list = v.viewLayout!.listView!;
    // Position ids start at 1 while cell indexes start at 0.
    expect([0, 1].map((i) => (list.GetUsingCell(i)?.cell as SDNode | undefined)?.positionId)).toEqual([1, 2]);
  });

  // The limit is cut down to whole hours, never rounded up: 3,599,999 ms is one millisecond short
  // of an hour and gives 0.
  it.each([
    ['9000000 ms: 2 hours', 9_000_000, 2],
    ['absent: 0 hours', undefined, 0],
    ['just under an hour', 3_599_999, 0],
  ])('pile-up limit %s', (_n, ms, hours) => {
    expect(PileUpHours(ms)).toBe(hours);
  });

  // The rate is count × 60 / divisor × (1 + sum / 10000), with one decimal. Count 10 with 1500
  // gives 600 × 1.15 = 690.0, and 1 with divisor 7 gives 8.57, shown as 8.6. A divisor of 0 or
  // none counts as 1: 60 × 1.125 = 67.5.
  it.each([
    // count, Σ produceValue, divisor, text
    [10, 1500, 1, '690.0'],
    [10, 0, 1, '600.0'],
    [10, 0, 2, '300.0'],
    [1, 0, 7, '8.6'],
    [1, 1250, 0, '67.5'],
    [3, 0, undefined, '180.0'],
  ])('rate of count %d, increase %d, divisor %s is %s', (count, sum, reduce, expected) => {
    expect(HourlyRateText(count, sum, reduce)).toBe(expected);
  });

  it('adds the dispatched heroes, counts a hero gone from the roster as 0 and refreshes on every push', async () => {
    const v = await openAdmission({ outputs: [{ resType: 1, id: 10001, count: 10 }], reduceMultiple: 1 });
    const h = d.heroes([
      [11, 0], // +5 %
      [12, 200], // +10 %
    ]);
    d.positions(ADMISSION, [h[0]!.guid, h[1]!.guid]);
    push();
    await w.run(2);
    // On ladder 3 the two heroes bring 500 + 1000 = 1500, which is +15 %, and 600 × 1.15 = 690.
    expect(labels(v)).toMatchObject({ total: '产量加成：+15%', rate: '产量：690.0/小时' });
    // The view's total is in percent, 15, unlike the controller's `GetTotalAddPercent`, which
    // would give the fraction 0.15.
    expect(v.GetTotalDispatchValue()).toBe(15);
    // A push for another type refreshes with the same figures.
    d.positions(FORGE, [h[0]!.guid]);
    expect(labels(v)).toMatchObject({ total: '产量加成：+15%', rate: '产量：690.0/小时' });
    // Hero 12 leaves the roster: its position adds nothing.
    d.heroes([[11, 0]]);
    d.positions(ADMISSION, [d.guid(11), Long.fromNumber(1012, true)]);
    // 1012 is the guid of hero 12, still in position 2 but no longer in the roster. Only the 500
    // of hero 11 is left: 600 × 1.05 = 630.
    expect(labels(v)).toMatchObject({ total: '产量加成：+5%', rate: '产量：630.0/小时' });
  });

  it('without a level row keeps the prefab and its working close buttons; closing drops its handler', async () => {
    admissionLevel = {};
    d.heroes([]);
    for (const [k, cls] of OWN) ModuleManager.ClsMap.set(k, cls);
    serveAllContentPrefabs(w.widgets, ['Res_Sect']);
    // The hall is not in the sect data: no model at level 1.
    SectData.Instance().OnSectDataResponse({ sectData: { buildings: [] } });
    // The level rows stop at level 1, so at level 7 the model finds none. The panel must still
    // open and close in that state.
    SectData.Instance().GetBuildingModelById(ADMISSION_HALL)!.level = 7;
    const v = await w.open<SectAdmissionView>(UIView.SectAdmissionView);
    await w.run(2);
    // Without a level row the title is the bare building name, with no "Lv." part.
    expect(labels(v)).toEqual({ limit: '', total: '', rate: '', title: '入门殿' });
    w.click(v.viewLayout!.emptyBtn!.node);
    await w.run(4);
    expect(w.isOpen(UIView.SectAdmissionView)).toBe(false);
    const again = await openAdmission();
    w.click(again.viewLayout!.backBtn!.node);
    await w.run(4);
    expect(w.isOpen(UIView.SectAdmissionView)).toBe(false);
    // A push after closing reaches no closed panel.
    const reads = vi.spyOn(SectDispatchController.Instance(), 'GetMaxPositionCount');
    // The spy is set after the panel has closed, so reads made while it was open do not count
    // against it.
    push();
    expect(reads).not.toHaveBeenCalled();
  });
});

/**
 * Unlike `openAdmission`, this leaves roster, buildings, positions and `admissionLevel` as the
 * caller set them; they must be ready before the call.
 */
async function openWell(): Promise<SectWishingWellView> {
  for (const [k, cls] of OWN) ModuleManager.ClsMap.set(k, cls);
  serveAllContentPrefabs(w.widgets, ['Res_Sect']);
  const v = await w.open<SectWishingWellView>(UIView.SectWishingWellView);
  await w.run(6);
  return v;
}

/**
 * One cell per listed building, in the order of `sectDispatchList`. The cast hides that a row the
 * list is not using gives undefined, so the callers count on all rows being in use.
 */
function cells(v: SectWishingWellView): SectWishingWellCell[] {
  const list = v.viewLayout!.disPatchList!;
  return v.sectDispatchList.map((_b, i) => list.GetUsingCell(i)?.cell as SectWishingWellCell);
}

/**
 * Joins the two number labels, so a test compares the whole "1/2" and need not know which label
 * holds the slash.
 */
const shown = (c: SectWishingWellCell) => {
  const l = c.layout!;
  return {
    name: text(l.buildNameLoc?.node),
    add: text(l.addBuffLoc?.node),
    num: text(l.dispatchNumL?.node) + (text(l.dispatchLimitNumL?.node) ?? ''),
    fill: l.autoDispatchUBtn!.node.active,
    recall: l.unAutoDispatchUBtn!.node.active,
  };
};

describe('the wishing well', () => {
  it('shows 0/0 and an empty list without a building that takes heroes', async () => {
    admissionLevel = {};
    d.heroes([]);
    SectData.Instance().OnSectDataResponse({ sectData: { buildings: [] } });
    stand();
    // The workshop the world stands is not standing here.
    SectData.Instance().GetBuildingModelById(WORKSHOP)!.existed = false;
    const v = await openWell();
    expect(text(v.viewLayout!.allNum!.node)).toBe('0/0');
    expect(v.sectDispatchList).toEqual([]);
  });

  it('totals every building, shows each cell and its buttons, and adds only open positions', async () => {
    admissionLevel = { outputs: [{ resType: 1, id: 10001, count: 10 }] };
    const h = d.heroes([
      [11, 300], // +12.5 % on ladder 3
      [12, 0],
      [13, 0],
      [14, 0],
      [15, 400], // forge +20 %
    ]);
    stand(ADMISSION_HALL, WORKSHOP, TRAINING);
    // Admission: one of two open positions filled. Forge: all three open ones filled, and hero 15 sits in locked position 4.
    d.positions(ADMISSION, [h[0]!.guid, 0]);
    // Hero 15 would bring +20 %, but position 4 is locked: it counts among the filled positions
    // and adds nothing to the bonus. That is how the forge comes to show 4/3 and +0 %.
    d.positions(FORGE, [h[2]!.guid, h[1]!.guid, h[3]!.guid, h[4]!.guid]);
    d.positions(TECH, [0, 0]);
    const v = await openWell();
    // The service counts every held position as filled; the open ones are 2 + 3 + 2.
    expect(text(v.viewLayout!.allNum!.node)).toBe('5/7');
    // A cell offers fill while an open position is empty and recall once all open ones are taken,
    // never both.
    expect(cells(v).map(shown)).toEqual([
      { name: '入门殿', add: '+12.5%', num: '1/2', fill: true, recall: false },
      { name: '炼器坊', add: '+0%', num: '4/3', fill: false, recall: true },
      { name: '演武场', add: '+0%', num: '0/2', fill: true, recall: false },
    ]);
    // The forge lists all five positions, the locked ones too.
    expect(cells(v)[1]!.maxDispatchSlotNum).toBe(5);
  });

  it('sums filled and open positions over three buildings', async () => {
    admissionLevel = {};
    const h = d.heroes([11, 12, 13, 14, 15].map((id) => [id, 0] as const));
    stand(ADMISSION_HALL, WORKSHOP, TRAINING);
    // Open positions: admission 2, forge 3 (its conditions hold here) + 2, tech 2 + 3.
    vi.spyOn(UnlockMgr.Instance, 'IsUnlock').mockReturnValue(true);
    d.positions(ADMISSION, [h[0]!.guid, h[1]!.guid]);
    d.positions(FORGE, [h[2]!.guid, h[3]!.guid]);
    d.positions(TECH, [h[4]!.guid]);
    const v = await openWell();
    const sdc = SectDispatchController.Instance();
    // With every condition holding, tech would reach 2 + 3 = 5 but its building's level row caps
    // it at 2. The forge's 5 just meets its cap, and admission stays at 2, below its cap of 3.
    // Together that is 9, with 2 + 2 + 1 = 5 filled.
    expect([ADMISSION, FORGE, TECH].map((t) => sdc.GePositionCount(t))).toEqual([2, 5, 2]);
    expect(text(v.viewLayout!.allNum!.node)).toBe('5/9');
  });
});

describe('one-touch fill and recall', () => {
  // Positions are given as hero ids, with 0 for an empty one. Heroes in `elsewhere` are put in
  // tech positions, which makes them not free for the forge. The cell is found by its type, not by
  // its place in the list.
  async function forgeCell(heroes: readonly (readonly [number, number])[], positions: (number | 0)[], elsewhere: (number | 0)[] = []) {
    admissionLevel = {};
    d.heroes(heroes);
    stand(WORKSHOP, TRAINING);
    d.positions(
      FORGE,
      positions.map((id) => (id === 0 ? 0 : d.guid(id))),
    );
    d.positions(
      TECH,
      elsewhere.map((id) => (id === 0 ? 0 : d.guid(id))),
    );
    const v = await openWell();
    return cells(v).find((c) => c.dispatchType === FORGE)!;
  }
  // One inner list per request: an empty result means that nothing was sent, which differs from a
  // request naming no hero.
  const sentGuids = () => d.requests.filter((r) => r.id === 'SD_REQ_AUTO_DISPATCH').map((r) => (r.data.heroGuids as Long[]).map((g) => g.toString()));

  // The order of the guids matters, since heroes are placed in the order sent. In the first case
  // heroes 12 and 13 both have 400 and keep their roster order, and hero 11 with 100 comes last.
  it.each([
    [
      'three empty, two free: the two best, ties in roster order',
      [
        [11, 100],
        [12, 400],
        [13, 400],
      ],
      [0, 0, 0],
      [],
      [[1012, 1013, 1011].map(String)],
    ],
    [
      'a hero dispatched elsewhere is never chosen',
      [
        [11, 400],
        [12, 100],
      ],
      [0, 0, 0],
      [11],
      [['1012']],
    ],
    [
      'an occupied position keeps its hero',
      [
        [11, 400],
        [12, 300],
        [13, 100],
      ],
      [12, 0, 0],
      [],
      [['1011', '1013']],
    ],
    ['no free hero sends nothing', [[11, 400]], [0, 0, 0], [11], []],
  ] as const)('%s', async (_n, heroes, positions, elsewhere, expected) => {
    const cell = await forgeCell(heroes, [...positions], [...elsewhere]);
    cell.OnAutoDispatchBtnClick();
    expect(sentGuids()).toEqual(expected);
  });

  it('sends one request at a time, tells a refusal once and recalls by type', async () => {
    const cell = await forgeCell([[11, 400]], [0, 0, 0]);
    w.click(cell.layout!.autoDispatchUBtn!.node);
    // The second click comes before the first request is answered, so it must send nothing.
    w.click(cell.layout!.autoDispatchUBtn!.node);
    expect(sentGuids()).toEqual([['1011']]);
    d.requests[0]!.callback?.({ errorCode: ClientErrorCode.TIMEOUT });
    expect(d.errorCodes).toEqual([ClientErrorCode.TIMEOUT]);
    // A failed answer has to free the cell too, otherwise the recall below could not go out.
    expect(cell.inFlight).toBe(false);
    cell.OnUnAutoDispatchBtnClick();
    const recall = d.requests.filter((r) => r.id === 'SD_REQ_AUTO_UNDISPATCH');
    expect(recall.map((r) => r.data)).toEqual([{ sectDispatchType: FORGE }]);
    recall[0]!.callback?.({ errorCode: 0 });
    // Code 0 is a success and adds nothing to the reported errors; the timeout stays the only one.
    expect(d.errorCodes).toEqual([ClientErrorCode.TIMEOUT]);
  });

  it('a dispatch push refreshes every cell; after closing a push touches nothing', async () => {
    const cell = await forgeCell([[11, 400]], [0, 0, 0]);
    expect(shown(cell).num).toBe('0/3');
    d.positions(FORGE, [d.guid(11), 0, 0]);
    await w.run(4);
    const v = UIManager.Instance.GetUIStack(UIView.SectWishingWellView)!.view as SectWishingWellView;
    // The cell is looked up again after the push, so the check does not depend on the list keeping
    // the same cell object.
    const forge = cells(v).find((c) => c.dispatchType === FORGE)!;
    expect(shown(forge)).toMatchObject({ num: '1/3', add: '+20%' });
    w.click(v.viewLayout!.backBtn!.node);
    await w.run(4);
    expect(w.isOpen(UIView.SectWishingWellView)).toBe(false);
    expect(() => d.positions(FORGE, [0, 0, 0])).not.toThrow();
  });
});
