// The hunting ground's pop-ups on their content prefabs: the rewards view (least time, order of
// the gathered rewards, collecting with and without a taker of the rewards, a refused collect),
// the lineup sync (cells, lock and empty looks, the 3-second wait) and the team choice (the
// dispatched mark, choosing and cancelling). Requests are captured and answered by the test.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NOW, useDispatchWorld } from '../../../test/sect/DispatchWorld';
import { formationTableRows, LOCKED_FUNCTION, netFormation, netTeam } from '../../../test/heroes/FormationRows';
import { serveAllContentPrefabs } from '../../../test/widgets/PopupKit';
import { gameRow } from '../../../test/tables/GameRows';
import { Label } from '../../engine/Label';
import type { Node } from '../../engine/Node';
import { ModuleManager } from '../../framework/ModuleManager';
import { hasSingleton } from '../../framework/Singleton';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { FormationData } from '../../hero/formation/FormationData';
import { FormationId } from '../../hero/formation/FormationConst';
import { ResourceController } from '../../home/ResourceController';
import { SHRewardCell, SortHuntRewards } from './SHRewardCell';
import type { SHRewardView } from './SHRewardView';
import { SHTeamChooseCell } from './SHTeamChooseCell';
import type { SHTeamChooseView } from './SHTeamChooseView';
import type { SHTeamSyncView } from './SHTeamSyncView';
import { SectHuntController } from './SectHuntController';
import { SectHuntData } from './SectHuntData';
import type { NetSectHuntTeam } from './SectHuntMessages';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const ITEM = 1;
/**
 * Builds a global parameter row from its key; the fields in `over` are laid over it, because the
 * value sits in a different field for each parameter type used here.
 */
const gp = (key: string, over: Record<string, unknown>) => gameRow('com.GlobalParamT', { key, ...over });
/**
 * `relatedFunctionIds` is matched to teams by position, so the id at index 3 belongs to team 4.
 * The name is built from the id.
 */
const formationRow = (id: number, teamCount: number, relatedFunctionIds: number[] = []) =>
  gameRow('formation.FormationT', { id, formationType: 0, subId: id, name: 'formation.' + id, teamCount, isRef: false, relatedFunctionIds });

/**
 * The tables the tests run on: gathering time has a least of 10 minutes and a most of 8 hours, and
 * both formations have five teams. The times chosen in the tests below are measured against the 10
 * minutes.
 */
const d = useDispatchWorld(() => ({
  ...formationTableRows(),
  // Team 4 of the hunt formation stays locked.
  'formation.FormationT': [formationRow(FormationId.SECT_HUNT, 5, [0, 0, 0, LOCKED_FUNCTION, 0]), formationRow(FormationId.PREPARE_FORMATION, 5)],
  'com.GlobalParamT': [
    gp('sect_hunt_slot_unlock', { paramType: 5, intListValue: [41, 41, 41] }),
    gp('sect_hunt_gain_max_time', { paramType: 4, timespanValue: 8 * HOUR }),
    gp('sect_hunt_gain_min_time', { paramType: 4, timespanValue: 10 * MINUTE }),
  ],
  'sectHunt.SectHuntLevelT': [gameRow('sectHunt.SectHuntLevelT', { level: 1, teamScore: 0, showEfficiency: '10%' })],
  'text.TextT': [gameRow('text.TextT', { id: 'function.locked', description: '需要等级7' })],
}));

/**
 * Taken once while the module loads, after the imports have registered their classes. The copy
 * lets `beforeEach` put the same registrations back, whatever state the map is in when a test
 * begins.
 */
const own = [...ModuleManager.ClsMap].filter(([k]) => typeof k === 'string' && (k.startsWith('SH') || k.startsWith('Formation') || k === 'RewardShowView'));
/**
 * Gives undefined when the node or its label is missing, so a lookup that finds nothing fails the
 * comparison instead of throwing.
 */
const text = (n: Node | null | undefined) => n?.getComponent(Label)?.string;

