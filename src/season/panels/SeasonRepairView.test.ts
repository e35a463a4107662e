// The city repair pop-up on its sample prefab and the sample city level rows, with the season map
// controller sending its request to a stand-in network: where the slider opens, the labels and
// the cost slots, the amount sent, and the answers.
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { claimLogs } from '../../../test/log/LogCapture';
import { serveAllContentPrefabs, usePopups } from '../../../test/widgets/PopupKit';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { hasSingleton } from '../../framework/Singleton';
import { UIView } from '../../framework/ui/UIView';
import { ResourceController } from '../../home/ResourceController';
import { NetManager } from '../../net/NetManager';
import type { NetCallback } from '../../net/NetRequest';
import { ProtoId } from '../../net/ProtoId';
import { TipsView } from '../../widgets/TipsView';
import { SeasonBuildingModel } from '../SeasonBuildingModel';
import { SeasonActorType } from '../SeasonSLGConst';
import { SeasonSlgController } from '../SeasonSlgController';
import { SeasonSlgData } from '../SeasonSlgData';
import { SEASON_REPAIR_TEXTS as T, SeasonRepairView } from './SeasonRepairView';

/**
 * Reads relative to this module's URL, so the working directory does not matter.
 */
const rowsOf = (table: string): Record<string, unknown>[] =>
  JSON.parse(readFileSync(new URL(`../../../content/tables/slg/${table}.json`, import.meta.url), 'utf8')) as Record<string, unknown>[];

const w = usePopups();
const VIEW = UIView.SeasonRepairView;
/** Sample cities: 101 is level 1 (100 of resource 2/2 a point), 102 level 2 (120 and 80 of it). */
const ONE_COST = 101;
/**
 * Both of its cost entries are for resource 2/2, so a point costs 120 + 80 = 200 of it.
 */
const TWO_ENTRIES = 102;
/** Test cities on level groups of their own. */
const FREE = 901;
/**
 * Uses level group 77, whose three different resources exceed the two cost slots of the pop-up.
 */
const THREE_RESOURCES = 902;
/**
 * Uses level group 78, whose first cost entry has a count of 0.
 */
const ZERO_ENTRY = 903;

/**
 * Amounts held, keyed by `resType/id` as in '2/2'. A key that is not set counts as 0.
 */
let owned: Map<string, number>;
let models: Map<number, SeasonBuildingModel>;
/**
 * Requests in call order. The callback is kept so that a test can answer a request later, with the
 * code it wants.
 */
let sent: { id: number; body: unknown; cb?: NetCallback }[];
let tips: string[];
let errors: number[];

/**
 * Copies the row of city 101 so that the added cities have every column, then changes the id,
 * name, level group and level. FREE points at the existing group 1001, while the other two point
 * at the groups added in `levelRows`.
 */
function cityRows(): Record<string, unknown>[] {
  const rows = rowsOf('SlgBuildingCityT');
  const base = rows.find((r) => r.id === ONE_COST)!;
  const own = (id: number, levelGroupId: number) => ({ ...base, id, name: 'slg.city_' + id, levelGroupId, level: 1 });
  return [...rows, own(FREE, 1001), own(THREE_RESOURCES, 77), own(ZERO_ENTRY, 78)];
}

/**
 * Adds level rows for groups 77 and 78, copied from a sample row with the costs replaced. Costs
 * are per point of repair, so group 77 asks 10 of 2/1, 20 of 2/2 and 1 of 1/10001 for each per
 * cent.
 */
function levelRows(): Record<string, unknown>[] {
  const rows = rowsOf('SlgBuildingCityLevelT');
  const base = rows.find((r) => r.levelGroupId === 1001 && r.level === 1)!;
  const res = (resType: number, id: number, count: number) => ({ resType, id, count });
  return [
    ...rows,
    { ...base, levelGroupId: 77, fixConsumes: [res(2, 1, 10), res(2, 2, 20), res(1, 10001, 1)] },
    { ...base, levelGroupId: 78, fixConsumes: [res(2, 2, 0), res(2, 1, 100)] },
  ];
}

/** Puts the city on the map with `hp` of its level's hit points. */
function city(id: number, hp: number): SeasonBuildingModel {
  // Call this before opening the pop-up: the mocked map lookup finds just the cities stored in
  // `models`.
  const model = SeasonBuildingModel.CreateModel({ buildingId: id }) as SeasonBuildingModel;
  model.ApplyNetData({ cityId: id, nationId: 1, hp, mark: '', playerNum: 0, troopNum: 0, lastRecoveryTime: 0, firstOccupyMark: false });
  models.set(id, model);
  return model;
}

