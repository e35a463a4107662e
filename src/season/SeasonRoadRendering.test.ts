/*
 * Tests how links between cities and the routes ahead of troop carriers become nodes on the season
 * map. City tables are turned into pair keys by InitRoads, and DrawRoads then places one stretched
 * line for each pair it can draw. Carrier models in the season store are turned into dots, one per
 * tile, by UpdatePath, either called directly or reached through Tick. Both renderers keep pools
 * of nodes that have to be destroyed with them. The renderers read shared singletons and tables,
 * so each suite sets these up before a test and takes them down after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useEngine } from '../../test/engine/EngineTestKit';
import { installTables } from '../../test/framework/installTables';
import { neutralRow } from '../../test/tables/TableFiles';
import { expectLog } from '../../test/log/LogCapture';
import { Color } from '../engine/math/Color';
import { Node } from '../engine/Node';
import { instantiate } from '../engine/prefab/instantiate';
import { Prefab } from '../engine/prefab/Prefab';
import type { PrefabFileData } from '../engine/prefab/PrefabData';
import { Sprite } from '../engine/Sprite';
import { UITransform } from '../engine/UITransform';
import { hasSingleton } from '../framework/Singleton';
import { TableConfig } from '../tables/TableConfig';
import { AIR_LINE_COLOR, CityPairKey, OverviewRoadRenderer, ROAD_LINE_COLOR } from './OverviewRoadRenderer';
import { PathwayLine } from './PathwayLine';
import type { SeasonGridXY } from './SeasonActorServices';
import { CreateSeasonActorRect, SeasonActorModel } from './SeasonActorModel';
import { SeasonCameraManager } from './SeasonCameraManager';
import { SeasonMapGrid } from './SeasonMapGrid';
import { FRIENDLY_PATH_COLOR, OTHER_PATH_COLOR, SeasonPathLineRender } from './SeasonPathLineRender';
import { SeasonActorType, SeasonLOD } from './SeasonSLGConst';
import { SeasonSlgData } from './SeasonSlgData';

/**
 * The anchor at the left end, half way up, makes the line turn and stretch away from its start
 * point. The $ref puts the Sprite with id 2 into the `sprite` field of the PathwayLine.
 */
const LINE_PREFAB: PrefabFileData = {
  root: {
    id: 1,
    name: 'PathwayLine',
    size: [100, 50],
    anchor: [0, 0.5],
    components: [
      { id: 2, class: 'Sprite', props: { sizeMode: 0 } },
      { id: 3, class: 'PathwayLine', props: { sprite: { $ref: 2 } } },
    ],
  },
} as unknown as PrefabFileData;

/**
 * The sprite sits on a child node, so its colour has to be looked up among the children. The
 * prefab has no PathwayLine, which a road test below uses to provoke a warning.
 */
const DOT_PREFAB: PrefabFileData = {
  root: {
    id: 1,
    name: 'MoveUnitPathPoint',
    size: [28, 28],
    children: [{ id: 2, name: 'Dot', size: [22, 22], components: [{ id: 3, class: 'Sprite', props: {} }] }],
  },
} as unknown as PrefabFileData;

/** A city's building model with its centre at (x, y). */
class Building extends SeasonActorModel {
  /**
   * The rect is placed by its corner: a centre at (1000, 0) with a 40 by 40 rect gives the corner
   * (980, -20), and centerPosition adds the 20 back.
   */
  constructor(id: number, x: number, y: number) {
    super(id, SeasonActorType.BUILDING, `building_${id}`, CreateSeasonActorRect(40, 40));
    this.rect.x = x - 20;
    this.rect.y = y - 20;
  }
  get centerPosition(): { x: number; y: number } {
    return { x: this.rect.x + 20, y: this.rect.y + 20 };
  }
  IsVisibleInLOD(): boolean {
    return true;
  }
}

/**
 * Keeps the six digits of red, green and blue in lower case, so that alpha and the form of the hex
 * text do not affect a comparison.
 */
const colorOf = (c: Readonly<Color>): string => c.toHEX().replace('#', '').slice(0, 6).toLowerCase();

