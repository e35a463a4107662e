// The actor controller over the content's actor prefabs served from memory: making actors (and
// each way it refuses), where a placed worker works, the named conditions and switches the action
// rows use, and the serial pawn passes over the hero roster.
import { readFileSync } from 'node:fs';
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAssetWorld } from '../../../test/assets/AssetWorld';
import { MemoryPackage } from '../../../test/assets/MemoryPackage';
import { WithPrefabPictures } from '../../../test/sect/ActorPrefabPictures';
import { useEngine } from '../../../test/engine/EngineTestKit';
import { installTables } from '../../../test/framework/installTables';
import { claimLogs, expectLog } from '../../../test/log/LogCapture';
import { gameRow } from '../../../test/tables/GameRows';
import { ccclass } from '../../engine/ComponentRegistry';
import { Label } from '../../engine/Label';
import { Node } from '../../engine/Node';
import { SpriteTextureLoader } from '../../widgets/SpriteTextureLoader';
import { hasSingleton } from '../../framework/Singleton';
import { GuidKey, type GuidLike } from '../../framework/utils/GuidKey';
import { HeroController } from '../../hero/HeroController';
import { HeroEvent } from '../../hero/HeroEvent';
import type { HeroModel } from '../../hero/HeroModel';
import { MapNodeExtra } from '../../map/MapNodeExtra';
import { OcclusionHComponent } from '../../map/OcclusionHComponent';
import { ServerTime } from '../../net/ServerTime';
import { TableConfig } from '../../tables/TableConfig';
import { ModelType } from '../../tables/gen/com';
import { SectData } from '../core/SectData';
import { SectHuntController } from '../hunt/SectHuntController';
import { SectActorBase } from './SectActorBase';
import { SECT_ACTOR_BUNDLE, SectActorController } from './SectActorController';
import { SectActorGameObject } from './SectActorGameObject';
import type { SectActorPawn } from './SectActorPawn';
import { SectActorType } from './SectActorType';
import { SectDirector, type SectWorkPlace } from './SectDirector';
import { CheckBuildingLevel, CheckHuntingTime, CheckWorkObjectLazy, GetBuildingLevel } from './SectNamedFunctions';
import { CreateSectAction } from './actions/SectActionBase';
import './index';

/**
 * The handles of both harnesses are taken once and shared by the tests. The engine side supplies
 * the scene and the frame runner, the asset side the in-memory package that the bundles are served
 * from.
 */
const ctx = useEngine();
const world = useAssetWorld();

/** An actor whose set-up fails, for the refusal of a failed initialisation. */
@ccclass('FailingSectActor')
class FailingSectActor extends SectActorBase {
  /**
   * Rejecting is the whole point: the message ends up in the error line of the refusal row, and
   * the class name given to the decorator has to match the one in the 'Test/Failing' prefab.
   */
  override async OnInit(): Promise<void> {
    throw new Error('no figure');
  }
}

/** The director with the placements a test gives it. */
class PlacedDirector extends SectDirector {
  /**
   * Ids are kept as GuidKey texts in call order, so a test can compare them with the order in
   * which pawns were made.
   */
  outOfControl: string[] = [];
  /**
   * Writes both directions of a placement: worker to place under the GuidKey text, and building to
   * slot to worker with the guid as given. A former placement of the same worker is not cleared,
   * so its old slot would stay occupied. The guid must be one that GuidKey can turn into a key.
   */
  Place(guid: GuidLike, place: SectWorkPlace): void {
    this._workerBuildingMap.set(GuidKey(guid)!, place);
    let slots = this._buildingWorkerMap.get(place.buildingId);
    // The slot map of a building comes into being with its first worker. A building nobody was
    // placed at therefore has no entry at all, which is a different case from a building with a
    // free slot.
    if (!slots) this._buildingWorkerMap.set(place.buildingId, (slots = new Map()));
    slots.set(place.pos, guid);
  }
  /**
   * Only records the call and does not pass it on to the base class, so the pawn is left as the
   * controller made it.
   */
  override OnActorOutControl(pawn: SectActorBase): void {
    this.outOfControl.push(GuidKey(pawn.GetId())!);
  }
}