/**
 * Feeds hunt records in through the data's own flush handler, so the models are filled the way a
 * server message fills them.
 */
function hunt(records: NetSectHuntTeam[]): void {
  SectHuntData.Instance().HandleSectHuntDataFlush({ huntTeams: records });
}

/** Both formations: team index → hero ids (heroes 1 to 6 exist). */
function formations(huntTeams: Record<number, number[]>, prepTeams: Record<number, number[]> = huntTeams, prepCount = 5): void {
  // Turns a map of teams into the wire form. Hero positions count from 1, so `{ 2: [5, 6] }`
  // becomes team 2 with hero 5 at position 1 and hero 6 at position 2. `Object.entries` gives the
  // team indexes as strings, hence the `Number`.
  const wire = (id: number, t: Record<number, number[]>) =>
    netFormation(
      id,
      Object.entries(t).map(([i, heroes]) =>
        netTeam(
          Number(i),
          heroes.map((h, s) => [s + 1, d.guid(h).toString()]),
        ),
      ),
    );
  // The table is swapped before the response is handed over, so that handling the response already
  // sees the smaller team count. With the default of 5 the tables from the top of the file stay in
  // use.
  if (prepCount !== 5)
    d.w.tables({
      'formation.FormationT': [formationRow(FormationId.SECT_HUNT, 5, [0, 0, 0, LOCKED_FUNCTION, 0]), formationRow(FormationId.PREPARE_FORMATION, prepCount)],
    });
  FormationData.Instance().OnFormationDataResponse({
    formationData: { formations: [wire(FormationId.SECT_HUNT, huntTeams), wire(FormationId.PREPARE_FORMATION, prepTeams)] },
  } as never);
}

/**
 * Gives the cell components the list holds at this moment, in list order. A missing layout or list
 * gives an empty array.
 */
const cellsOf = (view: { viewLayout?: { teamChangeList?: { GetAllCells(): readonly { cellItem: unknown }[] } | null } }) =>
  (view.viewLayout?.teamChangeList?.GetAllCells() ?? []).map((c) => c.cellItem as SHTeamChooseCell);

// Classes and prefabs have to be in place before a view can be opened, and the heroes before
// `formations` names them by guid. The controller is initialised last, on top of that prepared
// world.
beforeEach(() => {
  for (const [k, cls] of own) ModuleManager.ClsMap.set(k, cls);
  serveAllContentPrefabs(d.w.widgets, ['Res_SectHunt', 'Res_Formation', 'Res_Field']);
  d.heroes([1, 2, 3, 4, 5, 6].map((h) => [h, 0] as const));
  SectHuntController.Instance().OnInit();
});

// Drops the singletons so that hunts and lineups of one test don't reach the next. `hasSingleton`
// is asked first because a test may not have used all three classes.
afterEach(() => {
  for (const cls of [SectHuntController, SectHuntData, FormationData]) if (hasSingleton(cls)) cls.DestroyInstance();
});

