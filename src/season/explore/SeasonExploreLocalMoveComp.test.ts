// The walker view: its once-only steps, the leader's countdown, the hero build queue and late effects.
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useEngine } from '../../../test/engine/EngineTestKit';
import { neutralRow, publishTables, tableFiles } from '../../../test/tables/TableFiles';
import { i18n } from '../../engine/i18n';
import { Label } from '../../engine/Label';
import { Node } from '../../engine/Node';
import { Sprite } from '../../engine/Sprite';
import { VXEffectManager } from '../../effects/VXEffectManager';
import { AnimationName } from '../../battle/BattleConst';
import * as HeroAvatarModel from '../../hero/HeroAvatarModel';
import { hasSingleton } from '../../framework/Singleton';
import { Utils, type ModelCallback } from '../../framework/Utils';
import { EPEventState } from '../../net/EPEventState';
import { ServerTime } from '../../net/ServerTime';
import { TableConfig } from '../../tables/TableConfig';
import { SeasonDirector } from '../SeasonDirector';
import { SeasonSlgController } from '../SeasonSlgController';
import { ExploreData } from './ExploreData';
import { ExploreDataController } from './ExploreDataController';
import { SeasonExploreLocalMoveComp, WALKER_ATTACK_MS } from './SeasonExploreLocalMoveComp';
import { SeasonExploreLocalMoveModel } from './SeasonExploreLocalMoveModel';

/**
 * Fixed start time in milliseconds; event and walker times are offsets from it.
 */
const NOW = 1_000_000;
const ME = '77';
/**
 * Minimal tables for the walker. Unit 3 leads to show row 501 with model hero_a, and leaving out
 * the scale leaves the global table empty, which is how the default hero scale gets tested.
 */
const rows = (scale?: number) => ({
  'explore.ExploreT': [neutralRow('explore.ExploreT', { id: 1, travelDuration: 200 })],
  'explore.ExploreEventT': [
    neutralRow('explore.ExploreEventT', { id: 10, eventType: 'TEAM_BATTLE' }),
    neutralRow('explore.ExploreEventT', { id: 14, eventType: 'VISIT' }),
    neutralRow('explore.ExploreEventT', { id: 12, eventType: 'SINGLE_BATTLE' }),
  ],
  'explore.ExploreFunctionEventTypeIndexT': [
    neutralRow('explore.ExploreFunctionEventTypeIndexT', { exploreId: 1, exploreEventType: 'TEAM_BATTLE', assistantLimit: 3 }),
  ],
  'unit.UnitT': [neutralRow('unit.UnitT', { id: 3, unitShowId: 501 })],
  'unit.UnitShowT': [neutralRow('unit.UnitShowT', { id: 501, model: 'hero_a' })],
  'com.GlobalParamT': scale === undefined ? [] : [neutralRow('com.GlobalParamT', { key: 'slg_team_spine_scale', intValue: scale })],
});
/**
 * Builds an unsigned 64-bit value, the form in which ids arrive in the pushed records below.
 */
const R = (n: number | string) => Long.fromString(String(n), true);
/**
 * Read by the mocked server clock on each call, so a test moves time by assigning to it.
 */
let now = NOW;
/**
 * Hero builds the component has asked for. Nothing finishes them until a test calls the stored
 * callback, which makes the build order visible.
 */
let builds: { cb: ModelCallback; parent: Node }[];
let vx: { path: string; cb: (n: Node | undefined) => void }[];
let deleted: string[];