const ACTOR_PREFABS = ['SectActorPawn', 'SectActorBuilding', 'SectActorGameObject', 'SectActorDramaPlayer'];
/**
 * The path is relative to the working directory, so the tests have to run from the folder that
 * holds content.
 */
const prefabOf = (name: string): object => JSON.parse(readFileSync(`content/bundles/Res_Sect/Prefab/Actor/${name}.prefab.json`, 'utf8')) as object;
/**
 * The smallest prefab that loads: a root with one component of the given class, or with none when
 * no class is named.
 */
const bare = (cls?: string): object => ({ root: { name: 'Bare', components: cls ? [{ class: cls }] : [] } });

/**
 * Taken before any test registers its own prefab. The map is copied because the refusal rows write
 * into the static one directly.
 */
const savedTypes = new Map(SectActorController.homeActorTypeCls);
let director: PlacedDirector;
let controller: SectActorController;
let layer: Node;

// The interaction mark the pawn bubble shows (its ground comes with the prefab's pictures).
const BUBBLE_PICTURES = ['Texture/common_arrow_01'];

/**
 * Puts the real actor prefabs, the bubble picture and the extra prefabs into one bundle. Extras
 * need just a path and data, as their type is filled in here.
 */
function serve(extra: { path: string; data: object }[] = []): void {
  const entries = ACTOR_PREFABS.map((n) => ({ path: 'Prefab/Actor/' + n, type: 'prefab', data: prefabOf(n) }));
  const pictures = BUBBLE_PICTURES.map((p) => MemoryPackage.frame(p));
  world.pkg.bundle(
    SECT_ACTOR_BUNDLE,
    WithPrefabPictures(world.pkg, SECT_ACTOR_BUNDLE, [...entries, ...pictures, ...extra.map((e) => ({ ...e, type: 'prefab' }))]),
  );
}

// The bundle and the tables are in place before SectData is initialised, and the director is
// initialised before the controller joins it on the same node.
beforeEach(() => {
  serve([
    { path: 'Test/NoComponent', data: bare() },
    { path: 'Test/Failing', data: bare('FailingSectActor') },
  ]);
  // Building 6 lists three objects, which gives it slots 1 to 3 with an object and slot 4 without.
  // Building 7 lists none. Ids such as 8, 12 and 99 are left out on purpose by the tests that need
  // a building without a model.
  installTables({
    'sect.SectBuildingT': [gameRow('sect.SectBuildingT', { id: 6, nodeBuilding: [3001, 3002, 3003] }), gameRow('sect.SectBuildingT', { id: 7 })],
  });
  SectData.Instance().OnInit();
  const root = new Node('SectDirector');
  ctx.scene.addChild(root);
  director = root.addComponent(PlacedDirector)!;
  director.Init();
  controller = root.addComponent(SectActorController)!;
  director.actorController = controller;
  layer = new Node('occlusion');
  root.addChild(layer);
  // One node serves as three layers at once, so whatever the controller places can be found among
  // the children of that node.
  controller.Init(layer, layer, layer, null);
});
afterEach(() => {
  // The actors give their prefab uses back as their nodes go, before the asset world is reset.
  if (director.node.isValid) director.node.destroy();
  // The frame runs after the destroy and before the singletons go, so that work done as the nodes
  // leave happens while those still exist.
  ctx.runner.step();
  // A fresh copy each time: handing out the saved map itself would let the next test's entries
  // leak into it.
  SectActorController.homeActorTypeCls = new Map(savedTypes);
  // The check keeps the clean-up to instances that were really created, since not each test
  // touches the hunt or hero controller.
  for (const cls of [SectData, SectHuntController, HeroController]) if (hasSingleton(cls)) cls.DestroyInstance();
  ServerTime.ResetInstance();
  TableConfig.Reset();
  SectDirector.Instance = undefined;
  vi.restoreAllMocks();
});