describe('the rewards view', () => {
  it('orders gathered rewards by quality, best first, then by id', () => {
    // Items 40 and 30 share quality 5, so the id has to settle their order, and the input lists 40
    // first to show that it does. Item 20 with quality 3 comes last although its id is the
    // smallest.
    const quality: Record<number, number> = { 20: 3, 40: 5, 30: 5 };
    // The quality is returned inside an object here, which is one of the two shapes the sorting
    // accepts; the other is a plain number.
    vi.spyOn(ResourceController.Instance(), 'GetResourceQuality').mockImplementation((_t, id) => ({ quality: quality[id] }));
    const order = SortHuntRewards([20, 40, 30].map((id) => ({ resType: ITEM, id, count: 1 }))).map((r) => [quality[r.id], r.id]);
    expect(order).toEqual([
      [5, 30],
      [5, 40],
      [3, 20],
    ]);
  });

  it('lists one cell per hunting team with its rewards, or its "nothing yet", and the longest time', async () => {
    formations({ 1: [1], 2: [2] });
    // Team 1 has gathered for 2 hours and holds one reward, team 2 for 30 minutes and holds none.
    // This covers both looks of a cell, and the longest time has to come from team 1.
    hunt([
      { huntSlot: 1, teamIndex: 1, startHuntTime: NOW - 2 * HOUR, hangupRewards: [{ resType: ITEM, id: 10001, count: 30 }] },
      { huntSlot: 2, teamIndex: 2, startHuntTime: NOW - 30 * MINUTE },
    ]);
    const v = await d.w.open<SHRewardView>(UIView.SHRewardView, { teamIndex: 1 });
    // The view adds its cells without waiting for them, and each cell then adds its icons one
    // after another. The world has to run on before they can be counted.
    await d.w.run(3);
    const cells = v.Components.filter((c): c is SHRewardCell => c instanceof SHRewardCell);
    // The reward holder and the "nothing yet" text must be opposites in each row, and the icon
    // count must match the rewards of that team.
    expect(cells.map((c) => [text(c.layout!.titleL!.node), c.layout!.rewardsN!.active, c.layout!.tipsN!.active, c.icons.length])).toEqual([
      ['编队1', true, false, 1],
      ['编队2', false, true, 0],
    ]);
    expect([v.teamIndex, text(v.viewLayout!.timeL!.node)]).toEqual([1, '2小时']);
  });

  it('with less than the least time only says so', async () => {
    // Nine minutes is just under the ten the table asks for.
    hunt([{ huntSlot: 1, teamIndex: 1, startHuntTime: NOW - 9 * MINUTE }]);
    // Opened with the plain array form, so this test also covers reading the team index from
    // `[1]`.
    const v = await d.w.open<SHRewardView>(UIView.SHRewardView, [1]);
    d.w.click(v.viewLayout!.getBtn!.node);
    // One tip, no request, and the view still open: the short time is caught before anything is
    // sent.
    expect([d.tips, d.requests.length, d.w.isOpen(UIView.SHRewardView), v.teamIndex]).toEqual([['狩猎时间不足'], 0, true, 1]);
  });

  it('hands collected rewards to the taker and opens no reward display; a second tap meanwhile sends nothing', async () => {
    hunt([{ huntSlot: 1, teamIndex: 1, startHuntTime: NOW - HOUR }]);
    const taken: unknown[] = [];
    // The callback stores each list it is given, so the final check shows both the content and
    // that it was called once.
    const v = await d.w.open<SHRewardView>(UIView.SHRewardView, { teamIndex: 1, OnRewardReceived: (list: unknown) => taken.push(list) });
    // The spy is set after the view has opened and lets calls through, so it records just what
    // collecting causes.
    const shown = vi.spyOn(UIManager.Instance, 'ShowUI');
    d.w.click(v.viewLayout!.getBtn!.node);
    // The first request has no answer yet, so this tap meets the collecting flag and is dropped.
    d.w.click(v.viewLayout!.getBtn!.node);
    expect(d.requests.map((r) => r.id)).toEqual(['SL_REQ_GAIN_HUNT_OUTPUT']);
    // The test plays the server here: the captured callback is what the view handed over along
    // with its request.
    d.requests[0]!.callback!({ errorCode: 0, rewards: [{ resType: ITEM, id: 10001, count: 7 }] });
    await d.w.run(2);
    expect(taken).toEqual([[{ resType: ITEM, id: 10001, count: 7 }]]);
    // With a taker present, the reward display must stay out of it, or the player would be shown
    // the same rewards twice.
    expect(shown).not.toHaveBeenCalledWith(UIView.RewardShowView, expect.anything());
    expect(d.w.isOpen(UIView.SHRewardView)).toBe(false);
  });

  // Both replies end in a closed view. The first carries rewards and opens the display; the second
  // carries code 5 and no rewards, so there is a code tip and no display.
  it.each([
    // reply, reward display opened, code tip
    [{ errorCode: 0, rewards: [{ resType: ITEM, id: 10001, count: 7 }] }, true, []],
    [{ errorCode: 5 }, false, [5]],
  ])('a collect answered %j closes the view', async (reply, display, codes) => {
    hunt([{ huntSlot: 1, teamIndex: 1, startHuntTime: NOW - HOUR }]);
    const v = await d.w.open<SHRewardView>(UIView.SHRewardView, [1]);
    // Replaced by a stub, so the reward display is asked for but not really opened. It is set
    // after the view itself was opened, which needs the real `ShowUI`.
    const shown = vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(undefined);
    d.w.click(v.viewLayout!.getBtn!.node);
    d.requests[0]!.callback!(reply);
    await d.w.run(2);
    expect(shown.mock.calls.some((c) => c[0] === UIView.RewardShowView)).toBe(display);
    expect([d.errorCodes, d.w.isOpen(UIView.SHRewardView)]).toEqual([codes, false]);
  });
});