beforeEach(() => {
  ModuleManager.AttachModuleName(SeasonRepairView, VIEW, ModuleDef.SEASON_SLG);
  serveAllContentPrefabs(w.widgets, ['Res_Season_SLG']);
  w.tables({
    'slg.SlgBuildingT': rowsOf('SlgBuildingT'),
    'slg.SlgBuildingCityT': cityRows(),
    'slg.SlgBuildingCityLevelT': levelRows(),
    'slg.SlgT': rowsOf('SlgT'),
  });
  owned = new Map();
  models = new Map();
  // The map's cities as the season store holds them (placing them needs a drawn map).
  vi.spyOn(SeasonSlgData.Instance(), 'GetActorModelByTypeAndId').mockImplementation((type, id) =>
    type === SeasonActorType.BUILDING ? models.get(Number(id)) : undefined,
  );
  sent = [];
  tips = [];
  errors = [];
  // Mocked on the prototype, so the amounts in `owned` apply to whichever controller instance is
  // asked.
  vi.spyOn(ResourceController.prototype, 'GetResourceCount').mockImplementation((t, id) => owned.get(t + '/' + id) ?? 0);
  // Returning true stands for a request that went out. The callback is not run here, so the
  // request stays unanswered until the test calls it.
  vi.spyOn(NetManager.Instance, 'Request').mockImplementation((id, body, _ch, _u, cb) => {
    sent.push({ id, body, cb });
    return true;
  });
  vi.spyOn(TipsView, 'Show').mockImplementation((t?: string) => void tips.push(t ?? ''));
  vi.spyOn(TipsView, 'ShowErrorCode').mockImplementation((c: number) => void errors.push(c));
});

// The lookup spy is put on the `SeasonSlgData` instance itself, so dropping both singletons gives
// the next test a new instance and no state carried over. The check skips a class that has no
// instance.
afterEach(() => {
  for (const cls of [SeasonSlgController, SeasonSlgData]) if (hasSingleton(cls)) cls.DestroyInstance();
});

async function open(cityId: number, exit?: () => void): Promise<SeasonRepairView> {
  return w.open<SeasonRepairView>(VIEW, { actorType: SeasonActorType.BUILDING, actorId: cityId, onUselessExit: exit });
}

/** What the pop-up shows: both bars, both labels and the shown cost slots. */
function shown(view: SeasonRepairView) {
  // Hidden cost slots are filtered out, so an empty `costs` means that no slot is visible,
  // whatever the slots still hold.
  const l = view.viewLayout!;
  return {
    current: l.progressCurrent!.progress,
    repair: l.progressRepair!.progress,
    currentL: l.progressCurrentL!.localId,
    repairL: l.progressRepairL!.localId,
    costs: l.costResComp.filter((c) => c.node.active).map((c) => c.costRes),
  };
}

const cost = (resType: number, id: number, count: number) => ({ resType, id, count });

