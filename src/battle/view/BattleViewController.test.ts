// The battle view of a client world on the sample battle map, headless, in the scene the client
// runs: start-up and tear-down order, the map window, the camera, team nodes, warnings, tutorial
// camera moves, the team's fly-in and fly-out and node visibility.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../test/battle/BattleModules';
import '../../modes/DungeonBattleRegistration';
import '../../modes/story/AvgBattleRegistration';
import { sampleBattleMapRecord, recordLoader, SAMPLE_BATTLE_MAP, useBattleView } from '../../../test/battle/BattleViewKit';
import { claimLogs, expectLog } from '../../../test/log/LogCapture';
import type { Node } from '../../engine/Node';
import { Vector2 } from '../../framework/math/Vector2';
import { UIManager } from '../../framework/ui/UIManager';
import { GameScene } from '../../framework/scene/GameScene';
import { PreloadFailureReason, type PreloadFailure } from '../../framework/preload/PreloadFailure';
import { CustomMapComponentLoadMode } from '../../map/CustomMapComponentLoadMode';
import { CustomMapManager, type CustomMapOptions } from '../../map/CustomMapManager';
import { NodeData } from '../../map/NodeData';
import { ReleaseStrategy } from '../../map/ReleaseStrategy';
import { TiledMapManager } from '../../map/TiledMapManager';
import { AvgController } from '../../modes/story/AvgController';
import { BattleAvgStrategy } from './BattleAvgStrategy';
import { DungeonController } from '../../modes/DungeonController';
import { BATTLE_ENV_TYPE } from '../BATTLE_ENV_TYPE';
import { ActorTempConfig } from '../BattleConst';
import { BATTLE_TYPE } from '../BATTLE_TYPE';
import { BattleData } from '../BattleData';
import { TableConfig } from '../../tables/TableConfig';
import { TipsView } from '../../widgets/TipsView';
import { AudioManager } from '../../framework/AudioManager';
import { ComConst } from '../ComConst';
import { MovementType } from '../MovementType';
import { BattlePreload } from '../BattlePreload';
import { WorldManager } from '../WorldManager';
import type { BattleEventManager } from '../BattleEventManager';
import { BattleEventType } from '../BattleEventType';
import { CameraPositionType, type CameraInitPosition } from '../CameraPositionType';
import type { LevelController, LevelEvent } from '../level/LevelController';
import type { TeamController } from '../teams/TeamController';
import type { TeamModel } from '../teams/TeamModel';
import { BattleViewController, FALLBACK_CAMERA_POSITION } from './BattleViewController';
import { FogBVCModule } from './FogBVCModule';
import { bvcSubModule, GetBVCSubModuleClass, UnregisterBVCSubModule, type IBVCSubModule } from './IBVCSubModule';
import { MoveCameraType } from './MoveCameraType';
import { VXPlayEvent } from '../../effects/VXPlayEvent';
import { SubModelType } from './SubModelType';
import { AnimationController } from './AnimationController';
import { ViewComponent } from './ViewComponent';

/**
 * A battle on the sample map whose camera start is a plain field, so a test can choose it. Left
 * undefined, the view has to find its start by other means.
 */
class Battle extends BattleData {
  start: CameraInitPosition | undefined = undefined;
  override mapName = SAMPLE_BATTLE_MAP;
  override InitCameraPosition(): CameraInitPosition | undefined {
    return this.start;
  }
}

/**
 * The fields are assigned after construction, so they win over the defaults of `Battle` and
 * `BattleData`.
 */
function battle(fields: Partial<Battle> = {}): Battle {
  return Object.assign(new Battle(), fields);
}

/** A stand-in team: the controller reads its centre, its side and its entities. */
function team(teamIndex: number, x: number, y: number, user = false, entities: string[] = []): TeamModel {
  return { teamIndex, teamCenter: new Vector2(x, y), IsUserTeam: user, GetAllEntityId: () => entities } as unknown as TeamModel;
}

/**
 * Answers the team lookups from the given array. It needs a loaded world, so it is called after
 * `ctx.load`. The lookups return the same objects each time, so a centre changed later is seen by
 * the view; an index not in the array gives undefined.
 */
function useTeams(ctx: { world: unknown }, teams: TeamModel[]): void {
  const controller = (ctx.world as { TeamController: TeamController }).TeamController;
  vi.spyOn(controller, 'GetTeamModel').mockImplementation((i) => teams.find((t) => t.teamIndex === i));
  vi.spyOn(controller, 'GetUserTeamModel').mockImplementation(() => teams.find((t) => t.IsUserTeam));
}