const ctx = useEngine();
beforeEach(() => {
  now = NOW;
  builds = [];
  vx = [];
  deleted = [];
  vi.spyOn(ServerTime.Instance, 'GetServerTime').mockImplementation(() => now);
  vi.spyOn(SeasonSlgController.Instance(), 'GetMyRoleId').mockReturnValue(ME);
  // Any actor lookup gets the same stand at x 500, so the walker finds its city without a season
  // map.
  vi.spyOn(SeasonSlgController.Instance(), 'GetActorModelByTypeAndId').mockReturnValue({ rect: { x: 500, y: 0 } } as never);
  vi.spyOn(Utils, 'SpineModelFactory').mockImplementation((_c, parent, cb) => void builds.push({ cb, parent: parent! }));
  const manager = new VXEffectManager();
  vi.spyOn(manager, 'LoadVXNode').mockImplementation((path, _l, cb) => void vx.push({ path, cb: cb as never }) as never);
  vi.spyOn(manager, 'Play').mockImplementation(() => undefined);
  vi.spyOn(manager, 'DestroyVXNode').mockImplementation((n) => n?.destroy());
  VXEffectManager.SetInstance(manager);
  // Records the id and removes nothing; a non-empty list therefore means the walker has left.
  vi.spyOn(ExploreDataController.Instance(), 'DeleteHeroById').mockImplementation((id) => void deleted.push(id));
  publish();
});
afterEach(() => {
  // Checks for existence first, so cleanup touches just the controllers a test really used.
  for (const cls of [ExploreDataController, ExploreData, SeasonSlgController]) if (hasSingleton(cls)) cls.DestroyInstance();
  VXEffectManager.ResetInstance();
  TableConfig.Reset();
  vi.restoreAllMocks();
});
/**
 * Resets before publishing, so calling it again inside a test replaces the tables from beforeEach.
 */
function publish(scale?: number): void {
  TableConfig.Reset();
  const r = rows(scale);
  publishTables(Object.keys(r), (_n, file) => tableFiles(r).get(file)!);
}
const load = (eventId: number, state: EPEventState) =>
  ExploreData.Instance().OnPushExploreData({
    exploreData: {
      explores: [{ base: { exploreId: 1, level: 1 }, events: [{ guid: R(1), eventId, level: 1, state, teamIndex: 1, startTime: NOW, endTime: NOW + 60_000 }] }],
    },
  } as never);
/**
 * Pushes a gathering team event with the same guid 1 as load, giving every member team index 1.
 * The wait end is absolute time, not a duration.
 */
const team = (members: string[], waitTime: number) =>
  ExploreData.Instance().OnPushTeamEventSummaryChanges({
    changes: {
      addedEvents: [
        {
          event: {
            exploreId: 1,
            event: { guid: R(1), eventId: 10, level: 1, state: EPEventState.EPES_GATHERING, startTime: NOW, endTime: NOW + 60_000, waitTime },
            teamKeys: members.map((roleId) => ({ roleId: R(roleId), teamIndex: 1 })),
          },
          generals: members.map((roleId) => ({ roleId: R(roleId), name: 'n' })),
          teams: [],
        },
      ],
    },
  } as never);

/**
 * Builds the component with its child nodes in place before ResetModel hands it the walker. The
 * walk goes from x 0 to 400 within 100 ms of NOW; the effect node is added on request, since most
 * tests need no effects.
 */
function walkerComp(roleId = ME, eventId = 10, withVx = false): SeasonExploreLocalMoveComp {
  const root = new Node('walker');
  ctx.scene.addChild(root);
  const comp = root.addComponent(SeasonExploreLocalMoveComp)!;
  const child = (name: string, parent: Node = root): Node => {
    const n = new Node(name);
    parent.addChild(n);
    return n;
  };
  comp.pathSprite = child('Path').addComponent(Sprite)!;
  comp.avatarNode = child('Avatar');
  if (withVx) comp.vxNode = child('Vx');
  comp.timeNode = child('Time');
  comp.timeL = child('TimeL', comp.timeNode).addComponent(Label)!;
  comp.teamNumL = child('TeamNumL', comp.timeNode).addComponent(Label)!;
  const model = SeasonExploreLocalMoveModel.CreateModel({
    roleId,
    guid: '1',
    eventId,
    teamLeaderId: 3,
    moveStartTime: NOW,
    moveEndTime: NOW + 100,
    fromPos: { x: 0, y: 0 },
    toPos: { x: 400, y: 0 },
  });
  comp.ResetModel(model);
  return comp;
}
/**
 * Completes the build at the given index with a fresh node and fails if that build was never
 * requested.
 */