describe('a road line', () => {
  const ctx = useEngine();

  function line(): PathwayLine {
    const node = instantiate(new Prefab('PathwayLine', LINE_PREFAB));
    ctx.scene.addChild(node);
    return node.getComponent(PathwayLine)!;
  }

  // The columns are the direction, dx, dy, the sprite angle and the vertical scale of the line
  // node. Angles run from 0 up to 360, so down and right is 315 and not -45. The two vertical
  // directions lie exactly on 90 and 270 and stay unmirrored.
  it.each<[string, number, number, number, number]>([
    ['right', 300, 0, 0, 1],
    ['up and right', 300, 300, 45, 1],
    ['straight up', 0, 300, 90, 1],
    ['up and left', -300, 300, 135, -1],
    ['left', -300, 0, 180, -1],
    ['down and left', -300, -300, 225, -1],
    ['straight down', 0, -300, 270, 1],
    ['down and right', 300, -300, 315, 1],
  ])('toward the %s turns to its angle, mirrored only strictly between 90 and 270', (_label, dx, dy, angle, scaleY) => {
    const l = line();
    // The start lies away from the origin, so that a line measured from (0, 0) instead of from its
    // start would fail.
    l.RefreshData({ x: 1000, y: 500 }, { x: 1000 + dx, y: 500 + dy }, ROAD_LINE_COLOR);
    expect(l.node.worldPosition.x).toBe(1000);
    expect(l.node.worldPosition.y).toBe(500);
    expect(l.sprite!.node.angle).toBeCloseTo(angle, 9);
    expect(l.node.scale.y).toBe(scaleY);
    // Only the width follows the distance: for (300, 300) it is about 424.26, compared as 424,
    // while the height stays the 50 of the prefab.
    const size = l.sprite!.node.getComponent(UITransform)!.contentSize;
    expect([Math.round(size.width), size.height]).toEqual([Math.round(Math.hypot(dx, dy)), 50]);
    expect(colorOf(l.sprite!.color)).toBe('edcf7d');
  });

  it('goes back to its start when enabled again', () => {
    const l = line();
    l.RefreshData({ x: 10, y: 20 }, { x: 500, y: 20 });
    // The node is moved away first, so the start position read at the end can only come from the
    // line putting itself back when it is enabled.
    l.node.setWorldPosition(999, 999, 0);
    l.node.active = false;
    l.node.active = true;
    expect([l.node.worldPosition.x, l.node.worldPosition.y]).toEqual([10, 20]);
  });
});

const ROAD = 0;
const AIR = 'AIR';
/**
 * Builds a city row from its id and its links, each a pair of neighbour id and road type. The road
 * type may be a number or text, and the tests use both forms.
 */
const city = (id: number, ...links: [number, number | string][]): Record<string, unknown> =>
  neutralRow('slg.SlgBuildingCityT', { id, neighbourCities: links.map(([cityId, roadType]) => ({ cityId, roadType })) });