describe('the lineup sync', () => {
  it('shows as many cells as both formations have teams, with lock, empty and efficiency looks', async () => {
    // The hunt formation has five teams and the other one three here, so the list must stop at
    // three: the smaller count wins.
    formations({ 1: [1], 2: [2] }, { 1: [1], 2: [2] }, 3);
    hunt([{ huntSlot: 1, teamIndex: 1 }]);
    const v = await d.w.open<SHTeamSyncView>(UIView.SHTeamSyncView, { formationId: FormationId.SECT_HUNT });
    await d.w.run(2);
    const cells = cellsOf(v);
    expect(v.teamIndexList).toEqual([1, 2, 3]);
    // The looks are read before the score is replaced below, so they show the cells as the view
    // first drew them.
    const looks = cells.map((c) => {
      const t = c.teamComp!.viewLayout!;
      return [t.teamIndexL!.node.active, t.emptyMarkL?.localId, c.layout!.qualityValueL!.node.active];
    });
    // Team 1 hunts and has a score; team 2 has heroes but hunts nowhere (no score); team 3 is empty.
    vi.spyOn(SectHuntController.Instance().GetHuntTeamModelByIndex(1)!, 'GetTeamScore').mockReturnValue(800);
    // Without a team the formation part is left alone and the efficiency is worked out again for
    // team 1.
    cells[0]!.RefreshData(undefined, 1);
    expect(cells[0]!.layout!.qualityValueL!.node.active).toBe(true);
    expect(looks.map((l) => l[0])).toEqual([true, true, false]);
    expect(looks[2]![1]).toBe('sect.hunt_undispatch_team');
    // Team 2 has a hero but no hunt record, so no model is found for it and its efficiency stays
    // hidden.
    expect(looks[1]![2]).toBe(false);
  });

  it('a locked team shows its unlock text, a grey title and no index', async () => {
    formations({ 1: [1] }, { 1: [1] });
    const v = await d.w.open<SHTeamSyncView>(UIView.SHTeamSyncView, { formationId: FormationId.SECT_HUNT });
    await d.w.run(2);
    // Index 3 is team 4, the one the table ties to the locked function.
    const t = cellsOf(v)[3]!.teamComp!.viewLayout!;
    // The slice drops the leading character of the hex text and keeps the six colour digits, which
    // must equal the locked title colour.
    expect([t.lockMarkNode!.active, t.teamIndexL!.node.active, t.teamNameL!.node.getComponent(Label)!.color.toHEX().slice(1, 7)]).toEqual([
      true,
      false,
      'cccdcd',
    ]);
    expect(text(t.unlockL!.node)).not.toBe('');
  });

  it('updates at most once every 3 seconds of frame time, telling the wait', async () => {
    formations({ 1: [1] });
    const v = await d.w.open<SHTeamSyncView>(UIView.SHTeamSyncView, { formationId: FormationId.SECT_HUNT });
    d.w.click(v.viewLayout!.confirmBtn!.node);
    // 1.2 of the 3 seconds pass, so 1.8 remain. The tip below rounds that up to 2.
    await d.w.runFor(1.2);
    d.w.click(v.viewLayout!.confirmBtn!.node);
    expect(d.tips).toEqual(['2秒后可更新阵容']);
    // Still one request: the early second tap gave a tip and sent nothing.
    expect(d.requests.map((r) => r.id)).toEqual(['FM_REQ_SET_FORMATION']);
    d.requests[0]!.callback!({ errorCode: 0 });
    await d.w.run(1);
    expect(d.tips).toEqual(['2秒后可更新阵容', '已更新阵容']);
    // 1.2 and 1.9 seconds add up to 3.1, just past the wait, so the next tap may send again.
    await d.w.runFor(1.9);
    d.w.click(v.viewLayout!.confirmBtn!.node);
    expect(d.requests).toHaveLength(2);
  });
});

