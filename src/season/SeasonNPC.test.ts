// The NPC beside the born city: the creation chain, its level of detail, and the character its view builds once.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useEngine } from '../../test/engine/EngineTestKit';
import { installTables } from '../../test/framework/installTables';
import { neutralRow } from '../../test/tables/TableFiles';
import { expectLog } from '../../test/log/LogCapture';
import { MarchActor } from '../../test/season/MarchFixture';
import { AnimationName } from '../battle/BattleConst';
import { Camera } from '../engine/Camera';
import { Component } from '../engine/Component';
import { Node } from '../engine/Node';
import { Skeleton } from '../engine/skeleton/Skeleton';
import { GameScene } from '../framework/scene/GameScene';
import { hasSingleton } from '../framework/Singleton';
import { Utils, type ModelCallback } from '../framework/Utils';
import { TableConfig } from '../tables/TableConfig';
import { UWidget } from '../widgets/UWidget';
import { SeasonCommandHandler } from './SeasonCommandHandler';
import { SeasonDirector } from './SeasonDirector';
import { SeasonMapGrid } from './SeasonMapGrid';
import { NPC_IDLE_DELAY_SECONDS, SeasonNPCComp } from './SeasonNPCComp';
import { SeasonNPCEventModel } from './SeasonNPCEventModel';
import { SeasonActorType, SeasonLOD, SeasonSlgMapActorLayerIds } from './SeasonSLGConst';
import { SeasonSLGEvent } from './SeasonSLGEvent';
import { SeasonSlgController } from './SeasonSlgController';
import { SeasonSlgData } from './SeasonSlgData';

/**
 * One id serves three roles here: the building table row, the BUILDING actor placed in the season
 * data, and the NPC itself, since CreateModel gives the NPC its born city's id. The two actors
 * stay apart by their type.
 */
const BORN = 101;
// Nation 1 stands its NPC two columns right and one row down of the born point; nation 2 on it.
const tables = (over: Record<string, readonly object[]> = {}) =>
  installTables({
    'slg.SlgNationT': [
      neutralRow('slg.SlgNationT', { id: 1, bornCityId: BORN, npcPosOffset: { x: 2, y: -1 } }),
      neutralRow('slg.SlgNationT', { id: 2, bornCityId: BORN, npcPosOffset: {} }),
    ],
    'slg.SlgBuildingT': [neutralRow('slg.SlgBuildingT', { id: BORN, position: 'born_101' })],
    'unit.UnitT': [30, 31, 32].map((id) => neutralRow('unit.UnitT', { id, unitShowId: id === 31 ? 999 : 501 })),
    'unit.UnitShowT': [neutralRow('unit.UnitShowT', { id: 501, modelType: 'SPINE', model: 'npc/npc_guide' })],
    ...over,
  });

/**
 * The spies in beforeEach read these variables at call time, so a test can reassign one after
 * setup and the next CreateModel call sees the change.
 */
let nation: number;
let bornCity: number;
/** Tiles off the map have no world place. */
let offMap: (x: number, y: number) => boolean;
let bornCell: { x: number; y: number } | undefined;

beforeEach(() => {
  nation = 1;
  bornCity = BORN;
  offMap = () => false;
  bornCell = { x: 10, y: 20 };
  tables();
  const ctrl = SeasonSlgController.Instance();
  vi.spyOn(ctrl, 'GetMyNationId').mockImplementation(() => nation);
  vi.spyOn(ctrl, 'GetMyBornCityId').mockImplementation(() => bornCity);
  const grid = SeasonMapGrid.Instance();
  vi.spyOn(grid, 'GetBornPointGridXY').mockImplementation((p) => (p === 'born_101' ? bornCell : undefined));
  // World places are the cell times 100, so an expected position shows which cell was asked for:
  // (1200, 1900) can only mean cell (12, 19).
  vi.spyOn(grid, 'GetWorldPositionByGridXY').mockImplementation((x, y) => (offMap(x, y) ? undefined : { x: x * 100, y: y * 100 }));
  // CreateModel looks the born city up among the BUILDING actors before anything else about the
  // place, so without this actor every creation would end in undefined.
  SeasonSlgData.Instance().InsertModelToMap(SeasonActorType.BUILDING, new MarchActor(BORN, SeasonActorType.BUILDING));
});
// The singletons, the table config and the spies outlive a single test. Dropping them all makes
// the next beforeEach spy on new instances instead of inheriting a changed map or an NPC that
// already exists.
afterEach(() => {
  SeasonCommandHandler.Destroy();
  SeasonMapGrid.Destroy();
  for (const cls of [SeasonSlgController, SeasonSlgData]) if (hasSingleton(cls)) cls.DestroyInstance();
  TableConfig.Reset();
  vi.restoreAllMocks();
});