describe('GenerateActorAt', () => {
  it('places the actor under the layer, named by type and id, with both occlusion heights, and registers it only after Init', async () => {
    // The promise is held back rather than awaited, so the next check sees the controller while
    // the actor is still being made and must find nothing registered.
    const made = controller.GenerateActorAt(SectActorType.BUILDING, 7, { x: 120, y: -40 }, layer, 35);
    expect(controller.GetActorByTypeAndId(SectActorType.BUILDING, 7)).toBeUndefined();
    const actor = (await made)!;
    const node = actor.node;
    expect([node.name, node.parent, node.position.x, node.position.y]).toEqual(['2_7_Actor', layer, 120, -40]);
    // The last argument, 35, has to reach two separate components, and a height set on only one of
    // them would fail here.
    expect([node.getComponent(OcclusionHComponent)!.OcclusionH, node.getComponent(MapNodeExtra)!.OcclusionH]).toEqual([35, 35]);
    expect([actor.GetType(), actor.GetId(), controller.GetActorByTypeAndId(SectActorType.BUILDING, 7)]).toEqual([SectActorType.BUILDING, 7, actor]);
  });

  it('refuses an actor that exists, also while the first is still loading, so one node stands there', async () => {
    // Not awaited, so the second call meets an actor that is still loading and not yet registered.
    // The third call, after the await, covers the registered case.
    const first = controller.GenerateActorAt(SectActorType.GAME_OBJECT, 3001, { x: 0, y: 0 }, layer);
    const second = await controller.GenerateActorAt(SectActorType.GAME_OBJECT, 3001, { x: 0, y: 0 }, layer);
    expectLog('已经有这个Actor了 3 3001', 'warn');
    await first;
    const third = await controller.GenerateActorAt(SectActorType.GAME_OBJECT, 3001, { x: 0, y: 0 }, layer);
    // The line of the second call was already claimed above, so the one left belongs to the third
    // call.
    expect(claimLogs('已经有这个Actor了 3 3001', 'warn')).toHaveLength(1);
    expect([second, third, layer.children.map((c) => c.name)]).toEqual([undefined, undefined, ['3_3001_Actor']]);
  });

  it.each([
    ['a type without an entry', 9 as SectActorType, undefined, '这个类型没有注册 9', 'warn'],
    ['a prefab without the class', SectActorType.DRAMA_PLAYER, 'Test/NoComponent', '在加载的Prefab上找不到这个Component: Test/NoComponent', 'warn'],
    ['a prefab that fails to load', SectActorType.DRAMA_PLAYER, 'Test/Missing', 'GenerateActorAt: loading Test/Missing failed', 'warn'],
    ['an actor whose Init fails', SectActorType.DRAMA_PLAYER, 'Test/Failing', '1_4_Actor failed to initialise: no figure', 'error'],
  ] as const)('yields nothing for %s', async (_what, type, prefab, line, level) => {
    // The row for an unregistered type names no prefab and leaves the table untouched. For the
    // others the entry is swapped, and the requested class decides the outcome: SectActorBase is
    // not on the bare prefab, while FailingSectActor is found and then fails in OnInit.
    if (prefab) SectActorController.homeActorTypeCls.set(type, { prefab, cls: prefab === 'Test/Failing' ? FailingSectActor : SectActorBase });
    const actor = await controller.GenerateActorAt(type, 1, { x: 0, y: 0 }, layer);
    // The name in the row is only a pattern. The real node name is built from the type of the row
    // and id 1.
    expectLog(line.replace('1_4_Actor', type + '_1_Actor'), level);
    // A missing prefab is logged twice, as an error by the loader and as a warning by the
    // controller, and both lines have to be claimed.
    if (prefab === 'Test/Missing') expectLog('Load Res Res_Sect_Test/Missing error', 'error');
    // A refusal must leave nothing behind: no result, no registration, no valid node under the
    // layer and no pending count. A leftover pending entry would block a later attempt for the
    // same type and id.
    expect([actor, controller.GetActorByTypeAndId(type, 1), layer.children.filter((c) => c.isValid).length, controller.pendingActorCount]).toEqual([
      undefined,
      undefined,
      0,
      0,
    ]);
  });

  it('gives up quietly when the layer went away during the load', async () => {
    const made = controller.GenerateActorAt(SectActorType.PAWN, 5, { x: 0, y: 0 }, layer);
    // The layer goes while the prefab is still loading, so the parent is gone when the load
    // arrives. The promise still resolves, with undefined, instead of rejecting.
    layer.destroy();
    expect([await made, controller.GetActorByTypeAndId(SectActorType.PAWN, 5)]).toEqual([undefined, undefined]);
  });
});