describe('the team choice', () => {
  it('marks a team hunting elsewhere, sends the chosen one into the slot and reports the slot', async () => {
    formations({ 1: [1], 2: [2], 3: [3] });
    // Slot 1 holds team 1, while the view is opened for slot 2. That makes team 1 the one hunting
    // elsewhere.
    hunt([{ huntSlot: 1, teamIndex: 1 }]);
    const saved: number[] = [];
    const v = await d.w.open<SHTeamChooseView>(UIView.SHTeamChooseView, { formationId: FormationId.SECT_HUNT, teamIndex: 2 });
    // Set on the open view rather than passed as a parameter; it collects the slot reported after
    // a successful choice.
    v.SaveBackFunc = (slot) => saved.push(slot);
    await d.w.run(2);
    const cells = cellsOf(v);
    // The cells in view: the list shows four of the five at once.
    expect(cells.map((c) => c.isDispatched)).toEqual([true, false, false, false]);
    expect(v.selectedTeam).toBe(2);
    // A tap on the dispatched team gives the tip and must leave the selection at 2.
    d.w.click(cells[0]!.teamComp!.viewLayout!.clickBtn!.node);
    expect([d.tips, v.selectedTeam]).toEqual([['该队伍已派遣'], 2]);
    // The third cell is team 3, which is free. The two taps on the choose button that follow must
    // lead to a single request.
    d.w.click(cells[2]!.teamComp!.viewLayout!.clickBtn!.node);
    d.w.click(v.viewLayout!.chooseBtn!.node);
    d.w.click(v.viewLayout!.chooseBtn!.node);
    // The slot stays the one the view was opened for, while the team is the one tapped: team 3
    // goes into slot 2.
    expect(d.requests.map((r) => [r.id, r.data])).toEqual([['SL_REQ_SECT_HUNT_SET_TEAM', { huntSlot: 2, teamIndex: 3 }]]);
    d.requests[0]!.callback!({ errorCode: 0 });
    await d.w.run(2);
    // The reported value is the slot 2, not the chosen team 3.
    expect([saved, d.w.isOpen(UIView.SHTeamChooseView)]).toEqual([[2], false]);
  });

  it('a refused choice tells the code and stays; cancel closes without sending', async () => {
    formations({ 1: [1] });
    const v = await d.w.open<SHTeamChooseView>(UIView.SHTeamChooseView, { formationId: FormationId.SECT_HUNT, teamIndex: 1 });
    await d.w.run(2);
    d.w.click(v.viewLayout!.chooseBtn!.node);
    // Code 5 stands for a refusal. The view has to stay open so that another team can be chosen.
    d.requests[0]!.callback!({ errorCode: 5 });
    await d.w.run(1);
    expect([d.errorCodes, d.w.isOpen(UIView.SHTeamChooseView)]).toEqual([[5], true]);
    d.w.click(v.viewLayout!.cancelBtn!.node);
    await d.w.run(2);
    // The count is still 1 from the refused choice, so cancelling added no request.
    expect([d.requests.length, d.w.isOpen(UIView.SHTeamChooseView)]).toEqual([1, false]);
  });
});