describe('creating the NPC', () => {
  // Each case breaks one link, in the order CreateModel checks them. The last one refuses only
  // cell (12, 19), which is born cell (10, 20) plus nation 1's offset (2, −1), so the place must
  // be asked for the offset cell and not for the born cell.
  it.each<[string, () => void]>([
    ['no nation row', () => (nation = 9)],
    ['no born city model', () => (bornCity = 102)],
    ['a born city without a position id', () => void tables({ 'slg.SlgBuildingT': [] })],
    ['no grid cell for the born point', () => (bornCell = undefined)],
    ['no world position for the offset cell', () => (offMap = (x, y) => x === 12 && y === 19)],
  ])('%s creates nothing', (_label, breakLink) => {
    // The break comes after the complete setup and npcId 30 has a unit row, so undefined can only
    // come from the broken link.
    breakLink();
    expect(SeasonNPCEventModel.CreateModel({ npcId: 30 })).toBeUndefined();
  });

  // Nation 1: (10 + 2, 20 − 1) = (12, 19), which gives (1200, 1900). Nation 2 has an empty offset
  // whose missing x and y must count as 0, which leaves (10, 20) and gives (1000, 2000).
  it.each<[string, number, { x: number; y: number }]>([
    ['with an offset stands on the born cell plus (2, −1)', 1, { x: 1200, y: 1900 }],
    ['without an offset stands on the born point', 2, { x: 1000, y: 2000 }],
  ])('a nation row %s', (_label, nationId, at) => {
    nation = nationId;
    const m = SeasonNPCEventModel.CreateModel({ npcId: 30 }) as SeasonNPCEventModel;
    expect([m.id, m.type, m.name, m.npcId, m.rect.width, m.rect.height, m.rect.bindActorModel === m]).toEqual([
      BORN,
      SeasonActorType.NPC,
      'SeasonNPCEventModel',
      30,
      50,
      50,
      true,
    ]);
    expect({ x: m.rect.x, y: m.rect.y }).toEqual(at);
  });

  // Visibility is an exact match with LOD_0. Even ALL is answered with false, so it does not work
  // as a wildcard here.
  it.each<[string, number, boolean]>([
    ['LOD_0', SeasonLOD.LOD_0, true],
    ['LOD_0_1', SeasonLOD.LOD_0_1, false],
    ['LOD_1', SeasonLOD.LOD_1, false],
    ['ALL', SeasonLOD.ALL, false],
  ])('at %s shown: %s', (_label, lod, shown) => {
    expect((SeasonNPCEventModel.CreateModel({ npcId: 30 }) as SeasonNPCEventModel).IsVisibleInLOD(lod)).toBe(shown);
  });

  // The command carries only a type, an id and the parameters. The class is found through the
  // registration that runs when SeasonNPCEventModel is imported, and the parameters reach its
  // CreateModel.
  it('comes through the command queue once; a second creation is refused by the queue', () => {
    const handler = SeasonCommandHandler.Instance();
    const send = (): void =>
      SeasonSlgController.Instance().Emit(SeasonSLGEvent.EVENT_NEW_COMMAND, [
        SeasonCommandHandler.BuildCreateActorCommand(SeasonActorType.NPC, BORN, { npcId: 30 }),
      ]);
    send();
    handler.Tick(0.1);
    const first = SeasonSlgController.Instance().GetActorModelByTypeAndId(SeasonActorType.NPC, BORN);
    expect(first).toBeInstanceOf(SeasonNPCEventModel);
    send();
    handler.Tick(0.1);
    // CreateModel has no check for an NPC that already exists, so the refusal and its warning have
    // to come from the queue. The identity check below shows that the first model was kept and not
    // replaced by an equal one.
    expectLog(`model already exists, type: ${SeasonActorType.NPC} id: ${BORN}`, 'warn');
    expect(SeasonSlgController.Instance().GetActorModelByTypeAndId(SeasonActorType.NPC, BORN)).toBe(first);
  });
});