const hero = (i = 0): Node => {
  const n = new Node('hero');
  builds[i]!.cb(n, false);
  return n;
};
/**
 * Turns seconds into frames at 60 per second, so 0.25 s runs 15 frames.
 */
const run = (seconds: number) => ctx.runner.run(Math.round(seconds * 60));

describe('SeasonExploreLocalMoveComp', () => {
  it('a visit walker told to attack idles and leaves 300 ms later', () => {
    load(14, EPEventState.EPES_RUNNING);
    const c = walkerComp(ME, 14);
    c.CreatorHero();
    hero();
    c.StartAttack();
    expect(deleted).toEqual([]);
    // 250 ms stays short of the 300 ms delay. The next run brings the total to 950 ms, enough for
    // the delay and the leaving effect of 18 / 30 s.
    run(0.25);
    expect(deleted).toEqual([]);
    run(0.1 + 18 / 30);
    expect(deleted).toEqual([`${ME}_1`]);
  });

  it('only the leader shows "explore.team_starting" with [count, the room\'s limit]; hidden once the wait is over', () => {
    load(10, EPEventState.EPES_GATHERING);
    // A wait of 65 s must read 01：05, and two members against the assistantLimit of 3 must read
    // 2/3.
    team([ME, '8'], NOW + 65_000);
    // Bound before the spy goes in, so the other keys reach the real translation instead of
    // calling the mock again.
    const t = i18n.t.bind(i18n);
    vi.spyOn(i18n, 't').mockImplementation((key: string) => (key === 'explore.team_starting' ? 'Team {0}/{1}' : t(key)));
    const leader = walkerComp(ME);
    leader.UpdateWaitTime();
    expect([leader.timeNode!.active, leader.timeL!.string, leader.teamNumL!.string]).toEqual([true, '01：05', 'Team 2/3']);
    const other = walkerComp('8');
    other.UpdateWaitTime();
    expect(other.timeNode!.active).toBe(false);
    // Exactly at the end of the wait nothing is left, and that already has to hide the countdown.
    now = NOW + 65_000;
    leader.UpdateWaitTime();
    expect(leader.timeNode!.active).toBe(false);
  });

  it('a second StartAttack, StopAttack, StartBackCity or PlayHeroOutEffect does nothing', () => {
    load(12, EPEventState.EPES_RESULT_SUCCESS);
    const c = walkerComp(ME, 12);
    c.CreatorHero();
    hero();
    // These spies let the real methods run, so they count calls without changing the sequence.
    const stop = vi.spyOn(c, 'StopAttack');
    const result = vi.spyOn(c.walker!, 'CheckAttackResult');
    c.StartAttack();
    c.StartAttack();
    // The extra 0.1 s carries the run past the attack's end, where the component stops the attack
    // by itself; the direct StopAttack below must then have no further effect.
    run(WALKER_ATTACK_MS / 1000 + 0.1);
    expect(stop).toHaveBeenCalledTimes(1);
    c.StopAttack();
    expect(result).toHaveBeenCalledTimes(1);
    const out = vi.spyOn(c, 'PlayHeroOutEffect');
    c.StartBackCity();
    c.StartBackCity();
    run(5);
    expect(out).toHaveBeenCalledTimes(1);
    // Called after the spy was checked, so the proof here is the deletion list, which must still
    // hold one entry.
    c.PlayHeroOutEffect(false);
    run(1);
    expect(deleted).toHaveLength(1);
  });

  it.each([
    [undefined, 0.7],
    [5000, 0.5],
  ])('"slg_team_spine_scale" %s scales the hero by %s', (scale, ratio) => {
    // The value is in ten-thousandths, so 5000 gives 0.5; without the row the component falls back
    // to 0.7.
    publish(scale);
    const c = walkerComp();
    c.CreatorHero();
    const n = hero();
    expect(n.scale.x).toBeCloseTo(ratio);
  });

  it('builds run one after another; the previous hero goes', async () => {
    const c = walkerComp();
    c.CreatorHero();
    c.CreatorHero();
    // Lets pending promise callbacks run, so a second build that started too early would show up
    // in the count.
    await Promise.resolve();
    expect(builds).toHaveLength(1);
    const first = hero(0);
    // The queue moves on asynchronously after the first callback, hence the wait instead of a
    // direct check.
    await vi.waitFor(() => expect(builds).toHaveLength(2));
    const second = hero(1);
    // Node destruction takes effect with the frame, so a few frames must pass before the old hero
    // reads as invalid.
    run(0.05);
    expect([first.isValid, second.isValid, c._teamAvarNode]).toEqual([false, true, second]);
  });

  it('the hero draws under the spine layer at its place, follows the walker and comes back on leaving', () => {
    const layer = new Node('spine');
    ctx.scene.addChild(layer);
    const key = vi.fn((_k: number | string) => layer);
    // A plain static assignment that restoreAllMocks does not undo, so the finally block clears it
    // even when an expectation fails.
    SeasonDirector.instance = { GetSpineLayer: key } as never;
    try {
      const c = walkerComp();
      c.avatarNode!.setPosition(0, 20, 0);
      c.SyncPosition();
      c.CreatorHero();
      hero();
      // The layer is asked for by the unit show id, 501, found through unit 3.
      expect([c.avatarNode!.parent, key.mock.calls[0]![0]]).toEqual([layer, 501]);
      expect([c.avatarNode!.worldPosition.x, c.avatarNode!.worldPosition.y]).toEqual([0, 20]);
      // Once under the spine layer the avatar no longer moves with its former parent, so
      // SyncPosition has to carry it: rect x 30 plus the offset (0, 20) gives (30, 20).
      c.walker!.rect.x = 30;
      c.SyncPosition();
      expect([c.avatarNode!.worldPosition.x, c.avatarNode!.worldPosition.y]).toEqual([30, 20]);
      c.OnWillLeaveMap();
      // Back under the walker, the avatar must have its own local offset of 20 again.
      expect([c.avatarNode!.parent, c.avatarNode!.position.y]).toEqual([c.node, 20]);
    } finally {
      SeasonDirector.instance = undefined;
    }
  });

  it("the attack loops the skeleton's first attack", () => {
    load(12, EPEventState.EPES_RESULT_SUCCESS);
    const c = walkerComp(ME, 12);
    c.CreatorHero();
    const n = hero();
    const skeleton = new Node('hero_a');
    n.addChild(skeleton);
    const played: string[] = [];
    vi.spyOn(HeroAvatarModel, 'FindModelSkeleton').mockReturnValue({
      skeletonData: {},
      // Reports every animation as present, so the component's first choice among attack
      // animations is the one played.
      findAnimation: () => ({}),
      setAnimation: (_t: number, a: string) => void played.push(a),
    } as never);
    c.StartAttack();
    // Looks at the last animation set, as others may have been started before the attack.
    expect(played.at(-1)).toBe(AnimationName.Attack1);
  });

  it('an effect arriving after its holder died is destroyed', () => {
    const c = walkerComp(ME, 10, true);
    c.PlayHeroInEffect();
    expect(vx.map((v) => v.path)).toEqual(['fx_mg_comm_transmit']);
    // Destroys the walker while its effect is still loading; the callback that follows must clean
    // up the node it brings, and no hero build may start.
    c.node.destroy();
    run(0.1);
    const late = new Node('fx');
    vx[0]!.cb(late);
    run(0.05);
    expect(late.isValid).toBe(false);
    expect(builds).toHaveLength(0);
  });
});