describe('BattleViewController', () => {
  const ctx = useBattleView();

  describe('start-up and tear-down', () => {
    // The recorder classes share this one array, so it is emptied through its length and not
    // replaced.
    const log: string[] = [];
    // The values of a numeric enum object include its names as well as its numbers; the type test
    // keeps the numbers. The debug module is left out, so no recorder is registered for it.
    const kinds = Object.values(SubModelType).filter((v): v is SubModelType => typeof v === 'number' && v !== SubModelType.SHOW_DEBUG_MODULE);
    let savedFog: ReturnType<typeof GetBVCSubModuleClass>;

    /** A sub-module that writes every call into `log`; the effect module puts a node before the occlusion layer. */
    function recorder(type: SubModelType): new () => IBVCSubModule {
      // The reverse lookup of the numeric enum gives the name that opens each log entry.
      const name = SubModelType[type];
      return class implements IBVCSubModule {
        Preload(): Promise<void> {
          log.push(`${name}.Preload`);
          return Promise.resolve();
        }
        Initialize(controller: BattleViewController): void {
          log.push(`${name}.Initialize ${controller instanceof BattleViewController}`);
        }
        Update(): void {}
        Reset(): void {}
        Destroy(): void {
          log.push(`${name}.Destroy`);
        }
        Activate(_events: BattleEventManager): void {
          log.push(`${name}.Activate`);
        }
        Deactivate(_events: BattleEventManager): void {
          log.push(`${name}.Deactivate`);
        }
        Init(_mapName: string, mapNode: Node, index: number): void {
          log.push(`${name}.Init ${index}`);
          // Inserting at the occlusion layer's own index pushes that layer one place up. With
          // occlusion at 4, the new node takes 4 and occlusion moves to 5, so a module placed
          // later sees a different index. The constructor is taken from an existing node because
          // `Node` is imported here as a type only.
          if (type === SubModelType.EFFECT_MODULE) {
            const occlusion = mapNode.getChildByName('occlusion')!;
            mapNode.insertChild(new (occlusion.constructor as new (n: string) => Node)('effectLayer'), occlusion.getSiblingIndex());
          }
        }
      };
    }

    beforeEach(() => {
      log.length = 0;
      // Must be read before the loop, which registers a recorder for the fog kind too and would
      // otherwise be saved in its place.
      savedFog = GetBVCSubModuleClass(SubModelType.FOG_MODULE);
      for (const type of kinds) bvcSubModule(type)(recorder(type));
      // Closing a screen writes into the same log, so its place among the sub-module calls can be
      // checked.
      vi.spyOn(UIManager.Instance, 'CloseUI').mockImplementation((id) => {
        log.push(`close ${id}`);
        return Promise.resolve();
      });
    });
    // Every recorder is removed, then the fog class is registered again, because later tests in
    // this file load the view without recorders.
    afterEach(() => {
      for (const type of kinds) UnregisterBVCSubModule(type);
      bvcSubModule(SubModelType.FOG_MODULE)(savedFog ?? FogBVCModule);
    });

    it('binds, loads, places and activates the sub-modules in their orders, then tears them down', async () => {
      ctx.defineView('TestBattleScreen');
      const failures = await ctx.load(battle({ battleUIView: 'TestBattleScreen' }));
      expect(failures).toEqual([]);
      // Measured after the load, so it already includes the shift by the effect node. The effect
      // module itself was given the occlusion index from before the shift, which is one less than
      // this number.
      const occlusion = ctx.view().mapNode!.getChildByName('occlusion')!.getSiblingIndex();
      // The effect module's node went before the occlusion layer: the drop module gets the index after it.
      expect(log).toEqual([
        ...['UNIT_MODULE', 'HUD_MODULE', 'DROP_MODULE', 'EFFECT_MODULE', 'TASK_FOLLOW_MODULE', 'FOG_MODULE', 'DAMAGE_TEXT_MODULE'].map(
          (n) => `${n}.Initialize true`,
        ),
        ...['UNIT_MODULE', 'HUD_MODULE', 'DROP_MODULE', 'EFFECT_MODULE', 'TASK_FOLLOW_MODULE', 'FOG_MODULE', 'DAMAGE_TEXT_MODULE'].map((n) => `${n}.Preload`),
        'FOG_MODULE.Init 100',
        `EFFECT_MODULE.Init ${occlusion - 1}`,
        'DAMAGE_TEXT_MODULE.Init 99',
        'UNIT_MODULE.Init 99',
        'HUD_MODULE.Init 99',
        `DROP_MODULE.Init ${occlusion}`,
        `TASK_FOLLOW_MODULE.Init ${occlusion - 1}`,
        ...['UNIT_MODULE', 'HUD_MODULE', 'DROP_MODULE', 'EFFECT_MODULE', 'TASK_FOLLOW_MODULE', 'FOG_MODULE', 'DAMAGE_TEXT_MODULE'].map((n) => `${n}.Activate`),
      ]);
      expect(AvgController.Instance().avgStrategy).toBeInstanceOf(BattleAvgStrategy);
      await ctx.view().Activate();
      // The start-up entries are dropped here, so the next list holds the tear-down alone.
      log.length = 0;
      ctx.world!.OnDestroy();
      // All modules are deactivated before the first one is destroyed, and the battle screen
      // closes last.
      expect(log).toEqual([
        ...['UNIT_MODULE', 'HUD_MODULE', 'DROP_MODULE', 'EFFECT_MODULE', 'TASK_FOLLOW_MODULE', 'FOG_MODULE', 'DAMAGE_TEXT_MODULE'].map(
          (n) => `${n}.Deactivate`,
        ),
        ...['UNIT_MODULE', 'HUD_MODULE', 'DROP_MODULE', 'EFFECT_MODULE', 'TASK_FOLLOW_MODULE', 'FOG_MODULE', 'DAMAGE_TEXT_MODULE'].map((n) => `${n}.Destroy`),
        'close TestBattleScreen',
      ]);
      expect(AvgController.Instance().avgStrategy).toBeUndefined();
    });

    it('skips a kind without a registered class, and never makes the debug module', async () => {
      // Undoes one registration of the setup, leaving six of the seven recorders; the load must
      // still succeed and activate those six.
      UnregisterBVCSubModule(SubModelType.TASK_FOLLOW_MODULE);
      expect(await ctx.load(battle())).toEqual([]);
      expect(log.filter((l) => l.startsWith('TASK_FOLLOW'))).toEqual([]);
      expect(log.filter((l) => l.endsWith('.Activate'))).toHaveLength(6);
      expect(ctx.view().GetSubModuleByType(SubModelType.TASK_FOLLOW_MODULE)).toBeUndefined();
      expect(ctx.view().GetSubModuleByType(SubModelType.SHOW_DEBUG_MODULE)).toBeUndefined();
    });
  });

  describe('the map window', () => {
    let options: CustomMapOptions | undefined;
    beforeEach(() => {
      options = undefined;
      // The real function is bound before the spy replaces it. Calling it through the manager
      // inside the mock would call the mock again without end.
      const create = CustomMapManager.CreateCustomMap.bind(CustomMapManager);
      vi.spyOn(CustomMapManager, 'CreateCustomMap').mockImplementation((o) => {
        options = o;
        return create(o);
      });
    });

    // The window is the start plus and minus 1000 on both axes: 300 gives -700 to 1300 and 400
    // gives -600 to 1400. The distance for freeing pieces is 200 px larger than the one for
    // loading them.
    it('loads the map in a 1000 px window around the start, keeps 1200 px, frees pieces at once, named after the last "/"', async () => {
      expect(await ctx.load(battle({ start: { type: CameraPositionType.POSITION, position: { x: 300, y: 400 } } }))).toEqual([]);
      expect(options).toMatchObject({
        loadMode: CustomMapComponentLoadMode.LOAD_WITH_CAMERA,
        name: 'battle_view',
        camera: ctx.sceneCamera,
        loadCamera: { min: { x: -700, y: -600 }, max: { x: 1300, y: 1400 } },
        preload_half_width: 1000,
        preload_half_height: 1000,
        destroy_half_width: 1200,
        destroy_half_height: 1200,
        releaseStrategy: ReleaseStrategy.Immediate,
      });
      const view = ctx.view();
      // The map hangs under the scene's view node, which shares a parent with the camera node, and
      // it stays at the world origin so that map coordinates are world coordinates.
      expect(view.mapNode?.parent).toBe(ctx.sceneCamera.node.parent!.getChildByName('SceneViewNode'));
      expect(view.mapNode?.worldPosition).toMatchObject({ x: 0, y: 0, z: 0 });
      // The configured centre comes from the map and is kept apart from the start, which was (300,
      // 400) here.
      expect(view._cameraConfigCenter).toEqual(new Vector2(100, 200));
      // The first window loaded the map's pieces around the start: "CameraCenter" stands at (100, 200).
      expect(view.occlusionNode?.name).toBe('occlusion');
    });

    // Starts that cannot be resolved while loading fall back to the origin and do not fail the
    // load. The born point gives (2000, 1000), so its window runs from (1000, 0) to (3000, 2000).
    it.each<[string, CameraInitPosition | undefined, { x: number; y: number }]>([
      ['a player-team start gives nothing: the origin', { type: CameraPositionType.PLAYER_TEAM }, { x: 0, y: 0 }],
      ['a node-centre start before the map exists: the origin', { type: CameraPositionType.NODE_CENTER }, { x: 0, y: 0 }],
      ['a born-point start', { type: CameraPositionType.BORN_POINT, bornPos: 'gate' }, { x: 2000, y: 1000 }],
      ['no start, no hero position and no user team: the origin', undefined, { x: 0, y: 0 }],
    ])('%s', async (_label, start, centre) => {
      expect(await ctx.load(battle({ start }))).toEqual([]);
      expect(options?.loadCamera).toEqual({ min: { x: centre.x - 1000, y: centre.y - 1000 }, max: { x: centre.x + 1000, y: centre.y + 1000 } });
    });

    it('an unreadable "CameraCenter" property fails the load with the error logged', async () => {
      const record = sampleBattleMapRecord();
      record.map_visual_data!.properties!['CameraCenter'] = 'a hundred, two hundred';
      // The loader is replaced before the load, so the view reads the damaged record.
      TiledMapManager.tiledMap = recordLoader(record);
      const failures = await ctx.load(battle());
      expect(failures.map((f) => f.entry)).toEqual(['BattleViewController']);
      expectLog(/the battle view could not be built/, 'error');
      // Only living nodes are counted: a failed build must not leave a map in the scene.
      expect(ctx.sceneCamera.node.parent!.getChildByName('SceneViewNode')!.children.filter((c) => c.isValid)).toEqual([]);
    });
  });

  describe('the camera', () => {
    it.each<[string, string | undefined, { x: number; y: number; z: number }]>([
      ['the map\'s "CameraCenter"', '(100, 200)', { x: 100, y: 200, z: 1000 }],
      ['no configured position', undefined, FALLBACK_CAMERA_POSITION as { x: number; y: number; z: number }],
    ])('a fixed camera stands at %s', async (_label, centre, at) => {
      const record = sampleBattleMapRecord();
      // The string in the table row is not written anywhere. The sample record already carries the
      // centre, and the row without one deletes it so that the fallback position applies.
      if (centre === undefined) delete record.map_visual_data!.properties!['CameraCenter'];
      TiledMapManager.tiledMap = recordLoader(record);
      expect(await ctx.load(battle({ followCamera: false }))).toEqual([]);
      expect(ctx.follow!.IsFollowing).toBe(false);
      expect(ctx.sceneCamera.node.worldPosition).toMatchObject(at);
      // A few frames more show that nothing moves a camera that is not following.
      ctx.frame(3);
      expect(ctx.sceneCamera.node.worldPosition).toMatchObject(at);
    });

    it('a following camera takes the user team node; a second AddTeamNode for a team does nothing', async () => {
      expect(await ctx.load(battle())).toEqual([]);
      useTeams(ctx, [team(1, 700, 500, true), team(2, 900, 400)]);
      // The nodes are added by index, and the view finds position and side through the mocked
      // lookups. Only the user team's node becomes the follow target; adding team 2 afterwards
      // must not take the camera over.
      const view = ctx.view();
      view.AddTeamNode(1);
      view.AddTeamNode(2);
      const node = view.GetTeamNode(1)!;
      expect([node.name, node.parent, node.worldPosition.x, node.worldPosition.y]).toEqual(['teamNode_1', view.teamNodeBase, 700, 500]);
      expect(ctx.follow!.FollowTarget).toBe(node);
      // The repeated call must keep the first node: a new one would leave the camera following a
      // node that the view no longer knows.
      view.AddTeamNode(1);
      expect(view.GetTeamNode(1)).toBe(node);
      expect(view.teamNodeBase!.children.map((c) => c.name)).toEqual(['teamNode_1', 'teamNode_2']);
      // The base lies above the occlusion layer.
      expect(view.teamNodeBase!.getSiblingIndex()).toBeGreaterThan(view.occlusionNode!.getSiblingIndex());
      view.RemoveTeamNode(2);
      expect(view.GetTeamNode(2)).toBeUndefined();
    });

    it.each([
      ["a sect hunt shows its level's area name", BATTLE_TYPE.SectHunt, 2, ['Misty Vale']],
      ['another battle shows none', BATTLE_TYPE.Dungeon, 2, []],
      ['a level without a row shows none', BATTLE_TYPE.SectHunt, 9, []],
    ])('placing the user team: %s', async (_label, battleType, HuntLevel, shown) => {
      expect(await ctx.load(battle({ battleType, HuntLevel } as Partial<Battle>))).toEqual([]);
      // Set after the load, so loading does not have to get by with tables that hold nothing but
      // this one. Level 2 has a row and level 9 has none.
      TableConfig.Tables = { SectHuntLevelT: { getDataByLevel: (l: number) => (l === 2 ? { showArea: 'Misty Vale' } : undefined) } } as never;
      const tips: string[] = [];
      vi.spyOn(TipsView, 'Show').mockImplementation((t) => void tips.push(t ?? ''));
      useTeams(ctx, [team(1, 700, 500, true), team(2, 900, 400)]);
      // The other team is placed first. If it showed the area name too, the list would hold it
      // twice.
      ctx.view().AddTeamNode(2);
      ctx.view().AddTeamNode(1);
      expect(tips).toEqual(shown);
    });

    it('team nodes follow their team every view step', async () => {
      expect(await ctx.load(battle())).toEqual([]);
      const t = team(1, 700, 500, true);
      useTeams(ctx, [t]);
      ctx.view().AddTeamNode(1);
      // The centre is changed in place and no event is sent, so the node can only learn of it by
      // reading the team again in the view step.
      t.teamCenter.x = 760;
      ctx.view().OnUpdate(1 / 30);
      expect(ctx.view().GetTeamNode(1)!.worldPosition.x).toBe(760);
    });
  });

  describe('warnings', () => {
    const CIRCLE = 'battle/fx_warning_circle';
    const RECT = 'battle/fx_warning_rect';

    // The scale is the radius divided by 290, so 145 gives 0.5. The time scale is one divided by
    // the duration, so 4 s gives 0.25. A duration of zero or less would divide by zero or play
    // backwards, so it gives 1 instead.
    it.each([
      ['radius 145 is half the art', 145, 2, 0.5, 0.5],
      ['radius 290 is the art, played over 4 s', 290, 4, 1, 0.25],
      ['a duration of 0 plays at time scale 1', 100, 0, 100 / 290, 1],
      ['a negative duration plays at time scale 1', 100, -3, 100 / 290, 1],
    ])('a circle: %s', async (_label, radius, duration, scale, timeScale) => {
      expect(await ctx.load(battle())).toEqual([]);
      const view = ctx.view();
      // The call only asks for the effect. The node appears when the test delivers it, and
      // placing, scaling, listing and playing happen at that moment.
      view.AddWarningCircle({ x: 400, y: 300 }, radius, duration, 'w1');
      const node = ctx.vx.deliver(CIRCLE);
      expect([node.parent, node.worldPosition.x, node.worldPosition.y]).toEqual([view.teamNodeBase, 400, 300]);
      expect(node.scale.x).toBeCloseTo(scale, 9);
      expect(node.scale.y).toBeCloseTo(scale, 9);
      expect(node.getVxComp().player.timeScale).toBe(timeScale);
      expect(view._criticalWarningNodes.get('w1')).toBe(node);
      expect(ctx.vx.plays.map((p) => p.node)).toEqual([node]);
    });

    // The angle is the direction from start to end in degrees, counter-clockwise from +x. From
    // (50, 50) to (-50, -50) both differences are -100, which gives -135. Equal points have no
    // direction and give 0.
    it.each([
      ['an end equal to the start', { x: 50, y: 50 }, 0],
      ['along +x', { x: 150, y: 50 }, 0],
      ['straight up', { x: 50, y: 150 }, 90],
      ['straight down', { x: 50, y: -50 }, -90],
      ['back along -x', { x: -50, y: 50 }, 180],
      ['down and left', { x: -50, y: -50 }, -135],
    ])('a rectangle towards %s', async (_label, end, angle) => {
      expect(await ctx.load(battle())).toEqual([]);
      const view = ctx.view();
      // The numbers after the two points are the x scale, the y scale and the duration. The
      // distance between the points does not stretch the art: a length of 100 still gives scale 2
      // by 0.5.
      view.AddWarningRect({ x: 50, y: 50 }, end, 2, 0.5, 1, 'r1');
      const node = ctx.vx.deliver(RECT);
      expect(node.angle).toBeCloseTo(angle, 9);
      expect([node.worldPosition.x, node.worldPosition.y, node.scale.x, node.scale.y]).toEqual([50, 50, 2, 0.5]);
      expect(view._rectWarningNodes.get('r1')).toBe(node);
    });

    it('a warning goes when its effect ends, or early by its uid', async () => {
      expect(await ctx.load(battle())).toEqual([]);
      const view = ctx.view();
      view.AddWarningCircle({ x: 0, y: 0 }, 145, 1, 'a');
      view.AddWarningRect({ x: 0, y: 0 }, { x: 1, y: 0 }, 1, 1, 1, 'b');
      const a = ctx.vx.deliver(CIRCLE);
      const b = ctx.vx.deliver(RECT);
      // The end of the effect is what removes the warning, not a timer in the view. Validity is
      // read after a frame in this test, once the destruction has gone through.
      a.emit(VXPlayEvent.EVENT_REACH_END, {});
      ctx.frame();
      expect([view._criticalWarningNodes.has('a'), a.isValid]).toEqual([false, false]);
      // Circles and rectangles are kept in separate maps, yet the uid alone is enough to remove
      // either. An unknown uid is ignored.
      view.RemoveWarning('b');
      ctx.frame();
      expect([view._rectWarningNodes.has('b'), b.isValid]).toEqual([false, false]);
      view.RemoveWarning('nobody');
    });

    // The base is destroyed between the request and the delivery. The arriving node then has no
    // parent to go to, so it must be destroyed, stay unlisted and not be played.
    it('an effect arriving after the team node base went is not placed', async () => {
      expect(await ctx.load(battle())).toEqual([]);
      const view = ctx.view();
      view.AddWarningCircle({ x: 0, y: 0 }, 145, 1, 'late');
      view.teamNodeBase!.destroy();
      ctx.frame();
      const node = ctx.vx.deliver(CIRCLE);
      ctx.frame();
      expect([node.isValid, view._criticalWarningNodes.has('late'), ctx.vx.plays]).toEqual([false, false, []]);
      // Without a base nothing is even loaded.
      view.AddWarningCircle({ x: 0, y: 0 }, 145, 1, 'none');
      expect(ctx.vx.pending).toEqual([]);
    });
  });

  describe('guide camera moves', () => {
    const events: string[] = [];
    let touch: (() => void) | undefined;

    // Puts the user team at (600, 400) and runs one frame so the camera has settled on it before a
    // test notes its position. The listeners come last, so `events` holds what the guide move
    // itself sends.
    async function loaded(): Promise<BattleViewController> {
      expect(await ctx.load(battle())).toEqual([]);
      useTeams(ctx, [team(1, 600, 400, true)]);
      const view = ctx.view();
      view.AddTeamNode(1);
      ctx.frame();
      events.length = 0;
      touch = undefined;
      const em = ctx.world!.EventManager;
      em.AddListener(BattleEventType.ENABLE_JOYSTICK, (_e, on: boolean) => void events.push(`joystick ${on}`), events);
      em.AddListener(
        BattleEventType.UI_WAIT_TOUCH,
        (_e, go: () => void) => {
          events.push('wait touch');
          // The event carries the function that continues the move. Keeping it lets the test
          // decide when the player touches the screen.
          touch = go;
        },
        events,
      );
      return view;
    }

    it('MAP_POSITION without a name calls back at once and leaves the camera alone', async () => {
      const view = await loaded();
      const before = ctx.sceneCamera.node.worldPosition.clone();
      let done = 0;
      // An empty parameter list names no map node. The callback still has to run, or whoever waits
      // for the move would be stuck, but the joystick is not switched off and the camera keeps
      // following.
      view.GuideMoveCamera(MoveCameraType.MAP_POSITION, 1, [], () => done++);
      expect([done, events, ctx.follow!.IsFollowing]).toEqual([1, [], true]);
      ctx.frame(5);
      expect(ctx.sceneCamera.node.worldPosition).toEqual(before);
    });

    it('moves there, waits for a touch, moves back to the team; a second request meanwhile is answered at once', async () => {
      const view = await loaded();
      // Cloned, because the position is compared again after the camera has travelled there and
      // back.
      const home = ctx.sceneCamera.node.worldPosition.clone();
      let done = 0;
      let second = 0;
      view.GuideMoveCamera(MoveCameraType.TARGET_POSITION, 1, ['1500', '700'], () => done++);
      expect([events, ctx.follow!.IsFollowing]).toEqual([['joystick false'], false]);
      // The second request neither queues nor redirects the running move. Its callback runs at
      // once, while the first one waits for the whole trip.
      view.GuideMoveCamera(MoveCameraType.TARGET_POSITION, 1, ['0', '0'], () => second++);
      expect([second, done]).toEqual([1, 0]);
      // One second is 60 frames of 1/60 s; two more give some margin.
      ctx.frame(62);
      expect(ctx.sceneCamera.node.worldPosition).toMatchObject({ x: 1500, y: 700 });
      expect(events).toEqual(['joystick false', 'wait touch']);
      // Half a second without a touch must not bring the camera back: the wait has no time limit
      // within this span.
      ctx.frame(30);
      expect(done).toBe(0);
      touch!();
      // The way back takes another second. Only after it do the joystick and the following return
      // and the callback run.
      ctx.frame(62);
      expect(ctx.sceneCamera.node.worldPosition).toMatchObject({ x: home.x, y: home.y });
      expect([events, done, ctx.follow!.IsFollowing]).toEqual([['joystick false', 'wait touch', 'joystick true'], 1, true]);
      // The move is over: a new one runs.
      view.GuideMoveCamera(MoveCameraType.TARGET_POSITION, 1, ['900', '500'], () => done++);
      expect(events.at(-1)).toBe('joystick false');
    });

    // The parameters are the gene and the event to match, as strings, with 0 matching everything.
    // The team stands at x 600, so with no filter the event at 700 is nearest. Gene 7 leaves 2000
    // and 1000, of which 1000 is nearer, and adding event 3 leaves just 2000.
    it.each([
      ['filter 0 matches every event: the nearest wins', ['0', '0'], { x: 700, y: 400 }],
      ['a gene filter', ['7', '0'], { x: 1000, y: 400 }],
      ['a gene and an event filter', ['7', '3'], { x: 2000, y: 400 }],
      ['nothing matches: no move', ['9', '0'], undefined],
    ])('EVENT_POSITION: %s', async (_label, params, target) => {
      const view = await loaded();
      // The events are not sorted by distance, so taking the first match would fail. The last one
      // has no position and must be passed over even where the filter matches it.
      const list: LevelEvent[] = [
        { GeneId: 7, EventId: 3, TaskPosition: { x: 2000, y: 400 } },
        { GeneId: 5, EventId: 1, TaskPosition: { x: 700, y: 400 } },
        { GeneId: 7, EventId: 4, TaskPosition: { x: 1000, y: 400 } },
        { GeneId: 5, EventId: 2 },
      ];
      // `Events` is read through a getter, so the getter is what gets replaced.
      vi.spyOn(ctx.world!.LevelController as LevelController, 'Events', 'get').mockReturnValue(list);
      let done = 0;
      view.GuideMoveCamera(MoveCameraType.EVENT_POSITION, 0.5, params, () => done++);
      if (!target) {
        // With no target the request is over at once, and no joystick event is sent.
        expect([done, events]).toEqual([1, []]);
        return;
      }
      ctx.frame(32);
      expect(ctx.sceneCamera.node.worldPosition).toMatchObject(target);
    });
  });

  describe('the user team flies in and out', () => {
    interface Fly {
      calls: string[];
      FlyInEffect(delay: number): void;
      ResetAlpha(): void;
      FlyOutEffect(delay: number, world: unknown): void;
    }
    const calls: string[] = [];
    // Writes each call as text into the shared list, so the order across members can be checked.
    // The delay is cut to one decimal to keep rounding errors of the stagger out of the text, and
    // the world is logged as a match with the current one.
    function fly(name: string): Fly {
      return {
        calls,
        FlyInEffect: (delay) => void calls.push(`${name} in ${delay}`),
        ResetAlpha: () => void calls.push(`${name} alpha`),
        FlyOutEffect: (delay, world) => void calls.push(`${name} out ${delay.toFixed(1)} ${world === ctx.world}`),
      };
    }

    async function loaded(entities: string[]): Promise<BattleViewController> {
      expect(await ctx.load(battle())).toEqual([]);
      calls.length = 0;
      useTeams(ctx, [team(1, 600, 400, true, entities)]);
      const view = ctx.view();
      const anims = new Map(entities.map((e) => [e, fly(e)]));
      // `_Fly` is private, hence the cast. It is the point where the view turns an entity into its
      // animation, so replacing it removes the need for real entities; an unknown entity gives
      // undefined.
      vi.spyOn(view as unknown as { _Fly(e: string): unknown }, '_Fly').mockImplementation((e) => anims.get(e));
      await view.Activate();
      return view;
    }

    // The members start 0.2 s apart, at 0, 0.2 and 0.4 s. The callback at 1.4 s thus comes one
    // second after the last start.
    it('fly-out of three stops the world, zooms out, staggers the members and calls back after 1.4 s', async () => {
      await loaded(['a', 'b', 'c']);
      ctx.world!.ActivateWorld();
      await ctx.settle();
      let done = 0;
      ctx.world!.EventManager.Dispatch(BattleEventType.TEAM_USER_FLY_OUT, () => done++);
      // The world stops within the dispatch itself, before any frame has run.
      expect(ctx.world!.isActive).toBe(false);
      ctx.frame(20);
      expect(ctx.sceneCamera.orthoHeight).toBeCloseTo(360 * 1.5, 6);
      expect(calls).toEqual(['a out 0.0 true', 'b out 0.2 true', 'c out 0.4 true']);
      // The two advances add up to exactly 1400 ms: first 1399 less the 333.3 ms of twenty frames,
      // then those 333.3 ms and one more. The callback is missing after the first and there after
      // the second.
      await ctx.advance(1399 - 20 * (1000 / 60));
      expect(done).toBe(0);
      await ctx.advance(20 * (1000 / 60) + 1);
      expect(done).toBe(1);
    });

    it('a joining mercenary’s fly-in reaches the animation controller of its view component', async () => {
      expect(await ctx.load(battle())).toEqual([]);
      const ecs = ctx.world!.ECSController!.ECSWorld!;
      const controller = new AnimationController();
      const flyIn = vi.spyOn(controller, 'FlyInEffect').mockImplementation(() => {});
      // Here the real lookup runs, from entity to view component to animation controller. `nobody`
      // has no such component and is passed over without an error, so the fly-in is called once,
      // with a delay of 0.
      ecs.AddComponent<ViewComponent>('m1', ComConst.ViewComponent)!.AnimationController = controller;
      ctx.view()._ShowMercenaryEnter(['m1', 'nobody']);
      expect(flyIn.mock.calls).toEqual([[0]]);
    });

    it('fly-out without members calls back at once', async () => {
      await loaded([]);
      let done = 0;
      ctx.world!.EventManager.Dispatch(BattleEventType.TEAM_USER_FLY_OUT, () => done++);
      expect([done, calls]).toEqual([1, []]);
    });

    // The zoom runs on engine frames and the other part on battle time, so either may finish
    // first. Both orders must give the same calls and the same final camera height; 20 frames are
    // about 0.33 s and cover the zoom.
    it.each([
      [
        'the zoom ends first',
        (w: { LogicScheduler: { Update(dt: number): void } }) => {
          ctx.frame(20);
          w.LogicScheduler.Update(0.5);
        },
      ],
      [
        'battle time runs out first',
        (w: { LogicScheduler: { Update(dt: number): void } }) => {
          w.LogicScheduler.Update(0.34);
          ctx.frame(20);
        },
      ],
    ])('fly-in when asked: the camera lands from 1.5, only the first member flies in, once; %s', async (_label, run) => {
      await loaded(['a', 'b', 'c']);
      // The flag is a request that is used up: it is false again right after the dispatch, so a
      // second event would not repeat the flight.
      DungeonController.Instance().needFlyInEffect = true;
      ctx.world!.EventManager.Dispatch(BattleEventType.SHOW_TEAM_FLY_IN_EFFECT);
      expect(DungeonController.Instance().needFlyInEffect).toBe(false);
      // The camera jumps to 360 × 1.5 = 540 at once and then comes down to 360.
      expect(ctx.sceneCamera.orthoHeight).toBeCloseTo(540, 6);
      run(ctx.world as never);
      // The first member flies, while the others just have their alpha restored, so they do not
      // stay faded out.
      expect(calls).toEqual(['a in 0', 'b alpha', 'c alpha']);
      expect(ctx.sceneCamera.orthoHeight).toBeCloseTo(360, 6);
    });

    it('fly-in not asked for does nothing and leaves the flag down', async () => {
      await loaded(['a']);
      ctx.world!.EventManager.Dispatch(BattleEventType.SHOW_TEAM_FLY_IN_EFFECT);
      ctx.frame(20);
      expect([calls, DungeonController.Instance().needFlyInEffect, ctx.sceneCamera.orthoHeight]).toEqual([[], false, 360]);
    });
  });

  it('shows hints and plays the battle music on request, and the music once the view is built', async () => {
    const heard: string[] = [];
    // Both spies are set before the load, so music started while the view is being built is
    // recorded too.
    vi.spyOn(TipsView, 'Show').mockImplementation((t) => void heard.push(`tip ${t}`));
    vi.spyOn(AudioManager.Instance, 'PlayBGM').mockImplementation((p) => void heard.push(`bgm ${p}`));
    expect(await ctx.load(battle({ bgm: 'audio/battle_01' }))).toEqual([]);
    await ctx.view().Activate();
    ctx.world!.EventManager.Dispatch(BattleEventType.SHOW_TIP, 'Clear the mist');
    ctx.world!.EventManager.Dispatch(BattleEventType.PLAY_BGM);
    // The track is heard twice: once without a request, when the view is ready, and once for the
    // event after the tip.
    expect(heard).toEqual(['bgm audio/battle_01', 'tip Clear the mist', 'bgm audio/battle_01']);
  });

  it('tear-down removes only its own story strategy', async () => {
    expect(await ctx.load(battle())).toEqual([]);
    const later = new BattleAvgStrategy();
    // Another owner has replaced the view's strategy by now. Tear-down must compare with its own
    // object before clearing, or it would take away a strategy that is still in use.
    AvgController.Instance().setAvgStrategy(later);
    ctx.world!.OnDestroy();
    expect(AvgController.Instance().avgStrategy).toBe(later);
  });

  describe('node visibility', () => {
    // Each row gives the names, the group, a reader and the values expected after a switch to
    // invisible. For the fog group an empty list means the whole sprite, while with names the
    // sprite stays active and just those clouds go. Without a group, nodes are found by name, and
    // their layer stays active.
    it.each<[string, string[] | undefined, string | undefined, (view: BattleViewController) => unknown[], unknown[]]>([
      ['the fog group without names switches the whole "FogSprite"', [], 'fog', (v) => [v.mapNode!.getChildByName('FogSprite')!.active], [false]],
      [
        'named fog clouds only',
        ['fog_a'],
        'fog',
        (v) => {
          const fog = v.mapNode!.getChildByName('FogSprite')!;
          return [fog.active, fog.getChildByName('fog_a')!.active, fog.getChildByName('fog_b')!.active];
        },
        [true, false, true],
      ],
      [
        'a named map node gets its Visible, a plain node its active',
        ['CameraCenter', 'plain'],
        undefined,
        (v) => {
          const ground = v.mapNode!.getChildByName('ground')!;
          // A node that carries `NodeData` is switched through its `Visible` property; a plain
          // node has no such component, so its `active` flag is used.
          const data = ground.getChildByName('CameraCenter')!.getComponent(NodeData) as NodeData;
          return [ground.active, data.Visible, ground.getChildByName('plain')!.active];
        },
        [true, false, false],
      ],
      ['a layer without names switches whole', undefined, 'occlusion', (v) => [v.mapNode!.getChildByName('occlusion')!.active], [false]],
      ['an unknown group does nothing', undefined, 'sky', (v) => [v.mapNode!.getChildByName('ground')!.active], [true]],
    ])('%s', async (_label, names, group, read, expected) => {
      expect(await ctx.load(battle())).toEqual([]);
      const view = ctx.view();
      await view.Activate();
      ctx.frame(2);
      const fog = view.mapNode!.getChildByName('FogSprite')!;
      // The class is taken from a living node, since `Node` is imported as a type only. The two
      // clouds and the plain node are added by hand before the event, so the view has to look them
      // up when it arrives.
      const make = fog.constructor as new (n: string) => Node;
      for (const id of ['fog_a', 'fog_b']) fog.addChild(new make(id));
      view.mapNode!.getChildByName('ground')!.addChild(new make('plain'));
      ctx.world!.EventManager.Dispatch(BattleEventType.NODE_VISIBLE, false, names, group);
      expect(read(view)).toEqual(expected);
    });
  });

  describe('a view that cannot be built', () => {
    // The two battle types exist for these tests alone and are attached to their data classes
    // below, so the preload can create a world for them by number.
    const NO_MAP_NAME = 90001;
    const UNBUILDABLE = 90002;
    // Leaves the map name at the base class default, which the view rejects.
    class NoMapName extends BattleData {}
    class Unbuildable extends BattleData {
      override mapName = SAMPLE_BATTLE_MAP;
    }
    beforeEach(() => {
      WorldManager.AttachBattleData(NO_MAP_NAME, NoMapName);
      WorldManager.AttachBattleData(UNBUILDABLE, Unbuildable);
    });

    it.each([
      ['an empty map name', NO_MAP_NAME, 'Map name can not be null!', /Map name can not be null!$/],
      ['a map the builder cannot make', UNBUILDABLE, 'Create custom map failed', /could not be built: Create custom map failed/],
    ])('%s ends the battle preload once with the failure and leaves nothing behind', async (_label, type, message, logged) => {
      // An undefined result stands for a builder that gives up without throwing; the view has to
      // turn it into a failure itself. The row without a map name fails on the name instead.
      vi.spyOn(CustomMapManager, 'CreateCustomMap').mockResolvedValue(undefined);
      ctx.frame();
      const preload = new BattlePreload(type, BATTLE_ENV_TYPE.Client);
      const ends: (readonly PreloadFailure[])[] = [];
      const ended = new Promise<void>((resolve) => {
        // Set before `Preload` is called, so an early failure is not missed. The reports are
        // collected in a list, so a second call would show up as a second entry.
        preload.OnEnd = (failures) => {
          ends.push(failures);
          resolve();
        };
      });
      preload.Preload();
      await ended;
      // Waiting on after the first report gives a repeated one time to arrive before the list is
      // checked.
      await ctx.settle();
      expectLog(logged, 'error');
      claimLogs(/LoadingView|the preload went on/);
      expect(ends).toEqual([[{ entry: 'BattleViewController', reason: PreloadFailureReason.Failed, message }]]);
      const world = preload._battleWorld!;
      // The half-built world is destroyed and no longer the current one. The checks after it look
      // for what a partial start could leave: map nodes, a camera target, event listeners and the
      // story strategy.
      expect([WorldManager.BattleWorld, world.isDestroyed]).toEqual([undefined, true]);
      expect(GameScene.Instance.SceneViewNode!.children.filter((c) => c.isValid)).toEqual([]);
      expect(ctx.follow!.FollowTarget).toBeNull();
      expect(world.EventManager.GetListenerCount(BattleEventType.ADD_FOGAREA)).toBe(0);
      expect(AvgController.Instance().avgStrategy).toBeUndefined();
    });
  });

  describe('the camera handed back and the heroes leaving', () => {
    it.each([
      ['a fixed camera goes back to its position', false, 1, { follow: false, target: false, at: { x: 100, y: 200, z: 1000 } }],
      ['a following camera takes the user team node again', true, 1, { follow: true, target: true, at: undefined }],
      ['a user team of index 0 is not followed', true, 0, { follow: true, target: false, at: undefined }],
    ])('ActiveCamera: %s', async (_label, followCamera, index, expected) => {
      expect(await ctx.load(battle({ followCamera }))).toEqual([]);
      useTeams(ctx, [team(index, 700, 500, true)]);
      const view = ctx.view();
      view.AddTeamNode(index);
      // Takes the camera away from the battle: no target, following switched to the opposite of
      // what the battle wants, and a distant position. `ActiveCamera` has to restore whichever of
      // these the battle's mode needs.
      GameScene.Instance.SetSceneCameraTarget();
      GameScene.Instance.ActiveSceneCameraFollow(!followCamera);
      GameScene.Instance.SetSceneCameraWorldPos({ x: 3000, y: 1500, z: 10 });
      BattleViewController.ActiveCamera();
      expect(ctx.follow!.IsFollowing).toBe(expected.follow);
      // For index 0 following is switched on again but no target is set, although the team has a
      // node.
      expect(ctx.follow!.FollowTarget).toBe(expected.target ? view.GetTeamNode(index) : null);
      if (expected.at) expect(ctx.sceneCamera.node.worldPosition).toMatchObject(expected.at);
      // The follow limits must be the map's rectangle again, as another scene part may have set
      // its own while it had the camera.
      if (expected.target) expect(ctx.follow!.GetViewRect()).toEqual(ctx.world!.MapController!.GetMapRect());
    });

    it('the user team runs past the right edge of the camera, then the order stops and calls back once', async () => {
      expect(await ctx.load(battle())).toEqual([]);
      const user = team(1, 600, 400, true, ['a', 'b']);
      useTeams(ctx, [user]);
      const moves: Record<string, { MovementType: number; Speed: number; IgnoreMapCollide: boolean }> = {
        a: { MovementType: 3, Speed: 100, IgnoreMapCollide: false },
        b: { MovementType: 3, Speed: 80, IgnoreMapCollide: false },
      };
      const at: Record<string, { Position: Vector2 }> = { a: { Position: new Vector2(600, 400) }, b: { Position: new Vector2(620, 380) } };
      // The two target entries must be deleted while the unrelated one stays. Entity `b` has no
      // such component at all, which the order has to tolerate.
      const config = { tempConfig: { [ActorTempConfig.TargetEntityID]: 'x', [ActorTempConfig.MineEntityID]: 'y', kept: 1 } as Record<string, unknown> };
      const ecs = ctx.world!.ECSController!.ECSWorld!;
      vi.spyOn(ecs, 'GetComponent').mockImplementation(((entity: string, type: number) => {
        if (type === ComConst.MoveComponent) return moves[entity];
        if (type === ComConst.TransformComponent) return at[entity];
        if (type === ComConst.ActorConfigComponent && entity === 'a') return config;
        return undefined;
      }) as never);
      // The edge is computed before the order starts, so the expected positions rest on the camera
      // as it stood then.
      const rect = GameScene.Instance.GetSceneCameraRect();
      const right = rect.x + rect.width;
      let done = 0;
      ctx.view().MoveHeroToOutScreen(() => done++);
      expect(ctx.world!.PauseLogic).toBe(true);
      // The team centre is put 400 px past the edge and the members follow it. Their speeds are
      // tripled, 100 to 300 and 80 to 240, and map collision is off, so that walls cannot hold
      // them back.
      expect(user.teamCenter.x).toBe(right + 400);
      expect(config.tempConfig).toEqual({ kept: 1 });
      expect(Object.values(moves)).toEqual([
        { MovementType: MovementType.FollowTeam, Speed: 300, IgnoreMapCollide: true },
        { MovementType: MovementType.FollowTeam, Speed: 240, IgnoreMapCollide: true },
      ]);
      // One member outside is not enough. The order ends when `b` is past the edge too, even by
      // one pixel, and the extra update afterwards shows that the callback does not run again. Map
      // collision is then back on for both.
      at['a']!.Position.x = right + 50;
      ctx.view().OnUpdate(1 / 30);
      expect(done).toBe(0);
      at['b']!.Position.x = right + 1;
      ctx.view().OnUpdate(1 / 30);
      ctx.view().OnUpdate(1 / 30);
      expect([done, moves['a']!.IgnoreMapCollide, moves['b']!.IgnoreMapCollide]).toEqual([1, false, false]);
    });

    it('without a user team the heroes-off-screen order calls back at once', async () => {
      expect(await ctx.load(battle())).toEqual([]);
      let done = 0;
      ctx.view().MoveHeroToOutScreen(() => done++);
      // Battle logic is paused even when there is nobody to move, so a caller finds the same state
      // in both cases.
      expect([done, ctx.world!.PauseLogic]).toEqual([1, true]);
    });

    it('the battle screen: shown at activation, the fly-in played, mercenaries fly in as they come', async () => {
      ctx.defineView('TestBattleScreen');
      expect(await ctx.load(battle({ battleUIView: 'TestBattleScreen' }))).toEqual([]);
      const calls: string[] = [];
      useTeams(ctx, [team(1, 600, 400, true, ['a'])]);
      const view = ctx.view();
      vi.spyOn(view as unknown as { _Fly(e: string): unknown }, '_Fly').mockImplementation((e) => ({
        FlyInEffect: (d: number) => void calls.push(`${String(e)} in ${d}`),
      }));
      DungeonController.Instance().needFlyInEffect = true;
      // Not awaited at once: the screen opens in steps that `settle` carries forward, and the
      // promise is awaited after them.
      const shown = view.Activate();
      await ctx.settle();
      await shown;
      expect(UIManager.Instance.GetUIStack('TestBattleScreen')).toBeTruthy();
      expect(view._battleUIView).toBeTruthy();
      ctx.frame(20);
      // The request set before activation is answered without an event from the test; with one
      // member there is nobody else whose alpha needs restoring.
      expect(calls).toEqual(['a in 0']);
      ctx.world!.EventManager.Dispatch(BattleEventType.SHOW_MERCENARY_ENTER, ['m1', 'm2']);
      // Mercenaries fly in with a delay of 0 each, within the dispatch and without a stagger.
      expect(calls).toEqual(['a in 0', 'm1 in 0', 'm2 in 0']);
    });
  });
});