describe('InitActor', () => {
  it('makes the buildings and game objects of the tables and links each object to the building that lists it', async () => {
    // These rows replace the ones of the shared set-up. There, building 6 also lists 3001; the
    // expected link of 0 for 3001 shows that the new row is the one that counts.
    installTables({
      'sect.SectBuildingT': [gameRow('sect.SectBuildingT', { id: 6, nodeBuilding: [3002] })],
      'sect.SectActiveT': [gameRow('sect.SectActiveT', { id: 3001 }), gameRow('sect.SectActiveT', { id: 3002 })],
    });
    // With an empty roster the pawn pass has nothing to make, which leaves only buildings and game
    // objects.
    vi.spyOn(HeroController.Instance(), 'GetNormalHeroList').mockReturnValue([]);
    await controller.InitActor();
    // The game objects are waited for separately, so the test does not depend on the InitActor
    // promise covering their loads.
    await vi.waitFor(() => expect(controller.GetActorsByType(SectActorType.GAME_OBJECT)).toHaveLength(2));
    const linked = controller.GetActorsByType(SectActorType.GAME_OBJECT).map((a) => [a.GetId(), (a as SectActorGameObject).linkedBuilding]);
    expect([controller.GetActorByTypeAndId(SectActorType.BUILDING, 6)?.node.name, linked]).toEqual([
      '2_6_Actor',
      [
        [3001, 0],
        [3002, 6],
      ],
    ]);
  });
});

describe('GetWorkingObjectByActor', () => {
  it('gives the slot game object for slots 1 to 3 and the building for slot 4 of a building with 3 objects', async () => {
    const building = await controller.GenerateActorAt(SectActorType.BUILDING, 6, { x: 0, y: 0 }, layer);
    // Promise.all keeps the order of the ids, so index 0 is object 3001 and belongs to slot 1
    // whichever load finishes first.
    const objects = await Promise.all([3001, 3002, 3003].map((id) => controller.GenerateActorAt(SectActorType.GAME_OBJECT, id, { x: 0, y: 0 }, layer)));
    const pawns = [1, 2, 3, 4].map((slot) => {
      const pawn = { GetId: () => 100 + slot, GetType: () => SectActorType.PAWN, node: layer, isValid: true };
      // Slot n leads to entry n - 1 of the object list: pawn 102 in slot 2 works at 3002. Pawn 104
      // in slot 4 is past the three entries and falls back to the building actor.
      director.Place(100 + slot, { buildingId: 6, pos: slot });
      return pawn;
    });
    expect(pawns.map((p) => controller.GetWorkingObjectByActor(p))).toEqual([...objects, building]);
  });

  it('gives nothing, with an info line, for a pawn that works nowhere or at a building without a model', () => {
    // Pawn 200 has a place, but building 99 has no table row; pawn 300 has no place at all. The
    // two failures end in different info lines.
    director.Place(200, { buildingId: 99, pos: 1 });
    const at = (id: number) => controller.GetWorkingObjectByActor({ GetId: () => id, GetType: () => SectActorType.PAWN, node: layer, isValid: true });
    expect([at(300), at(200)]).toEqual([undefined, undefined]);
    expectLog('GetWorkingObjectByActor info is null 300', 'info');
    expectLog('GetWorkingObjectByActor bModel.config.nodeBuilding is null', 'info');
  });
});