describe('the overview road network', () => {
  const ctx = useEngine();
  let layer: Node;
  let roads: OverviewRoadRenderer;

  beforeEach(() => {
    // 1–2 is a road though 2 lists it as air (1 brought it in); 2–3 is air (2 brought it in);
    // 4 has no born point and 5 no building model, so their links draw nothing.
    installTables({
      'slg.SlgBuildingCityT': [city(1, [2, ROAD]), city(2, [1, AIR], [3, AIR]), city(3, [2, ROAD], [4, ROAD]), city(5, [1, ROAD])],
      'slg.SlgBuildingT': [...[1, 2, 3, 5].map((id) => neutralRow('slg.SlgBuildingT', { id, position: `city_${id}` }))],
    });
    const store = SeasonSlgData.Instance();
    for (const [id, x, y] of [
      [1, 0, 0],
      [2, 1000, 0],
      [3, 1000, 1000],
      [4, 2000, 2000],
    ] as const)
      store.InsertModelToMap(SeasonActorType.BUILDING, new Building(id, x, y));
    const host = new Node('SeasonMap');
    layer = new Node('OverviewRoadLayer');
    host.addChild(layer);
    ctx.scene.addChild(host);
    // The renderer is a component of the map node while the lines go under a child layer, so the
    // layer's children can be counted as lines.
    roads = host.addComponent(OverviewRoadRenderer)!;
    roads.pathWayPrefab = new Prefab('PathwayLine', LINE_PREFAB);
    roads.targetLayer = layer;
  });

  afterEach(() => {
    // Asked first, so that the teardown does not create a store just to destroy it.
    if (hasSingleton(SeasonSlgData)) SeasonSlgData.DestroyInstance();
    TableConfig.Reset();
  });

  it('keeps one key per pair, air only when the entry that brought the pair in says so', () => {
    roads.InitRoads();
    // City 1 brings in 1–2, and the air link back from 2 no longer changes it. City 2 brings in
    // 2–3 as air, and the road link back from 3 is passed over likewise. City 3 then adds 3–4 and
    // city 5 adds 1–5.
    expect([...roads.roadKeys]).toEqual([CityPairKey(1, 2), CityPairKey(2, 3), CityPairKey(3, 4), CityPairKey(1, 5)]);
    expect([...roads.airLineKeys]).toEqual([CityPairKey(3, 2)]);
    // The larger id fills the bits from 16 up and the smaller one the low 16, so either order of
    // the two cities gives the same key: 131073 for 1 and 2.
    expect(CityPairKey(1, 2)).toBe((2 << 16) | 1);
  });

  it('draws a line from the larger id city to the smaller, coloured by the kind of link, once', () => {
    roads.InitRoads();
    roads.DrawRoads();
    const drawn = roads.lines.map((l) => [l.standingPos, l.targetPos, colorOf(l.sprite!.color), l.node.parent === layer]);
    // Two of the four pairs are drawn. The line for 1–2 starts at city 2 in (1000, 0), and the one
    // for 2–3 starts at city 3 in (1000, 1000).
    expect(drawn).toEqual([
      [{ x: 1000, y: 0 }, { x: 0, y: 0 }, colorOf(ROAD_LINE_COLOR), true],
      [{ x: 1000, y: 1000 }, { x: 1000, y: 0 }, colorOf(AIR_LINE_COLOR), true],
    ]);
    // From 2 leftwards to 1: mirrored so the sprite is not upside down.
    expect(roads.lines[0]!.node.scale.y).toBe(-1);
    const before = [...roads.lines];
    roads.DrawRoads();
    expect(roads.lines).toEqual(before);
    // The layer is counted as well, since a second set of line nodes would show here even if the
    // list looked the same.
    expect(layer.children.length).toBe(2);
  });

  it('draws nothing without a layer, and warns for each pair without a line prefab', () => {
    roads.InitRoads();
    roads.targetLayer = null;
    roads.DrawRoads();
    expectLog('DrawRoads failed targetLayer is null', 'warn');
    // A draw that had no layer does not count as done, so the next DrawRoads starts over once the
    // layer is set.
    expect(roads.isGenerated).toBe(false);
    roads.targetLayer = layer;
    roads.pathWayPrefab = null;
    roads.DrawRoads();
    // Four warnings for four pairs, although only two of them could be drawn: the prefab is
    // checked before the cities are looked up.
    for (let i = 0; i < 4; i++) expectLog('DrawRoads failed pathWayPrefab is null', 'warn');
    expect(layer.children.length).toBe(0);
  });

  it('passes over a pair with a zero city id, and warns for each drawable pair whose prefab has no line', () => {
    // These rows replace the ones from beforeEach and give the pairs 1–2, 0–3 and 2–3.
    installTables({
      'slg.SlgBuildingCityT': [city(1, [2, ROAD]), city(3, [0, ROAD], [2, AIR])],
      'slg.SlgBuildingT': [1, 2, 3].map((id) => neutralRow('slg.SlgBuildingT', { id, position: `city_${id}` })),
    });
    roads.InitRoads();
    roads.pathWayPrefab = new Prefab('MoveUnitPathPoint', DOT_PREFAB);
    roads.DrawRoads();
    expectLog('DrawRoads failed from: 3 to: 0', 'warn');
    for (let i = 0; i < 2; i++) expectLog('DrawRoads failed pathwayLine is null', 'warn');
    // The pass counts as generated even though no line came of it, unlike the draw without a
    // layer. Nothing made from the wrong prefab stays on the layer.
    expect([roads.lines.length, layer.children.length, roads.isGenerated]).toEqual([0, 0, true]);
  });

  it('destroys its pooled lines with itself', () => {
    const line = roads.DequeuePathwayLine()!;
    layer.addChild(line.node);
    // Going back to the pool takes the line off the layer, so destroying the map node does not
    // reach it through the tree. The renderer has to destroy its pool itself.
    roads.EnqueuePathwayLine(line);
    expect(line.node.parent).toBeNull();
    roads.node.destroy();
    // The step lets the engine finish the destroy before isValid is read.
    ctx.runner.step();
    expect(line.node.isValid).toBe(false);
  });
});

