// The declaration-of-war screen on its sample prefab: the staging cities it pages through, the
// times as the server's clock, the cost, the request it sends once, and its answers.
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { claimLogs } from '../../../test/log/LogCapture';
import { serveAllContentPrefabs, usePopups } from '../../../test/widgets/PopupKit';
import { FontUtils } from '../../framework/FontUtils';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { ServerTime } from '../../net/ServerTime';
import { TipsView } from '../../widgets/TipsView';
import { SeasonActorType } from '../SeasonSLGConst';
import { SeasonSlgController } from '../SeasonSlgController';
import { SeasonSlgData } from '../SeasonSlgData';
import { SEASON_DECLARE_TEXTS as T, SeasonDeclareWarView, ServerClockText } from './SeasonDeclareWarView';

/**
 * Resolved from this file's own location, so the working directory of the test run does not
 * matter. The rows are cast, not checked.
 */
const rowsOf = (table: string): Record<string, unknown>[] =>
  JSON.parse(readFileSync(new URL(`../../../content/tables/slg/${table}.json`, import.meta.url), 'utf8')) as Record<string, unknown>[];

const w = usePopups();
const TARGET = 105;
/**
 * The faked city models read this set at call time, and the view filters its staging cities once,
 * in `OnCreated`. A test that wants other friendly cities must therefore reassign it before
 * calling `open`.
 */
let friendly: Set<number>;
let tips: string[];
let errors: number[];
/**
 * Each request is kept with its callback and stays unanswered until a test calls `cb`, which is
 * how a declaration is held outstanding.
 */
let sent: { body: object; cb: (reply: unknown) => void }[];
let helps: unknown[];

beforeEach(() => {
  ModuleManager.AttachModuleName(SeasonDeclareWarView, UIView.SeasonDeclareWarView, ModuleDef.SEASON_SLG);
  serveAllContentPrefabs(w.widgets, ['Res_Season_SLG']);
  w.tables({ 'slg.SlgBuildingCityT': rowsOf('SlgBuildingCityT') });
  friendly = new Set([104, 103]);
  tips = [];
  errors = [];
  sent = [];
  helps = [];
  const fake = {
    // City 105's neighbours, in the map's order.
    GetNearbyCityIds: () => [104, 106, 103],
    GetActorModelByTypeAndId: (_t: number, id: number) => ({ isFriendly: friendly.has(id) }),
    roundStartTime: Date.UTC(2026, 11, 31, 12, 30),
    troopCarLaunchTime: 0,
    // The key has to be spelled exactly as the view reads it; otherwise the view falls back to an
    // empty cost list and hides its cost slots.
    GetGlobalConfig: () => ({ delcareConsumes: [{ resType: 2, id: 1, count: 100 }] }),
  };
  vi.spyOn(SeasonSlgController, 'Instance').mockReturnValue(fake as unknown as SeasonSlgController);
  vi.spyOn(SeasonSlgData, 'Instance').mockReturnValue({
    // Returning true tells the view that the request went out. A false return would make it
    // resolve at once with -1 and never wait for `cb`.
    SendDeclareWarRequest: (body: object, cb: (reply: unknown) => void) => {
      sent.push({ body, cb });
      return true;
    },
  } as unknown as SeasonSlgData);
  // The offset is in seconds, and `ServerClockText` multiplies it by 1000 before adding it to the
  // time in milliseconds.
  vi.spyOn(ServerTime.Instance, 'serverZoneOffset', 'get').mockReturnValue(8 * 3600);
  vi.spyOn(TipsView, 'Show').mockImplementation((t?: string) => void tips.push(t ?? ''));
  vi.spyOn(TipsView, 'ShowErrorCode').mockImplementation((c: number) => void errors.push(c));
  // Bound before the spy replaces the method. Looked up inside the mock instead, `ShowUI` would be
  // the mock itself and would recurse without end.
  const realShow = UIManager.Instance.ShowUI.bind(UIManager.Instance);
  vi.spyOn(UIManager.Instance, 'ShowUI').mockImplementation(((id: string, ...params: unknown[]) => {
    // Only the help screen is intercepted and its first parameter recorded; every other id goes on
    // to the real `ShowUI`, so the declaration screen really opens.
    if (id === UIView.HelpCommonView) {
      helps.push(params[0]);
      return Promise.resolve(undefined);
    }
    return realShow(id, ...(params as []));
  }) as typeof UIManager.Instance.ShowUI);
});

async function open(exit?: () => void): Promise<SeasonDeclareWarView> {
  const view = await w.open<SeasonDeclareWarView>(UIView.SeasonDeclareWarView, { actorType: SeasonActorType.BUILDING, actorId: TARGET, onUselessExit: exit });
  await w.run(1);
  return view;
}