describe('the repair pop-up opens', () => {
  // City 101 has 10000 full hit points and costs 100 a point. Holding 2000 pays for 20 points, so
  // the slider opens at 0.5 + 0.2 = 0.7. Holding 8000 would pay for 80, but just 50 are missing,
  // so it opens at 1 and asks 5000. Holding 99 pays for no whole point. City 102 is at 50% with
  // 10000, so its full value is 20000.
  it.each([
    ['half HP with resources for 20 points', ONE_COST, 5000, 2000, { current: 0.5, repair: 0.7, currentL: '50%', repairL: '+20%', costs: [cost(2, 2, 2000)] }],
    ['half HP with resources for 80 points', ONE_COST, 5000, 8000, { current: 0.5, repair: 1, currentL: '50%', repairL: '+50%', costs: [cost(2, 2, 5000)] }],
    ['half HP with nothing affordable', ONE_COST, 5000, 99, { current: 0.5, repair: 0.5, currentL: '50%', repairL: '+0%', costs: [cost(2, 2, 0)] }],
    ['at full HP', ONE_COST, 10000, 8000, { current: 1, repair: 1, currentL: '100%', repairL: '+0%', costs: [cost(2, 2, 0)] }],
    [
      'at 29% HP (whole per cent of the ten-thousandths)',
      ONE_COST,
      2900,
      0,
      { current: 0.29, repair: 0.29, currentL: '29%', repairL: '+0%', costs: [cost(2, 2, 0)] },
    ],
    ['with a level row that costs nothing', FREE, 5000, 0, { current: 0.5, repair: 1, currentL: '50%', repairL: '+50%', costs: [] }],
    // 4000 pays for 20 points of 120 + 80, not for 33 points of either entry alone.
    ['with two entries of one resource', TWO_ENTRIES, 10000, 4000, { current: 0.5, repair: 0.7, currentL: '50%', repairL: '+20%', costs: [cost(2, 2, 4000)] }],
  ])('%s', async (_what, id, hp, have, expected) => {
    // Set before opening, because the expected starting position of the slider depends on what is
    // held.
    owned.set('2/2', have);
    city(id, hp);
    const view = await open(id);
    expect(shown(view)).toEqual(expected);
  });

  // For the first city 1000 of each resource would pay for 100, 50 and 1000 points, so all 50
  // missing points are affordable: 50 × 10 = 500 and 50 × 20 = 1000. The third resource finds no
  // slot.
  it('shows as many resources as it has slots; an entry of no amount is left out with one log line', async () => {
    owned = new Map([
      ['2/1', 1000],
      ['2/2', 1000],
      ['1/10001', 1000],
    ]);
    city(THREE_RESOURCES, 5000);
    const three = await open(THREE_RESOURCES);
    expect(shown(three).costs).toEqual([cost(2, 1, 500), cost(2, 2, 1000)]);
    expect(three.viewLayout!.costResComp).toHaveLength(2);
    // The first pop-up is closed before the second opens, since both use the same view id.
    await w.manager.CloseUI(VIEW);
    await w.run(1);
    city(ZERO_ENTRY, 5000);
    const zero = await open(ZERO_ENTRY);
    // The zero entry neither blocks the repair nor takes a slot. The other one allows 1000 / 100 =
    // 10 points, which moves the bar from 0.5 to 0.6.
    expect(shown(zero)).toMatchObject({ repair: 0.6, repairL: '+10%', costs: [cost(2, 1, 1000)] });
    expect(claimLogs(/repair cost without amount/)).toHaveLength(1);
  });

  // `city` is not called here, so the lookup returns undefined and the view has no model to work
  // from.
  it('without the city on the map the pop-up stays empty and confirm does nothing', async () => {
    const view = await open(ONE_COST);
    expect(shown(view).costs).toEqual([]);
    w.click(view.viewLayout!.confirmBtn!.node);
    await w.run(1);
    expect([sent, tips]).toEqual([[], []]);
  });
});

describe('the slider', () => {
  it('follows the drag between the HP now and full, the cost showing beyond what is owned', async () => {
    owned.set('2/2', 2000);
    city(ONE_COST, 5000);
    const view = await open(ONE_COST);
    const bar = view.viewLayout!.progressRepair!;
    // Distance of the handle from the left end of the bar, which is the centre of the bar minus
    // half its width. At 0.7 of a 440 wide bar that is 308.
    const handleAt = (): number => bar.slider!.worldPosition.x - (bar.progressTransform!.node.worldPosition.x - bar.width / 2);
    expect([bar.width, handleAt()]).toEqual([440, expect.closeTo(440 * 0.7, 6)]);
    // Dragging may go past what the player can pay: 0.93 is 43 points and asks 4300 with 2000
    // held, so the slot reports that it is not enough.
    bar.SetProgress(0.93);
    expect(handleAt()).toBeCloseTo(440 * 0.93, 6);
    expect(shown(view)).toMatchObject({ repairL: '+43%', costs: [cost(2, 2, 4300)] });
    expect(view.viewLayout!.costResComp[0]!.IsEnough).toBe(false);
    // A value below the current HP is pulled back to 0.5, since a repair cannot lower hit points.
    // Likewise 1.5 below is cut to 1.
    bar.SetProgress(0.1);
    expect(shown(view)).toMatchObject({ repair: 0.5, repairL: '+0%', costs: [cost(2, 2, 0)] });
    bar.SetProgress(1.5);
    expect(shown(view)).toMatchObject({ repair: 1, repairL: '+50%' });
  });

  // Points are counted from ten-thousandths. 0.5001 is one ten-thousandth above 0.5 and already
  // counts as a whole point, while 0.50001 is less than one above and counts as none. Pairs such
  // as 0.07 and 0.63 guard against floating-point error: they must give exactly 56.
  it.each([
    [0.5, 0.7, 20],
    [0.29, 0.49, 20],
    [0.07, 0.63, 56],
    [0.5, 0.5001, 1],
    [0.5, 0.50001, 0],
  ])('from %s to %s is %s points', async (current, repair, points) => {
    // Rounded because the product of a fraction and 10000 may be slightly off a whole number.
    city(ONE_COST, Math.round(current * 10000));
    const view = await open(ONE_COST);
    // Nothing is held in these cases, so the slider opens at the current HP and this call alone
    // decides the points.
    view.viewLayout!.progressRepair!.SetProgress(repair);
    expect(view.GetRepairPercent()).toBe(points);
  });
});