describe('named conditions and switches', () => {
  // One pawn-like object with id 77 is enough for the named functions, and that id turns up at the
  // end of several expected warnings.
  const owner = { GetId: () => 77, GetType: () => SectActorType.PAWN, node: new Node('p'), isValid: true };

  it.each([
    ['600-3, earliest hunt 1250 s ago', '600-3', [1250, 400], 3, undefined],
    ['600-3, earliest hunt 500 s ago', '600-3', [500], 1, undefined],
    ['600-3 with no hunt team', '600-3', [], -Infinity, undefined],
    ['a period of 0', '0-3', [500], 0, 'CheckHuntingTime param is null 0-3'],
    ['a maximum that is not a whole number', '600-3x', [500], 0, 'CheckHuntingTime param is null 600-3x'],
  ])('CheckHuntingTime: %s', (_what, param, agesS, want, warning) => {
    const now = 1_700_000_000_000;
    ServerTime.Instance.UpdateServerTime(now, 0);
    // Ages are in seconds and start times in milliseconds. With a period of 600, 1250 seconds hold
    // two full periods and yield 3, while 500 seconds hold none and yield 1. In the first row the
    // older hunt decides, as 400 seconds alone would hold none either.
    SectHuntController.Instance().ApplyHuntTeams(agesS.map((s, i) => ({ huntSlot: i + 1, startHuntTime: Long.fromNumber(now - s * 1000) })));
    const got = CheckHuntingTime(owner, param);
    if (warning) expectLog(warning, 'warn');
    // Minus infinity is only a marker in the row, meaning that any result of zero or below is
    // accepted when no team is out.
    if (want === -Infinity) expect(got).toBeLessThanOrEqual(0);
    else expect(got).toBe(want);
  });

  it.each([
    ['7-3 at level 3', '7-3', 3, false, undefined],
    ['7-3 at level 4', '7-3', 4, true, undefined],
    ['one part', '7', 4, false, 'CheckBuildingLevel paramList is null'],
    ['building 0', '0-3', 4, false, 'CheckBuildingLevel targetLevel is null'],
    ['a building that is not a whole number', '7.5-3', 4, false, 'CheckBuildingLevel targetLevel is null'],
    ['a building without a model', '8-3', 4, false, 'CheckBuildingLevel level is -1'],
  ])('CheckBuildingLevel: %s', (_what, param, level, want, warning) => {
    // The level is set on building 7 in each row, also in those that name another building. The
    // comparison is strict: against a target of 3, level 3 fails and level 4 passes.
    SectData.Instance().GetBuildingModelById(7)!.level = level;
    expect(CheckBuildingLevel(owner, param)).toBe(want);
    if (warning) expectLog(warning, 'warn');
    // The check gets the level through GetBuildingLevel, so a building without a model warns
    // twice, first there and then for the resulting -1.
    if (param === '8-3') expectLog('GetBuildingLevel bModel is null 77', 'warn');
  });

  it.each([
    ['the level of the building', '7', 2, undefined],
    ['an empty text', '', -1, 'GetBuildingLevel paramStr is null 77'],
    ['an id that is not a number', 'seven', -1, 'GetBuildingLevel buildingId is null 77'],
    ['an id without a model', '12', -1, 'GetBuildingLevel bModel is null 77'],
  ])('GetBuildingLevel: %s', (_what, param, want, warning) => {
    SectData.Instance().GetBuildingModelById(7)!.level = 2;
    // Each failure gives -1 rather than 0 or an exception, so a caller can tell it from a real
    // level.
    expect(GetBuildingLevel(owner, param)).toBe(want);
    if (warning) expectLog(warning, 'warn');
  });

  it.each([
    ['a free slot of a staffed building', '6-2', true, undefined],
    ['an occupied slot', '6-1', false, undefined],
    ['a building that never had a worker', '7-1', false, 'CheckWorkObjectLazy buildingWorkerMap is null'],
    ['one part', '6', false, 'CheckWorkObjectLazy paramList is null'],
    ['slot 0', '6-0', false, 'CheckWorkObjectLazy buildingId or disPatchId is null'],
  ])('CheckWorkObjectLazy: %s', (_what, param, want, warning) => {
    // The worker id is above 2^53 and is therefore built from text, as a plain number would lose
    // its last digits. It fills slot 1 of building 6 only, so '6-2' is free, while building 7 has
    // no slot map and counts as not available.
    director.Place(Long.fromString('1152921504606846979', true), { buildingId: 6, pos: 1 });
    expect(CheckWorkObjectLazy(owner, param)).toBe(want);
    if (warning) expectLog(warning, 'warn');
  });

  it('are registered by Init under their names, so the action rows reach them', async () => {
    SectData.Instance().GetBuildingModelById(6)!.level = 4;
    const object = (await controller.GenerateActorAt(SectActorType.GAME_OBJECT, 3002, { x: 0, y: 0 }, layer)) as SectActorGameObject;
    object.phase = 2;
    // Slot 2 of building 6 is object 3002, which ties the pawn to the object whose phase was just
    // set to 2.
    director.Place(77, { buildingId: 6, pos: 2 });
    // The action is never queued or run; it only gives access to the switch and condition lookups
    // by name.
    const action = CreateSectAction('SetWorkGObjectPhase', owner)!;
    const branches = new Map([
      ['2', '900'],
      ['4', '901'],
    ]);
    // A switch turns its result into text, looks that up among the branches and returns the target
    // as a number. Level 4 picks 901; phase 2 and slot 2 both pick 900. The level condition '6-3'
    // holds because 4 is above 3.
    expect([
      action.EvaluateSwitch('GetBuildingLevel', '6', branches),
      action.EvaluateSwitch('GetWorkingObjectPhase', '', branches),
      action.EvaluateSwitch('GetObjectDispatchSlotId', '', branches),
      action.EvaluateCondition('CheckWorkObjectPhase', '2'),
      action.EvaluateCondition('CheckWorkObjectPhase', '3'),
      action.EvaluateCondition('CheckObjectLazy', '3002'),
      action.EvaluateCondition('CheckBuildingLevel', '6-3'),
    ]).toEqual([901, 900, 900, true, false, true, true]);
  });

  it('CheckWorkObjectPhase warns for a pawn at no object or at the building itself', async () => {
    await controller.GenerateActorAt(SectActorType.BUILDING, 7, { x: 0, y: 0 }, layer);
    // Building 7 lists no objects, so even slot 1 resolves to the building actor, which has no
    // phase to compare.
    director.Place(77, { buildingId: 7, pos: 1 });
    const action = CreateSectAction('SetWorkGObjectPhase', owner)!;
    expect(action.EvaluateCondition('CheckWorkObjectPhase', '0')).toBe(false);
    expectLog('CheckWorkObjectPhase targetActor is not GameObject', 'warn');
    expect(action.EvaluateCondition('CheckWorkObjectPhase', '')).toBe(false);
    expectLog('CheckWorkObjectPhase paramList is null', 'warn');
  });
});

