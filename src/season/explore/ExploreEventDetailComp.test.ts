// The exploration event on the map: clicks, the reward claim, the attack, results, the monster
// build queue, pooling and guide targets.
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useEngine } from '../../../test/engine/EngineTestKit';
import { expectLog } from '../../../test/log/LogCapture';
import { neutralRow, publishTables, tableFiles } from '../../../test/tables/TableFiles';
import { AnimationName } from '../../battle/BattleConst';
import { VXAssetConst } from '../../effects/VXAssetConst';
import { VXEffectManager, type VXPlayCallbacks } from '../../effects/VXEffectManager';
import { Button } from '../../engine/Button';
import { Label } from '../../engine/Label';
import { Node } from '../../engine/Node';
import { ProgressBar } from '../../engine/ProgressBar';
import { Sprite } from '../../engine/Sprite';
import { GuideHooks } from '../../framework/guide/GuideHooks';
import { hasSingleton } from '../../framework/Singleton';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { Utils, type ModelCallback } from '../../framework/Utils';
import * as HeroAvatarModel from '../../hero/HeroAvatarModel';
import { AuthData } from '../../login/AuthData';
import { EPEventState as S } from '../../net/EPEventState';
import { ServerTime } from '../../net/ServerTime';
import { TableConfig } from '../../tables/TableConfig';
import { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { TipsView } from '../../widgets/TipsView';
import { VisualRandom } from '../../widgets/VisualRandom';
import { SeasonDirector } from '../SeasonDirector';
import { SeasonActorType } from '../SeasonSLGConst';
import { SeasonSlgController } from '../SeasonSlgController';
import { ExploreData } from './ExploreData';
import { ExploreDataController } from './ExploreDataController';
import { EXPLORE_EVENT } from './ExploreEvent';
import { ExploreEventDetailComp, TEXT_CHALLENGE, TEXT_RALLY } from './ExploreEventDetailComp';
import { SeasonExploreEventModel } from './SeasonExploreEventModel';

/**
 * Server time in ms when a test starts. Every record time in the tests is an offset from it, so a
 * limit can be placed exactly one millisecond to either side.
 */
const NOW = 1_000_000;
/**
 * Kept as a string because it is also pasted into the walker's id; the mocked login returns the
 * same number as a Long.
 */
const ME = '77';
/** Half of explore 1's travel time. */
const H = 1000;
/**
 * Row ids of the ExploreEventT rows below. Each id picks one combination of event type and picture
 * or spine resource.
 */
const EV = { SINGLE: 1, TEAM: 2, DIG: 3, MANIPULATE: 4, VISIT: 5, NO_SHOW: 6 } as const;
/**
 * An eventRes is the id of a UnitShowT row written as text: '501' finds the wolf, while '999' has
 * no row on purpose. A scaleSlg of 5000 should give a monster scale of 0.5.
 */
const rows = {
  'explore.ExploreT': [neutralRow('explore.ExploreT', { id: 1, travelDuration: 2 * H })],
  'explore.ExploreEventT': [
    neutralRow('explore.ExploreEventT', { id: EV.SINGLE, eventType: 'SINGLE_BATTLE', eventQuality: 1, eventResType: 'SPINE', eventRes: '501', scaleSlg: 5000 }),
    neutralRow('explore.ExploreEventT', { id: EV.TEAM, eventType: 'TEAM_BATTLE', eventQuality: 2, eventResType: 'PIC', eventRes: 'season/explore_team' }),
    neutralRow('explore.ExploreEventT', { id: EV.DIG, eventType: 'DIG_TREASURE', eventQuality: 1 }),
    neutralRow('explore.ExploreEventT', { id: EV.MANIPULATE, eventType: 'SINGLE_BATTLE_MANIPULATE', eventQuality: 1, eventResType: 'SPINE', eventRes: '501' }),
    neutralRow('explore.ExploreEventT', { id: EV.VISIT, eventType: 'VISIT', eventQuality: 1, duration: 4000 }),
    neutralRow('explore.ExploreEventT', { id: EV.NO_SHOW, eventType: 'SINGLE_BATTLE', eventQuality: 1, eventResType: 'SPINE', eventRes: '999' }),
  ],
  'explore.ExploreEventQualityT': [neutralRow('explore.ExploreEventQualityT', { quality: 1 }), neutralRow('explore.ExploreEventQualityT', { quality: 2 })],
  'unit.UnitShowT': [neutralRow('unit.UnitShowT', { id: 501, model: 'spine/wolf', modelType: 'SPINE' })],
};
/**
 * Ids travel as unsigned Longs. Going through a string keeps ids beyond the safe integer range
 * exact.
 */
const R = (n: number | string) => Long.fromString(String(n), true);
/**
 * The GetServerTime mock reads this variable on each call, so assigning it would move the clock
 * for components that already exist.
 */
let now = NOW;
/**
 * Model builds that were requested but not finished. Nothing is built until a test calls the
 * stored callback, which is how late models are staged.
 */
let builds: { cb: ModelCallback; parent: Node }[];
/**
 * Effect loads in the order they were requested. Like the builds they stay pending until a test
 * calls cb, so a count of entries is a count of requests, not of visible effects.
 */
let vx: { path: string; cb: (n: Node | undefined) => void }[];
/**
 * Calls of PlayWithVars with their callbacks, so that a test can fire a custom or end event by
 * hand.
 */
let played: { node: Node | null | undefined; vars: { name: string; node: Node }[]; cb: VXPlayCallbacks | undefined }[];
/**
 * Guids passed to DestroySeasonExploreEventComp. The mock only records them, so the component
 * under test lives on after asking for its own removal.
 */
let destroyed: string[];
/** Map actors by id: the event actor and the player's walker. */
let actors: Map<string, { rect: { x: number; y: number } }>;
/**
 * One skeleton shared by all monsters of a test. Setting skeletonData to null plays a model whose
 * data has not loaded yet.
 */
let skeleton: {
  skeletonData: object | null;
  findAnimation: () => boolean;
  setAnimation: ReturnType<typeof vi.fn>;
  setCompleteListener: ReturnType<typeof vi.fn>;
};

const ctx = useEngine();
/**
 * Turns seconds into frames at 60 per second: run(0.15) is 9 frames and run(5.01) rounds 300.6 up
 * to 301.
 */
const run = (seconds: number) => ctx.runner.run(Math.round(seconds * 60));

// Rebuilds all shared state before each test. The mocks have to stand before a component enters
// the map, because entering already asks for models, actors and server time.
beforeEach(() => {
  now = NOW;
  builds = [];
  vx = [];
  played = [];
  destroyed = [];
  actors = new Map();
  skeleton = { skeletonData: {}, findAnimation: () => true, setAnimation: vi.fn(() => ({})), setCompleteListener: vi.fn() };
  vi.spyOn(ServerTime.Instance, 'GetServerTime').mockImplementation(() => now);
  vi.spyOn(AuthData.Instance, 'GetUserId').mockReturnValue(R(ME) as never);
  // Maps the two actor types onto one Map, as 'event:1' and 'walker:77_1'. Deleting a key makes
  // that actor vanish for the component at its next lookup.
  vi.spyOn(SeasonSlgController.Instance(), 'GetActorModelByTypeAndId').mockImplementation((type, id) => {
    const key = (type === SeasonActorType.EXPLORE ? 'event:' : 'walker:') + String(id);
    return actors.get(key) as never;
  });
  vi.spyOn(Utils, 'SpineModelFactory').mockImplementation((_c, parent, cb) => void builds.push({ cb, parent: parent! }));
  vi.spyOn(HeroAvatarModel, 'FindModelSkeleton').mockImplementation(() => skeleton as never);
  // A real manager with its playing and loading methods replaced. It must be installed through
  // SetInstance, since the component reads VXEffectManager.Instance at each use.
  const manager = new VXEffectManager();
  vi.spyOn(manager, 'LoadVXNode').mockImplementation((path, _l, cb) => void vx.push({ path, cb: cb as never }) as never);
  vi.spyOn(manager, 'Play').mockImplementation(() => undefined);
  vi.spyOn(manager, 'PlayWithVars').mockImplementation((node, vars, _l, _t, cb) => void played.push({ node, vars: [...vars], cb }));
  vi.spyOn(manager, 'AddCustomEvent').mockImplementation(() => undefined);
  vi.spyOn(manager, 'JumpToFrame').mockImplementation(() => undefined);
  // Really destroys the node, so a test can tell from isValid whether the component disposed of an
  // effect.
  vi.spyOn(manager, 'DestroyVXNode').mockImplementation((n) => n?.destroy());
  VXEffectManager.SetInstance(manager);
  vi.spyOn(ExploreDataController.Instance(), 'DestroySeasonExploreEventComp').mockImplementation((g) => void destroyed.push(String(g)));
  vi.spyOn(ExploreDataController.Instance(), 'NotifyStartWalking').mockImplementation(() => undefined);
  const spineLayer = new Node('spine layer');
  ctx.scene.addChild(spineLayer);
  // The same layer is returned for whatever layer id is asked, so a monster always has a spine
  // layer to move to.
  SeasonDirector.instance = { GetSpineLayer: () => spineLayer } as never;
  TableConfig.Reset();
  publishTables(Object.keys(rows), (_n, file) => tableFiles(rows).get(file)!);
});
// Singletons and tables outlive a test, so they are dropped here. The hasSingleton check limits
// the teardown to controllers that a test really created.
afterEach(() => {
  for (const cls of [ExploreDataController, ExploreData, SeasonSlgController]) if (hasSingleton(cls)) cls.DestroyInstance();
  VXEffectManager.ResetInstance();
  TableConfig.Reset();
  SeasonDirector.instance = undefined as never;
  vi.restoreAllMocks();
});

/**
 * Only the event id and state are required; load fills in the rest. By default the event started
 * at 990000, ends at 1060000, has a wait time of 0 and belongs to the player rather than an
 * assistant.
 */
interface EventSpec {
  guid?: string;
  eventId: number;
  state: S;
  startTime?: number;
  endTime?: number;
  waitTime?: number;
  isAssist?: boolean;
}
/**
 * Feeds records in through the same push handler the server data uses, all under explore 1, whose
 * half travel time is H.
 */
const load = (...events: EventSpec[]) =>
  ExploreData.Instance().OnPushExploreData({
    exploreData: {
      explores: [
        {
          base: { exploreId: 1, level: 1 },
          events: events.map((e) => ({
            guid: R(e.guid ?? '1'),
            eventId: e.eventId,
            level: 1,
            state: e.state,
            teamIndex: 1,
            startTime: e.startTime ?? NOW - 10 * H,
            endTime: e.endTime ?? NOW + 60_000,
            waitTime: e.waitTime ?? 0,
            isAssist: e.isAssist ?? false,
          })),
        },
      ],
    },
  } as never);
/**
 * Adds the team summary of an event in which the player takes part. Without it the team and dig
 * clicks find no room to open.
 */
const summary = (guid: string, eventId: number) =>
  ExploreData.Instance().OnPushTeamEventSummaryChanges({
    changes: {
      addedEvents: [
        {
          event: {
            exploreId: 1,
            event: { guid: R(guid), eventId, level: 1, state: S.EPES_GATHERING, startTime: NOW - 10, endTime: NOW + 60_000, waitTime: NOW + 5000 },
            teamKeys: [{ roleId: R(ME), teamIndex: 1 }],
          },
          generals: [{ roleId: R(ME), name: 'me' }],
          teams: [],
        },
      ],
    },
  } as never);

/** A component as the prefab builds it, bound to event `guid` at x 500, the walker at x 100. */
function eventComp(guid = '1', eventId: number = EV.SINGLE, enter = true): ExploreEventDetailComp {
  const root = new Node('event');
  ctx.scene.addChild(root);
  const comp = root.addComponent(ExploreEventDetailComp)!;
  const child = (name: string, parent: Node = root): Node => {
    const n = new Node(name);
    parent.addChild(n);
    return n;
  };
  // The nodes are assigned by hand and parented before OnCreated runs, because that is when the
  // component records the home parents of MonsterNode and HUDNode and hooks up the buttons.
  comp.HUDNode = child('HUDNode');
  comp.MonsterNode = child('MonsterNode');
  comp.attackEffectNode = child('attackEffectNode');
  comp.vxWinNode = child('vxWinNode');
  comp.winNode = child('winNode');
  comp.winLabelNode = child('winLabelNode', comp.winNode);
  comp.vxLoseNode = child('vxLoseNode', comp.winNode);
  const lose = child('loseLoc', comp.vxLoseNode);
  lose.addComponent(Label);
  comp.loseLoc = lose.addComponent(LocalizedLabel)!;
  comp.selectNode = child('selectNode');
  comp.chooseN = child('chooseN', comp.selectNode);
  comp.selectBottomN = child('selectBottomN', comp.selectNode);
  comp.selectBottomBossN = child('selectBottomBossN', comp.selectBottomN);
  comp.stateNode = child('stateNode', comp.HUDNode);
  const state = child('stateLoc', comp.stateNode);
  state.addComponent(Label);
  comp.stateLoc = state.addComponent(LocalizedLabel)!;
  comp.progressBarN = child('progressBarN', comp.HUDNode);
  comp.progressBar = comp.progressBarN.addComponent(ProgressBar)!;
  comp.eventBgSp = child('eventBgSp', comp.HUDNode).addComponent(Sprite)!;
  comp.spineBtn = child('spineBtn').addComponent(Button)!;
  comp.eventBtn = child('eventBtn', comp.HUDNode).addComponent(Button)!;
  comp.redPointNode = child('redPointNode', comp.HUDNode);
  comp.redBtn = child('redBtn', comp.redPointNode).addComponent(Button)!;
  comp.OnCreated();
  // Both actors must be registered before the component enters: the walker's presence is an input
  // of the phase, and the two x values decide which way the monster turns.
  actors.set('event:' + guid, { rect: { x: 500, y: 0 } });
  actors.set(`walker:${ME}_${guid}`, { rect: { x: 100, y: 0 } });
  // The model comes first, since entering reads the guid and the event id from it.
  comp.ResetModel(new SeasonExploreEventModel(guid, eventId, 500, 0));
  // Entering starts a new round and the first display, including the first monster build for an
  // event with a spine row.
  if (enter) comp.OnEnterMap();
  return comp;
}
/**
 * Finishes the i-th requested build with a fresh node and returns that node. It fails when the
 * component has not requested so many builds.
 */
const monster = (i = 0): Node => {
  const n = new Node('spine/wolf');
  builds[i]!.cb(n, false);
  return n;
};
/**
 * Effect loads that are hits, in request order. Win, loss and other effects share the vx list and
 * are filtered out.
 */
const hits = () =>
  vx.filter((v) => [VXAssetConst.BE_ATTACKED_1, VXAssetConst.BE_ATTACKED_2, VXAssetConst.BE_ATTACKED_3].includes(v.path as never)).map((v) => v.path);

describe('ExploreEventDetailComp clicks', () => {
  const ctl = () => ExploreDataController.Instance();
  // Replaces the three views a click can open, so that each test can count which one was asked
  // for.
  const spies = () => ({
    detail: vi.spyOn(ctl(), 'OpenEventDetailView').mockImplementation(() => undefined),
    room: vi.spyOn(ctl(), 'OpenTeamRoomDetailView').mockImplementation(() => undefined),
    dig: vi.spyOn(ctl(), 'OpenDigTreasureDetailView').mockImplementation(() => undefined),
  });
  // In the first row endTime is 1000999 and h is 1000, so endTime − h is 999999. That is before
  // now, and the click is left to the reward button.
  it.each([
    ['a won event past endTime − h is ignored', { eventId: EV.SINGLE, state: S.EPES_RESULT_SUCCESS, endTime: NOW + H - 1 }, false, 'none'],
    ['an accepted event removes its actor', { eventId: EV.SINGLE, state: S.EPES_ACCEPTED }, false, 'destroy'],
    ['a running event is ignored', { eventId: EV.SINGLE, state: S.EPES_RUNNING }, false, 'none'],
    ['a won event before endTime − h is ignored', { eventId: EV.SINGLE, state: S.EPES_RESULT_SUCCESS }, false, 'none'],
    ['a gathering team battle opens its room', { eventId: EV.TEAM, state: S.EPES_GATHERING, waitTime: NOW + 5000 }, true, 'room'],
    ['a gathering team battle without summary is removed', { eventId: EV.TEAM, state: S.EPES_GATHERING, waitTime: NOW + 5000 }, false, 'destroy'],
    ['a gathering dig opens its dig room', { eventId: EV.DIG, state: S.EPES_GATHERING }, true, 'dig'],
    ['a gathering dig without summary is removed', { eventId: EV.DIG, state: S.EPES_GATHERING }, false, 'destroy'],
    ['a failed event opens its detail again', { eventId: EV.SINGLE, state: S.EPES_RESULT_FAIL }, false, 'detail'],
    ['a fresh event opens its detail', { eventId: EV.VISIT, state: S.EPES_NONE }, false, 'detail'],
  ] as const)('%s', (_name, event, withSummary, outcome) => {
    // The record, and the summary where there is one, must be loaded before the component is
    // created, because entering evaluates the event at once.
    load(event);
    if (withSummary) summary('1', event.eventId);
    const c = eventComp('1', event.eventId);
    // Entering may already have asked for a removal, so the list is emptied to leave just what the
    // click causes.
    destroyed = [];
    const s = spies();
    c.OnEventClick();
    expectLog('点击事件', 'info');
    const got = {
      detail: s.detail.mock.calls.map((a) => a[0]),
      room: s.room.mock.calls.length,
      dig: s.dig.mock.calls.length,
      destroyed,
    };
    // The whole outcome is compared, so a click that opens the right view and also removes the
    // actor fails as well.
    const want = { detail: [] as unknown[], room: 0, dig: 0, destroyed: [] as string[] };
    if (outcome === 'detail') want.detail = ['1'];
    if (outcome === 'room') want.room = 1;
    if (outcome === 'dig') want.dig = 1;
    if (outcome === 'destroy') want.destroyed = ['1'];
    expect(got).toEqual(want);
  });

  it('the selected event ignores the click', () => {
    load({ eventId: EV.VISIT, state: S.EPES_NONE });
    const c = eventComp('1', EV.VISIT);
    // Selection is read from the controller, so the getter is replaced instead of going through a
    // real selection.
    vi.spyOn(ctl(), 'selectEventGuid', 'get').mockReturnValue('1');
    const s = spies();
    c.OnEventClick();
    expectLog('点击事件', 'info');
    expect(s.detail).not.toHaveBeenCalled();
  });
});

describe('ExploreEventDetailComp reward claim', () => {
  // endTime − h is one millisecond before now, the earliest moment at which the claim is allowed,
  // because the check demands a strictly later time.
  const claimable = { eventId: EV.SINGLE, state: S.EPES_RESULT_SUCCESS, endTime: NOW + H - 1 };
  it('sends {exploreId: [guid]}; on success the actor goes and the reward view opens', () => {
    load(claimable);
    const c = eventComp();
    destroyed = [];
    const show = vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(undefined as never);
    // The reply arrives inside the request call, so the effects of success can be checked right
    // after the click. The count is a Long here and must reach the view as the plain number 30.
    const ask = vi
      .spyOn(ExploreDataController.Instance(), 'RequestAcceptEventRewards')
      .mockImplementation((_groups, cb) => cb?.({ errorCode: 0, rewards: [{ resType: 2, id: 1, count: Long.fromNumber(30) }] }));
    c.OnClickGetAwards();
    // Spreading the Map gives its entries, here one explore id with the list of guids to claim.
    expect([...ask.mock.calls[0]![0]]).toEqual([[1, ['1']]]);
    expect(destroyed).toEqual(['1']);
    expect(show).toHaveBeenCalledWith(UIView.RewardShowView, [expect.objectContaining({ resType: 2, id: 1, count: 30 })]);
  });

  it('a failing reply tips its code and keeps the actor', () => {
    load(claimable);
    const c = eventComp();
    destroyed = [];
    const tip = vi.spyOn(TipsView, 'ShowErrorCode').mockImplementation(() => undefined);
    // A non-zero code must end the handler before the removal, which would otherwise take a reward
    // the player did not get off the map.
    vi.spyOn(ExploreDataController.Instance(), 'RequestAcceptEventRewards').mockImplementation((_g, cb) => cb?.({ errorCode: 7 }));
    c.OnClickGetAwards();
    expect([tip.mock.calls, destroyed]).toEqual([[[7]], []]);
  });

  // With endTime at NOW + 1001 the limit lies at NOW + 1, so now has not passed it. The second row
  // passes the time check and fails on the state alone.
  it.each([
    ['before endTime − h', { ...claimable, endTime: NOW + H + 1 }],
    ['not won', { ...claimable, state: S.EPES_RESULT_FAIL }],
  ])('nothing is asked %s', (_n, event) => {
    load(event);
    const c = eventComp();
    const ask = vi.spyOn(ExploreDataController.Instance(), 'RequestAcceptEventRewards');
    c.OnClickGetAwards();
    expect(ask).not.toHaveBeenCalled();
  });
});

describe('ExploreEventDetailComp attack and results', () => {
  // Finishes the first build before the attack starts, because without a monster node no attack or
  // idle animation reaches the skeleton.
  const attacking = (state: S = S.EPES_RESULT_SUCCESS, isAssist = false) => {
    load({ eventId: EV.SINGLE, state, isAssist });
    const c = eventComp();
    monster();
    destroyed = [];
    c.NotifyAttackAction();
    return c;
  };

  it('200 ms later the monster faces the walker and loops its attack; hits every 13 frames until the attack time', () => {
    const c = attacking();
    // Nine frames lie short of the 0.2 s delay, so the monster still faces its default way and no
    // hit has been requested.
    run(0.15);
    expect([c.MonsterNode!.scale.x, hits()]).toEqual([1, []]);
    // Now 0.25 s have passed. The event at x 500 stands right of the walker at x 100, so the
    // monster's x scale becomes −1.
    run(0.1);
    expect(c.MonsterNode!.scale.x).toBe(-1);
    expect(skeleton.setAnimation).toHaveBeenLastCalledWith(0, AnimationName.Attack1, true);
    expect(hits()).toHaveLength(1);
    // 13 / 30 s is 26 frames, exactly one hit interval, so just one more hit falls due.
    run(13 / 30);
    expect(hits()).toHaveLength(2);
    // Runs past the end of the attack. 4.8 s divided by 0.433 s is about 11.08, so 11 hits follow
    // the first one and the total is 12.
    run(5);
    // From 0.2 s to 5 s at 13 frames of 30 per second.
    expect(hits()).toHaveLength(Math.floor((5 - 0.2) / (13 / 30)) + 1);
  });

  it('a fixed visual seed gives a fixed effect order', () => {
    const order = () => {
      // The list is cleared so that each run reports just its own hits.
      vx = [];
      // Reseeding restarts the visual random sequence, so the second run draws the same effects as
      // the first.
      VisualRandom.Reseed('explore-hits');
      const c = attacking();
      run(5);
      // Takes the finished component out, so that its timers cannot add hits to the next run.
      c.node.destroy();
      return hits();
    };
    const first = order();
    // Guards the comparison below: if the same effect were picked every time, equal orders would
    // prove nothing.
    expect(new Set(first).size).toBeGreaterThan(1);
    expect(order()).toEqual(first);
  });

  it('the hit loop stops when the event actor goes', () => {
    attacking();
    run(0.25);
    // The hit loop looks the event actor up before it schedules the next hit, so its absence ends
    // the chain.
    actors.delete('event:1');
    const before = hits().length;
    run(2);
    expect(hits().length).toBe(before);
  });

  it('a win plays Dead 200 ms after the result and removes the actor on completion; the victory effect jumps from 60 to 420', () => {
    const c = attacking();
    const emitted: unknown[] = [];
    ExploreDataController.Instance().On(EXPLORE_EVENT.EXPLORE_SHOW_BATTLE_RESULT, (win: unknown) => void emitted.push(win), c);
    // 301 frames go just past the 5 s attack, while the 0.2 s wait before the Dead animation is
    // still running.
    run(5.01);
    const win = vx.find((v) => v.path === VXAssetConst.BATTLE_WIN)!;
    const effect = new Node('victory');
    // Finishes the pending load, which makes the component attach the effect, register frame 60
    // and start playing.
    win.cb(effect);
    const manager = VXEffectManager.Instance;
    expect(manager.AddCustomEvent).toHaveBeenCalledWith(effect, 60);
    expect(played[0]!.vars).toEqual([{ name: 'editor/fx_t_mg_gk_wz', node: c.winLabelNode }]);
    // Stands in for the playback reaching the registered frame; the handler must then jump on to
    // 420.
    played[0]!.cb!.customEvent!({});
    expect(manager.JumpToFrame).toHaveBeenCalledWith(effect, 420);
    expect([emitted, c.winNode!.active, c.redPointNode!.active]).toEqual([[true], true, true]);
    // The actor must stay on the map until the Dead animation has finished, even though the result
    // is already shown.
    expect(destroyed).toEqual([]);
    run(0.25);
    expect(skeleton.setAnimation).toHaveBeenLastCalledWith(0, AnimationName.Dead, false);
    // Calls the registered completion listener by hand, since the fake skeleton never finishes an
    // animation itself.
    skeleton.setCompleteListener.mock.calls[0]![0]({});
    expect(destroyed).toEqual(['1']);
  });

  it('a loss shows "集结" and the monster idles', () => {
    // EPES_START lies below the success state, so the end of the attack counts as a loss.
    const c = attacking(S.EPES_START);
    run(5.01);
    expect(c.loseLoc!.localId).toBe(TEXT_RALLY);
    expect([c.winNode!.active, c.vxLoseNode!.active, c.HUDNode!.active]).toEqual([true, true, true]);
    expect(skeleton.setAnimation).toHaveBeenLastCalledWith(0, AnimationName.Idle, true);
    expect(vx.some((v) => v.path === VXAssetConst.EXPLORE_EVENT_BATTLE_LOSS)).toBe(true);
  });

  it("an assistant's loss removes the actor 1000 ms later", () => {
    attacking(S.EPES_START, true);
    run(5.01);
    // At 0.9 s the 1 s removal delay is still running; the 0.15 s that follow carry it past the
    // limit.
    run(0.9);
    expect(destroyed).toEqual([]);
    run(0.15);
    expect(destroyed).toEqual(['1']);
  });

  it('a manipulated loss shows "挑战"; an accepted manipulated win pending in winEventData is kept and plays once', () => {
    const ctl = ExploreDataController.Instance();
    load({ eventId: EV.MANIPULATE, state: S.EPES_START });
    // Must be set before the component enters, because the entry itself plays the kept result and
    // clears it.
    ctl.winEventData = { exploreId: 1, guid: '1', teamIndex: 1, isWin: false, isSkip: false };
    const lost = eventComp('1', EV.MANIPULATE);
    expect([lost.loseLoc!.localId, ctl.winEventData]).toEqual([TEXT_CHALLENGE, undefined]);
    lost.node.destroy();

    load({ guid: '2', eventId: EV.MANIPULATE, state: S.EPES_ACCEPTED });
    // isSkip makes the awards come from this object instead of a server reply, so the flight can
    // be checked straight after entering.
    ctl.winEventData = { exploreId: 1, guid: '2', teamIndex: 1, isWin: true, isSkip: true, awards: [{ resType: 2, id: 1, count: 5 }] as never };
    const flights: unknown[] = [];
    ctl.On(EXPLORE_EVENT.EXPLORE_SINGLE_EVENT_AWARD_FLY, (p: unknown) => void flights.push(p), this);
    destroyed = [];
    const c = eventComp('2', EV.MANIPULATE);
    expect(destroyed).toEqual([]);
    expect(vx.filter((v) => v.path === VXAssetConst.BATTLE_WIN)).toHaveLength(1);
    expect(flights).toEqual([[{ x: 500, y: 0 }, [{ resType: 2, id: 1, count: 5 }]]]);
    expect(ctl.winEventData).toBeUndefined();
    // A further refresh finds no kept result any more, so no second victory effect is requested.
    c.RefreshState(true);
    expect(vx.filter((v) => v.path === VXAssetConst.BATTLE_WIN)).toHaveLength(1);
  });

  it('a fought win whose report did not go through is reported here, and its rewards announced', () => {
    const ctl = ExploreDataController.Instance();
    load({ eventId: EV.MANIPULATE, state: S.EPES_RESULT_SUCCESS });
    // Only an explicit false for reported leads to a new request. Team index 2 differs from the
    // record's 1, which shows that the request takes it from the kept result.
    ctl.winEventData = { exploreId: 1, guid: '1', teamIndex: 2, isWin: true, isSkip: false, reported: false };
    const ask = vi
      .spyOn(ctl, 'RequestSingleBattleEvent')
      .mockImplementation((_e, _g, _t, cb) => cb?.({ errorCode: 0, rewards: [{ resType: 2, id: 1, count: Long.fromNumber(9) }] }));
    const flights: unknown[] = [];
    ctl.On(EXPLORE_EVENT.EXPLORE_SINGLE_EVENT_AWARD_FLY, (p: unknown) => void flights.push(p), this);
    eventComp('1', EV.MANIPULATE);
    expect(ask.mock.calls.map((a) => a.slice(0, 3))).toEqual([[1, '1', 2]]);
    // The rewards start at the event actor's map position, x 500 and y 0, and come from the reply
    // because the kept result has no awards.
    expect(flights).toEqual([[{ x: 500, y: 0 }, [expect.objectContaining({ id: 1, count: 9 })]]]);
  });
});

describe('ExploreEventDetailComp monster', () => {
  it('creations run one at a time at scaleSlg / 10000; a late model of a dead holder is destroyed', async () => {
    load({ eventId: EV.SINGLE, state: S.EPES_START });
    const c = eventComp();
    expect(builds).toHaveLength(1);
    // Asks for a second monster while the first build is still pending; the queue must hold it
    // back.
    void c.CreatorMonster({ template: TableConfig.Tables!.UnitShowT!.getDataById(501)!, scale: 0, isDead: true });
    await Promise.resolve();
    expect(builds).toHaveLength(1);
    const first = monster(0);
    // 5000 / 10000 gives 0.5. The node takes the name of the template's model and hangs under
    // MonsterNode.
    expect([first.scale.x, first.name, first.parent]).toEqual([0.5, 'spine/wolf', c.MonsterNode]);
    // The second build is requested only after the first promise has settled, which takes a few
    // microtasks.
    await vi.waitFor(() => expect(builds).toHaveLength(2));
    // The holder dies between the request and its answer, so the late model has no parent left and
    // must be destroyed instead of attached.
    c.MonsterNode!.destroy();
    run(0.02);
    const late = new Node('late');
    builds[1]!.cb(late, false);
    run(0.02);
    expect(late.isValid).toBe(false);
  });

  it('the scale is 1 for a scaleSlg of 0 and a dead monster plays Dead once its skeleton is ready', async () => {
    load({ eventId: EV.SINGLE, state: S.EPES_START });
    const c = eventComp();
    monster(0);
    // With no skeleton data the Dead animation has to wait; the component looks again every frame.
    skeleton.skeletonData = null;
    void c.CreatorMonster({ template: TableConfig.Tables!.UnitShowT!.getDataById(501)!, scale: 0, isDead: true });
    await vi.waitFor(() => expect(builds).toHaveLength(2));
    const second = monster(1);
    expect(second.scale.x).toBe(1);
    run(0.1);
    expect(skeleton.setAnimation).not.toHaveBeenCalledWith(0, AnimationName.Dead, false);
    skeleton.skeletonData = {};
    run(0.05);
    expect(skeleton.setAnimation).toHaveBeenLastCalledWith(0, AnimationName.Dead, false);
  });

  it('a skeleton never ready is given up after 5 s with one line', async () => {
    load({ eventId: EV.SINGLE, state: S.EPES_START });
    eventComp();
    skeleton.skeletonData = null;
    monster(0);
    // Six seconds exceed the 5 s limit, after which the poll stops itself and logs its warning.
    run(6);
    expectLog('did not load', 'warn');
    run(2);
  });

  it('a missing UnitShowT row ends the creation and the next still runs', async () => {
    // The event points at unit 999, which has no row, so this component requests no build and the
    // single build counted below belongs to the second one.
    load({ guid: '1', eventId: EV.NO_SHOW, state: S.EPES_START });
    eventComp('1', EV.NO_SHOW);
    expectLog('no UnitShowT row', 'warn');
    load({ guid: '2', eventId: EV.SINGLE, state: S.EPES_START });
    eventComp('2', EV.SINGLE);
    expect(builds).toHaveLength(1);
  });

  it('the monster moves under the spine layer and comes back on leaving', () => {
    // A layer of the test's own replaces the default one before the component enters, so the
    // monster's parent can be compared with a known node.
    const layer = new Node('spine');
    ctx.scene.addChild(layer);
    SeasonDirector.instance = { GetSpineLayer: () => layer } as never;
    load({ eventId: EV.SINGLE, state: S.EPES_START });
    const c = eventComp();
    // Still the component's root at this point, because the move happens only once a model has
    // arrived.
    const home = c.MonsterNode!.parent;
    monster(0);
    expect(c.MonsterNode!.parent).toBe(layer);
    c.OnWillLeaveMap();
    expect(c.MonsterNode!.parent).toBe(home);
  });
});

describe('ExploreEventDetailComp pooling and guides', () => {
  it('leaving mid-attack and entering for another event keeps none of the old timers, effects or monster', () => {
    load({ guid: '1', eventId: EV.SINGLE, state: S.EPES_RESULT_SUCCESS }, { guid: '2', eventId: EV.VISIT, state: S.EPES_NONE });
    const c = eventComp('1', EV.SINGLE);
    const old = monster(0);
    c.NotifyAttackAction();
    // 0.25 s is past the 0.2 s delay, so one hit effect has been requested and its load is still
    // open.
    run(0.25);
    const pending = vx.at(-1)!;
    c.OnWillLeaveMap();
    actors.set('event:2', { rect: { x: 500, y: 0 } });
    // The same component object is bound to another event, as pooling does; OnCreated does not run
    // a second time.
    c.ResetModel(new SeasonExploreEventModel('2', EV.VISIT, 500, 0));
    c.OnEnterMap();
    const late = new Node('late hit');
    // The old round's load answers after the switch. Its node must be destroyed and must not
    // appear under the new event.
    pending.cb(late);
    const before = vx.length;
    destroyed = [];
    // Long enough for the old attack's end and result to have come due, so surviving timers would
    // show up as effects or removals.
    run(6);
    expect([old.isValid, late.isValid, vx.length - before, destroyed, c.attackEffectNode!.children.length, c.winNode!.active]).toEqual([
      false,
      false,
      0,
      [],
      0,
      false,
    ]);
  });

  it('attaches guide targets 24006 and 24008 once, then clears guideEventGuid', () => {
    const uniq = vi.fn();
    vi.spyOn(GuideHooks, 'Get').mockReturnValue({ AddUniqGuideComponent: uniq, AddGuideComponent: vi.fn(), CheckGuideFinishedById: () => true } as never);
    const ctl = ExploreDataController.Instance();
    // Marks this event as the guide's goal before entering, so that the entry itself attaches the
    // targets.
    ctl.guideEventGuid = '1';
    load({ eventId: EV.SINGLE, state: S.EPES_NONE });
    const c = eventComp();
    // A second call must attach nothing, which is why exactly two calls are expected below.
    c.AddGuideComp();
    expect(uniq.mock.calls.map((a) => [a[0], a[1]])).toEqual([
      [c.spineBtn!.node, 24006],
      [c.redBtn!.node, 24008],
    ]);
    expect(ctl.guideEventGuid).toBe('0');
  });
});