describe('the declaration screen', () => {
  it('offers the friendly neighbours in map order, the first chosen, the arrows wrapping round', async () => {
    const view = await open();
    const l = view.viewLayout!;
    // The neighbours 104, 106, 103 pass through the friendly filter, which drops 106 and keeps the
    // order of the rest.
    expect([view.fromCityIds, view.fromCityId, l.leftArrowBtn!.node.active]).toEqual([[104, 103], 104, true]);
    expect([l.fromCityL!.localId, l.fromCityL!.param]).toEqual([T.fromCity, [FontUtils.T('slg.city_104')]]);
    w.click(l.rightArrowBtn!.node);
    expect(view.fromCityId).toBe(103);
    w.click(l.rightArrowBtn!.node);
    expect(view.fromCityId).toBe(104);
    // With two cities the index has wrapped to 0 here. Stepping by -1 gives -1 % 2 = -1, then (-1
    // + 2) % 2 = 1, which is city 103.
    w.click(l.leftArrowBtn!.node);
    expect(view.fromCityId).toBe(103);
  });

  it('hides the arrows with a single choice', async () => {
    friendly = new Set([106]);
    const view = await open();
    expect([view.fromCityId, view.viewLayout!.leftArrowBtn!.node.active, view.viewLayout!.rightArrowBtn!.node.active]).toEqual([106, false, false]);
  });

  it('shows the times as the server clock and the cost', async () => {
    const view = await open();
    const l = view.viewLayout!;
    // 12:30 UTC plus eight hours is 20:30 on the same day, and the zero-based month 11 is printed
    // as 12.
    expect(l.openTimeL!.param).toEqual(['12-31 20:30']);
    // The faked launch time is 0, which counts as unknown just like the negative and NaN values
    // below.
    expect(l.launchTimeL!.param).toEqual(['--']);
    expect(l.costResComp[0]!.costRes).toEqual({ resType: 2, id: 1, count: 100 });
    expect([ServerClockText(Number.NaN), ServerClockText(-1)]).toEqual(['--', '--']);
  });

  it('sends the target and the chosen staging city once; an accepted answer tips and closes', async () => {
    const view = await open();
    w.click(view.viewLayout!.rightArrowBtn!.node);
    w.click(view.viewLayout!.confirmBtn!.node);
    // The first confirmation still awaits its answer, so `_declaring` is true and this click
    // returns before reaching the request.
    w.click(view.viewLayout!.confirmBtn!.node);
    expect(sent.map((s) => s.body)).toEqual([{ toCityId: TARGET, fromCityId: 103 }]);
    sent[0]!.cb({ errorCode: 0 });
    // The answer only resolves a promise; the tip and the closing happen in the continuation after
    // the `await`, so the test has to let that run before it checks them.
    await w.run(2);
    expect(tips).toEqual([T.success]);
    expect(w.isOpen(UIView.SeasonDeclareWarView)).toBe(false);
  });

  it('a refusal shows its code and keeps the screen; the next confirmation sends again', async () => {
    const view = await open();
    w.click(view.viewLayout!.confirmBtn!.node);
    sent[0]!.cb({ errorCode: 10299 });
    await w.run(1);
    expect([errors, tips, w.isOpen(UIView.SeasonDeclareWarView)]).toEqual([[10299], [], true]);
    // `_declaring` is cleared as soon as an answer arrives, whatever its code, so this click is
    // accepted and adds a second request.
    w.click(view.viewLayout!.confirmBtn!.node);
    expect(sent).toHaveLength(2);
  });

  it('without a staging city nothing is sent', async () => {
    friendly = new Set();
    const view = await open();
    // Called directly so that the test can await it; the button's handler discards the promise.
    // With no friendly city `fromCityId` is 0, and the method warns and returns before sending.
    await view.OnClickConfirm();
    expect(sent).toEqual([]);
    expect(claimLogs(/no target or staging city/)).toHaveLength(1);
  });

  it('back closes and calls the opener back; help opens page 7801', async () => {
    const exit = vi.fn();
    const view = await open(exit);
    w.click(view.viewLayout!.helpBtn!.node);
    expect(helps).toEqual([7801]);
    w.click(view.viewLayout!.backBtn!.node);
    await w.run(2);
    // The opener's callback must have run exactly once, by way of `ExitUseless`.
    expect([w.isOpen(UIView.SeasonDeclareWarView), exit.mock.calls.length]).toEqual([false, 1]);
  });
});