describe('pawns', () => {
  const hero = (guid: string) => ({ guid: Long.fromString(guid, true) }) as unknown as HeroModel;
  let roster: HeroModel[];

  beforeEach(() => {
    roster = [hero('1152921504606846977'), hero('1152921504606846978')];
    // Each call returns a new array, so a hero pushed later is seen by the next call but does not
    // slip into a list already handed out.
    vi.spyOn(HeroController.Instance(), 'GetNormalHeroList').mockImplementation(() => [...roster]);
  });

  const pawnIds = () => controller.GetActorsByType(SectActorType.PAWN).map((p) => GuidKey(p.GetId()));

  it("makes one pawn per hero, one after another, off the map and out of the director's control; existing pawns are skipped", async () => {
    // The second hero gets a pawn beforehand. It therefore comes first in the registration order,
    // and it must not appear in the out-of-control list, which holds only the pawn the pass made.
    await controller.GenerateActorAt(SectActorType.PAWN, roster[1]!.guid, { x: 5, y: 5 }, layer);
    await controller.InitActor();
    expect(pawnIds()).toEqual(['1152921504606846978', '1152921504606846977']);
    const made = controller.GetActorByTypeAndId(SectActorType.PAWN, roster[0]!.guid)!;
    expect([made.node.position.x, made.node.position.y, director.outOfControl]).toEqual([-99999, -99999, ['1152921504606846977']]);
    // The buildings load their pictures too: they arrive before the test ends.
    await vi.waitFor(() => expect(controller.pendingActorCount).toBe(0));
  });

  it('only counts requests made during a pass, and serves a hero added meanwhile by a later pass', async () => {
    // Without building rows the pending count speaks for pawns alone.
    installTables({ 'sect.SectBuildingT': [] });
    world.pkg.hold();
    const first = controller.InitActor();
    // Two heroes are waiting but only one load is open, which shows that the pass makes its pawns
    // one at a time.
    await vi.waitFor(() => expect(controller.pendingActorCount).toBe(1));
    roster.push(hero('1152921504606846980'));
    // The event and the direct call both arrive while the held pass is running. Together they
    // leave one pending pass, not two, and start no second load.
    HeroController.Instance().Emit(HeroEvent.EVENT_HERO_ADD);
    void controller.TryAddPawnToMap();
    expect([controller.pendingPawnPasses, controller.pendingActorCount]).toEqual([1, 1]);
    world.pkg.release();
    // The promise of the first call also covers the later pass, so the third hero's pawn is there
    // without a further wait.
    await first;
    expect([pawnIds(), controller.pendingPawnPasses]).toEqual([['1152921504606846977', '1152921504606846978', '1152921504606846980'], 0]);
    expect(director.outOfControl).toEqual(pawnIds());
  });

  it('lists the idle pawns in roster order', async () => {
    await controller.InitActor();
    const [a, b] = roster.map((h) => controller.GetActorByTypeAndId(SectActorType.PAWN, h.guid)!);
    b!.PushAction(CreateSectAction('SetWorkGObjectPhase', b)!);
    expect(controller.GetAllLazyPawn()).toEqual([a]);
    // A queued action does not always make a pawn busy: with 9999999 as the fourth argument the
    // same kind of action leaves it in the idle list, whereas the one without it took the other
    // pawn out.
    a!.PushAction(CreateSectAction('SetWorkGObjectPhase', a, undefined, 9999999)!);
    expect(controller.GetAllLazyPawn()).toEqual([a]);
  });
});