/** Stands in for the tutorial's marker: remembers the camera it was linked to. */
class GuideTarget extends Component {
  /**
   * Starts as a string because the component passes on SceneCamera, which may be undefined. With
   * undefined as the start value, "never called" and "called without a camera" would look the
   * same.
   */
  linked: unknown = 'never';
  SetLinkCamera(camera: unknown): void {
    this.linked = camera;
  }
}

describe('the NPC view', () => {
  const ctx = useEngine();
  // Every request made to the model factory, in order. The factory is replaced by a recorder that
  // never calls back by itself, so a test decides when a build finishes and can act while one is
  // still pending.
  let builds: { show: { model: string }; parent: Node; cb: ModelCallback }[];
  let spine: Node;
  let camera: Camera;

  beforeEach(() => {
    builds = [];
    vi.spyOn(Utils, 'SpineModelFactory').mockImplementation((show, parent, cb) => void builds.push({ show: show as never, parent: parent!, cb }));
    spine = new Node('spine_17');
    ctx.scene.addChild(spine);
    // Answers only for the SpineLayer key. Any other key yields undefined, and the component would
    // then leave the character under its own node.
    SeasonDirector.instance = { GetSpineLayer: (k: number) => (k === SeasonSlgMapActorLayerIds.SpineLayer ? spine : undefined) } as never;
    const camNode = new Node('SceneCamera');
    ctx.scene.addChild(camNode);
    camera = camNode.addComponent(Camera)!;
    // Must be set before a view starts or refreshes: start() hands this camera to the widget, and
    // RefreshUI hands it to the guide component.
    GameScene.Instance.SceneCamera = camera;
  });
  afterEach(() => {
    SeasonDirector.instance = undefined;
    GameScene.Instance.SceneCamera = undefined;
  });

  // Wires the component by hand. The node fields are filled after addComponent, which works
  // because start() runs only with a later engine step; had it run at once, it would have found no
  // actorNode and added no widget.
  function view(): SeasonNPCComp {
    const node = new Node('SeasonNPCComp');
    ctx.scene.addChild(node);
    const comp = node.addComponent(SeasonNPCComp)!;
    const actor = new Node('Actor');
    // An explicit layer on the holder, so that a test can see it copied to the skeleton's node
    // once the build is done.
    actor.layer = 1 << 3;
    node.addChild(actor);
    comp.actorNode = actor;
    const click = new Node('Click');
    node.addChild(click);
    comp.clickNode = click;
    comp.guideComponent = click.addComponent(GuideTarget)!;
    return comp;
  }

  // The model has to be set before the map is entered, because the refresh takes the npcId from
  // it. The model is created directly and is not stored in the season data.
  function enter(comp: SeasonNPCComp, npcId: number): void {
    nation = 1;
    const m = SeasonNPCEventModel.CreateModel({ npcId }) as SeasonNPCEventModel;
    comp.ResetModel(m);
    comp.OnEnterMap();
  }

  /** What the factory gives back: a holder with a child named after the model, carrying a skeleton. */
  function built(childName = 'npc_guide'): { holder: Node; skeleton: Skeleton } {
    // Needs a pending request, as the holder goes under builds[0]'s parent. The default child name
    // is the part of 'npc/npc_guide' after the last slash, which is the name the component
    // searches for; another name stands for a build it cannot use.
    const holder = new Node('holder');
    const child = new Node(childName);
    holder.addChild(child);
    const skeleton = child.addComponent(Skeleton)!;
    vi.spyOn(skeleton, 'setAnimation').mockImplementation(() => ({}) as never);
    builds[0]!.parent.addChild(holder);
    return { holder, skeleton };
  }

  it('keeps its character node over its own place through the scene camera', () => {
    const comp = view();
    // One step lets start() run, which is what adds the widget to the character node.
    ctx.runner.step();
    const widget = comp.actorNode!.getComponent(UWidget)!;
    expect(widget).toBeTruthy();
    expect([widget.toCamera === camera, widget.syncScaleAndSize]).toEqual([true, false]);
  });

  it('builds the unit’s look, moves it under the spine layer where it stood, and loops Idle on track 0 0.05 s later', () => {
    const comp = view();
    comp.node.setWorldPosition(0, 0, 0);
    enter(comp, 30);
    expect(comp.node.worldPosition.x).toBe(1200);
    expect(builds.map((b) => [b.show.model, b.parent === comp.actorNode])).toEqual([['npc/npc_guide', true]]);
    // The guide is linked as soon as the build is requested; the factory has not called back at
    // this point.
    expect((comp.guideComponent as GuideTarget).linked).toBe(camera);
    const { holder, skeleton } = built();
    // Taken before the callback, which moves the node under the spine layer. The position survives
    // only because setParent is told to keep the world transform.
    const before = comp.actorNode!.worldPosition.clone();
    builds[0]!.cb(holder, false);
    expect(comp.skeleton).toBe(skeleton);
    expect(skeleton.node.layer).toBe(comp.actorNode!.layer);
    expect(comp.actorNode!.parent).toBe(spine);
    expect([comp.actorNode!.worldPosition.x, comp.actorNode!.worldPosition.y]).toEqual([before.x, before.y]);
    // The delay is 0.05 s. This runs about 0.017 s, too early for the idle loop; the next run adds
    // 0.05 s and ends near 0.067 s, past the delay.
    ctx.runner.runFor(NPC_IDLE_DELAY_SECONDS - 2 / 60);
    expect(skeleton.setAnimation).not.toHaveBeenCalled();
    ctx.runner.runFor(2 / 60 + 1 / 60);
    expect(skeleton.setAnimation).toHaveBeenCalledWith(0, AnimationName.Idle, true);
  });

  // Unit 77 has no row, and unit 31 points to show row 999, which does not exist, so neither
  // reaches the factory. Unit 30 does request a build, but the child in the result has the wrong
  // name.
  it.each<[string, number, string | undefined]>([
    ['no UnitT row', 77, undefined],
    ['no UnitShowT row', 31, undefined],
    ['a build without the named skeleton', 30, 'other_name'],
  ])('%s leaves no character', (_label, npcId, childName) => {
    const comp = view();
    enter(comp, npcId);
    if (childName) {
      const { holder } = built(childName);
      builds[0]!.cb(holder, false);
    } else {
      expect(builds).toEqual([]);
    }
    expect(comp.skeleton).toBeUndefined();
    expect(comp.actorNode!.parent).toBe(comp.node);
    // Runs past the idle delay. Nothing was scheduled, because the component schedules the
    // animation only after it has found the skeleton.
    ctx.runner.runFor(0.1);
  });

  it('a component reused for another NPC keeps the character it built, and one build is asked at a time', () => {
    const comp = view();
    enter(comp, 30);
    // A refresh while the first build is pending returns early, so no second request is recorded.
    comp.RefreshUI();
    expect(builds).toHaveLength(1);
    const { holder, skeleton } = built();
    builds[0]!.cb(holder, false);
    comp.OnWillLeaveMap();
    SeasonSlgData.Instance().RemoveActorModelByTypeAndId(SeasonActorType.NPC, BORN);
    // Unit 32 has a valid show row, so a second build would be possible. The skeleton already
    // present stops the refresh before it looks at the new unit, which is why the unit read below
    // is still 30.
    enter(comp, 32);
    expect(builds).toHaveLength(1);
    expect(comp.skeleton).toBe(skeleton);
    expect(comp.unit?.id).toBe(30);
    ctx.runner.runFor(0.1);
  });
});