/** A troop carrier on a leg of road tiles, standing on one of them. */
class Carrier extends SeasonActorModel {
  /**
   * Both parts of the march are optional, so that a test can leave out the path or the standing
   * tile.
   */
  constructor(
    id: number,
    private readonly _march: { pathInfoCache?: SeasonGridXY[]; standingTile?: SeasonGridXY },
    private readonly _friendly: boolean,
  ) {
    super(id, SeasonActorType.TROOP_CARRIER, `carrier_${id}`, CreateSeasonActorRect(10, 10));
  }
  /**
   * The plain march object stands in for the command builder. The return type never fits whatever
   * type the base class declares, and the cast gets the object past it.
   */
  override get movementCommandBuilder(): never {
    return this._march as never;
  }
  override get isFriendly(): boolean {
    return this._friendly;
  }
  IsVisibleInLOD(): boolean {
    return true;
  }
}

describe('the trails ahead of troop carriers', () => {
  const ctx = useEngine();
  let layer: Node;
  let lod: number;
  const tiles = (...xs: number[]): SeasonGridXY[] => xs.map((x) => ({ x, y: 0 }));

  beforeEach(() => {
    layer = new Node('DetailPathPointLayer');
    ctx.scene.addChild(layer);
    lod = SeasonLOD.LOD_1;
    // The getter reads the variable at each call, so a test changes the zoom level by assigning
    // `lod`.
    vi.spyOn(SeasonCameraManager.Instance(), 'lod', 'get').mockImplementation(() => lod);
    // Tile x sits at (100 x, 0); tile 9 has no place on the map.
    vi.spyOn(SeasonMapGrid.Instance(), 'GetWorldPositionByGridXY').mockImplementation((x, y) => (x === 9 ? undefined : { x: x * 100, y: y * 100 }));
    SeasonPathLineRender.Instance().Init(layer, new Prefab('MoveUnitPathPoint', DOT_PREFAB));
  });

  // The dots, the camera, the grid and the store are singletons, so each is destroyed here and no
  // carrier or dot reaches the next test.
  afterEach(() => {
    vi.restoreAllMocks();
    SeasonPathLineRender.Destroy();
    SeasonCameraManager.Destroy();
    SeasonMapGrid.Destroy();
    if (hasSingleton(SeasonSlgData)) SeasonSlgData.DestroyInstance();
  });

  // `standingAt` is an index into the path, not a tile number: index 1 of tiles 1, 2, 3 is tile 2.
  function addCarrier(id: number, path: SeasonGridXY[], standingAt: number, friendly: boolean): void {
    SeasonSlgData.Instance().InsertModelToMap(
      SeasonActorType.TROOP_CARRIER,
      new Carrier(id, { pathInfoCache: path, standingTile: path[standingAt] }, friendly),
    );
  }

  // Lists the dots in the order they were placed, each with its tile key, its world x and its
  // colour.
  const dots = (): [string, number, string][] =>
    [...SeasonPathLineRender.Instance().dots].map(([key, node]) => [key, node.worldPosition.x, colorOf(node.getComponentInChildren(Sprite)!.color)]);

  it('puts one dot on each tile past the standing one; a shared tile keeps the first carrier dot; a tile without a place gets none', () => {
    // Carrier 1 stands on tile 2, so 3, 4 and 9 lie ahead, and 9 has no position. Carrier 2 stands
    // on 6 with 5, 4 and 3 ahead; 4 and 3 already have friendly dots, so it adds just 5.
    addCarrier(1, tiles(1, 2, 3, 4, 9), 1, true);
    addCarrier(2, tiles(6, 5, 4, 3), 0, false);
    SeasonPathLineRender.Instance().UpdatePath();
    expect(dots()).toEqual([
      ['3_0', 300, colorOf(FRIENDLY_PATH_COLOR)],
      ['4_0', 400, colorOf(FRIENDLY_PATH_COLOR)],
      ['5_0', 500, colorOf(OTHER_PATH_COLOR)],
    ]);
    expect(layer.children.length).toBe(3);
  });

  it('refreshes every 3 seconds of gathered frame time, keeping the rest', () => {
    addCarrier(1, tiles(1, 2, 3), 0, true);
    const render = SeasonPathLineRender.Instance();
    // 29 ticks of 0.1 gather about 2.9 s, just short of a refresh; the 0.15 that follows brings it
    // to 3.05.
    for (let i = 0; i < 29; i++) render.Tick(0.1);
    expect(render.dots.size).toBe(0);
    render.Tick(0.15);
    expect(render.dots.size).toBe(2);
    // 0.05 s was kept: 2.96 s more reach the next refresh, after the carrier moved on.
    SeasonSlgData.Instance().RemoveActorModelByTypeAndId(SeasonActorType.TROOP_CARRIER, 1);
    addCarrier(1, tiles(1, 2, 3), 1, true);
    // 0.05 + 2.96 = 3.01 reaches the limit, whereas 2.96 alone would not, so a rest that was
    // thrown away would leave the old dots for tiles 2 and 3.
    render.Tick(2.96);
    expect([...render.dots.keys()]).toEqual(['3_0']);
  });

  it('clears every dot from far away and reuses the dot nodes close up again', () => {
    addCarrier(1, tiles(1, 2, 3), 0, false);
    const render = SeasonPathLineRender.Instance();
    render.UpdatePath();
    const first = [...render.dots.values()];
    lod = SeasonLOD.LOD_2;
    render.UpdatePath();
    expect([render.dots.size, layer.children.length]).toEqual([0, 0]);
    lod = SeasonLOD.LOD_0;
    render.UpdatePath();
    // Compared as sets, because the pool may hand the nodes out in another order than they were
    // placed.
    expect(new Set(render.dots.values())).toEqual(new Set(first));
  });

  it('skips a carrier without a road leg or a standing tile', () => {
    // The first carrier has a path but no standing tile, the second a standing tile but no path.
    // Either lack is enough to give no dots.
    SeasonSlgData.Instance().InsertModelToMap(SeasonActorType.TROOP_CARRIER, new Carrier(1, { pathInfoCache: tiles(1, 2) }, true));
    SeasonSlgData.Instance().InsertModelToMap(SeasonActorType.TROOP_CARRIER, new Carrier(2, { standingTile: { x: 1, y: 0 } }, true));
    SeasonPathLineRender.Instance().UpdatePath();
    expect(SeasonPathLineRender.Instance().dots.size).toBe(0);
  });

  it('destroys its dots, placed and pooled, when it goes', () => {
    addCarrier(1, tiles(1, 2, 3), 0, true);
    const render = SeasonPathLineRender.Instance();
    render.UpdatePath();
    const placed = [...render.dots.values()];
    // The pool is empty at this point, so this makes a third node. Once given back it is held by
    // the pool alone, while the other two are held as placed dots, and both groups have to go.
    const pooled = render.DequeuePathSegment()!;
    render.EnqueuePathSegment(pooled);
    SeasonPathLineRender.Destroy();
    ctx.runner.step();
    expect([...placed, pooled].map((n) => n.isValid)).toEqual([false, false, false]);
    // Read through `current`, since Instance() would build a new renderer.
    expect(SeasonPathLineRender.current).toBeUndefined();
  });
});