describe('the pawn figure', () => {
  it('builds the show model under the figure node, flips it to face left, and lets a later show row win over one still loading', async () => {
    world.pkg.bundle('Res_Character', [
      { path: '10/skeleton/first', type: 'prefab', data: { root: { name: 'first' } } },
      { path: '11/skeleton/second', type: 'prefab', data: { root: { name: 'second' } } },
    ]);
    const pawn = (await controller.GenerateActorAt(SectActorType.PAWN, 3, { x: 0, y: 0 }, layer)) as SectActorPawn;
    // Both rows are set without waiting, so the first model is still loading when the second is
    // asked for. Its late arrival must not add a second child under the figure node.
    pawn.SetShowTemplate({ modelType: ModelType.PREFAB, id: 10, model: 'first' });
    pawn.SetShowTemplate({ modelType: ModelType.PREFAB, id: 11, model: 'second' });
    await vi.waitFor(() => expect(pawn.figure?.name).toBe('second'));
    // Facing is a matter of sign: left gives a negative horizontal scale, right a positive one.
    pawn.SetFacingRight(false);
    const figureHolder = pawn.actorNode!;
    expect([figureHolder.children.filter((c) => c.isValid).map((c) => c.name), pawn.figure!.scale.x < 0]).toEqual([['second'], true]);
    pawn.SetFacingRight(true);
    expect(pawn.figure!.scale.x > 0).toBe(true);
  });
});