describe('confirming', () => {
  // A full city gets its own tip even with 8000 in hand, so the two reasons for zero points stay
  // apart. In the second case nothing is affordable, which leaves the slider at +0%.
  it.each([
    ['a full city', 10000, 8000, T.full],
    ['nothing chosen', 5000, 0, T.noProgress],
  ])('%s tips and sends nothing', async (_what, hp, have, tip) => {
    owned.set('2/2', have);
    city(ONE_COST, hp);
    const view = await open(ONE_COST);
    w.click(view.viewLayout!.confirmBtn!.node);
    await w.run(1);
    expect([tips, sent, w.isOpen(VIEW)]).toEqual([[tip], [], true]);
  });

  // 2000 held at 100 a point opens the slider at 20 points, sent as 20 × 100 = 2000
  // ten-thousandths. The second click comes before the answer and must not send again.
  it('sends the city and the points × 100 once; OK tips and closes', async () => {
    owned.set('2/2', 2000);
    city(ONE_COST, 5000);
    const view = await open(ONE_COST);
    w.click(view.viewLayout!.confirmBtn!.node);
    w.click(view.viewLayout!.confirmBtn!.node);
    expect(sent.map((s) => [s.id, s.body])).toEqual([[ProtoId.LG_REQ_REPAIR_CITY, { cityId: ONE_COST, percent: 2000 }]]);
    // The mark stays set until the callback runs, and it is what a maintainer can check to see
    // that an answer is still awaited.
    expect(view.isRequestSending).toBe(true);
    sent[0]!.cb!({ errorCode: 0 } as never);
    await w.run(2);
    expect([tips, errors, w.isOpen(VIEW)]).toEqual([[T.success], [], false]);
  });

  // An error answer goes through `ShowErrorCode` and leaves `TipsView.Show` alone. It must also
  // clear the sending mark, or the second confirm would be dropped and the player would have to
  // reopen the pop-up.
  it('10212 shows its tip and stays; the next confirm sends again', async () => {
    owned.set('2/2', 2000);
    city(ONE_COST, 5000);
    const view = await open(ONE_COST);
    w.click(view.viewLayout!.confirmBtn!.node);
    sent[0]!.cb!({ errorCode: 10212 } as never);
    await w.run(2);
    expect([errors, tips, w.isOpen(VIEW), view.isRequestSending]).toEqual([[10212], [], true, false]);
    w.click(view.viewLayout!.confirmBtn!.node);
    expect(sent).toHaveLength(2);
  });

  it('a request that cannot be sent shows its code and clears the mark', async () => {
    owned.set('2/2', 2000);
    city(ONE_COST, 5000);
    // Overrides the mock that returns true. No callback will come from this request, so the mark
    // has to be cleared without one.
    vi.mocked(NetManager.Instance.Request).mockReturnValue(false);
    const view = await open(ONE_COST);
    // Called directly rather than through a click so that the test can await the whole confirm.
    await view.OnClickConfirm();
    // Just the number of errors is checked, so the test does not fix which code is shown.
    expect([errors.length, tips, view.isRequestSending, w.isOpen(VIEW)]).toEqual([1, [], false, true]);
  });

  // Both ways out must run `onUselessExit` exactly once and send no request.
  it.each([
    ['the back button', (v: SeasonRepairView) => w.click(v.viewLayout!.backBtn!.node)],
    ['the back key', (v: SeasonRepairView) => v.OnTouchBackSpace()],
  ])('%s calls the opener back and closes', async (_what, leave) => {
    const exit = vi.fn();
    city(ONE_COST, 5000);
    const view = await open(ONE_COST, exit);
    leave(view);
    await w.run(2);
    expect([exit.mock.calls.length, w.isOpen(VIEW), sent]).toEqual([1, false, []]);
  });
});