describe('the pawn bubble', () => {
  const bubbleOf = (pawn: SectActorPawn): Node | undefined => pawn.node.getChildByName('Bubble') ?? undefined;
  const shown = (n: Node | null | undefined): boolean => n?.active === true;

  it('says a text as plain text, shows a picture name as the picture, and goes when called without content', async () => {
    const pawn = (await controller.GenerateActorAt(SectActorType.PAWN, 3, { x: 0, y: 0 }, layer)) as SectActorPawn;
    const bubble = bubbleOf(pawn)!;
    expect(shown(bubble)).toBe(false);
    // The markup is expected back unchanged in the label, so a colour tag is shown as typed and
    // not interpreted.
    pawn.Say('<color=#ff0000>你好</color>');
    const text = bubble.getChildByName('Text')!;
    expect([shown(bubble), shown(text), shown(bubble.getChildByName('Picture')), text.getComponent(Label)!.string]).toEqual([
      true,
      true,
      false,
      '<color=#ff0000>你好</color>',
    ]);
    // Above the figure.
    expect(bubble.position.y).toBeGreaterThan(200);

    // The same call takes a picture name. Text and picture exclude each other, and the loader path
    // gains the 'Texture/' prefix.
    pawn.Say('common_arrow_01');
    expect([shown(bubble), shown(text), shown(bubble.getChildByName('Picture'))]).toEqual([true, false, true]);
    await vi.waitFor(() => expect(bubble.getChildByName('Picture')!.getComponent(SpriteTextureLoader)?.path).toBe('Texture/common_arrow_01'));

    pawn.Say();
    expect(shown(bubble)).toBe(false);
    // Blank text counts as no content. The bubble is hidden and not destroyed, so the same node is
    // found again afterwards.
    pawn.Say('   ');
    expect([shown(bubble), bubbleOf(pawn)]).toEqual([false, bubble]);
  });

  it("shows the talk action's line, and a bubble action's picture until that action is cut short", async () => {
    const pawn = (await controller.GenerateActorAt(SectActorType.PAWN, 3, { x: 0, y: 0 }, layer)) as SectActorPawn;
    const talk = CreateSectAction('PawnTalkAction', pawn, { msg: '歇一会儿' })!;
    pawn.PushAction(talk);
    // Queuing alone is not relied on to show anything; the action gets a tick first.
    pawn.Tick(0.016);
    expect([shown(bubbleOf(pawn)), bubbleOf(pawn)?.getChildByName('Text')?.getComponent(Label)?.string]).toEqual([true, '歇一会儿']);
    const mark = CreateSectAction('PlayBubbleAction', pawn, { imagePath: 'common_arrow_01', duration: 5 })!;
    // The inserted action takes over from the talk action, so after one more tick the picture has
    // replaced the text.
    pawn.InsertAction(mark);
    pawn.Tick(0.016);
    const bubble = bubbleOf(pawn)!;
    expect([shown(bubble), shown(bubble.getChildByName('Picture')), shown(bubble.getChildByName('Text'))]).toEqual([true, true, false]);
    // Only 0.016 of the 5 seconds have passed. Emptying the queue has to end the running action
    // and hide its bubble at once, without another tick.
    pawn.ReplaceActionQueue([]);
    expect(shown(bubble)).toBe(false);
  });
});
