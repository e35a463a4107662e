/**
 * The custom map renderer per frame: a camera pans across a generated map of 10,000 image nodes
 * on 3 layers (20 pictures, all in the resource cache) with 300 dynamic nodes in its y-sorted
 * layer, pictures loaded around the camera and nodes recycled behind it. Printed: ms and bytes
 * allocated per `lateUpdate` (heap growth between samples, collections excluded), over 600
 * frames after 60 warm-up frames. Then the same camera box queries through `ClientRTree` and
 * `flatbush`, one query per frame as the draw step asks.
 */
import Flatbush from 'flatbush';
import { bench, describe } from 'vitest';
import { assetManager } from '../src/engine/assets/EngineAssetManager';
import { director } from '../src/engine/director';
import { EngineLog } from '../src/engine/EngineLog';
import { Node } from '../src/engine/Node';
import { Scene } from '../src/engine/Scene';
import { ClientLoad } from '../src/framework/ClientLoad';
import { ClientPath } from '../src/framework/ClientPath';
import { PathManager } from '../src/framework/PathManager';
import { ResourceManager } from '../src/framework/ResourceManager';
import { ClientRTree } from '../src/map/ClientRTree';
import { CustomMapComponent } from '../src/map/CustomMapComponent';
import { CustomMapComponentLoadMode } from '../src/map/CustomMapComponentLoadMode';
import { CustomMapManager } from '../src/map/CustomMapManager';
import { ReleaseStrategy } from '../src/map/ReleaseStrategy';
import { StaticMapCamera } from '../src/map/StaticMapCamera';
import { TiledMapData } from '../src/map/TiledMapData';
import type { MapLayerRecord, MapNodeRecord } from '../src/map/TiledMapRecord';
import { installPathfind } from '../src/platform/pathfind/installPathfind';
import { SeededRandom } from '../src/platform/Random';
import { MemoryPackage } from '../test/assets/MemoryPackage';

const NODES = 10000;
const DYNAMIC = 300;
const PICTURES = 20;
const FRAMES = 600;
const WARMUP = 60;
const DT = 1 / 60;
const W = 20000;
const H = 8000;
const VIEW = { width: 1334, height: 750 };

// Only levels other than 'log' reach the console, so routine engine messages do not mix with the
// printed figures.
EngineLog.setSink((level, message) => {
  if (level !== 'log') console.error(`[engine ${level}] ${message}`);
});
installPathfind();

const keys = Array.from({ length: PICTURES }, (_, i) => `Texture/bench/p${i}`);
const pkg = new MemoryPackage().bundle(
  'Res_TiledMap',
  keys.map((k) => MemoryPackage.frame(k, 4, 4)),
);
assetManager.setFileReader(pkg);
PathManager.Path = new ClientPath();
ResourceManager.Instance.Initilize(new ClientLoad());

/**
 * A fixed seed gives the same map every run, but every value comes from one sequence. Adding,
 * removing or reordering a draw changes everything after it, down to the places of the dynamic
 * nodes.
 */
const rng = new SeededRandom('custom-map-bench');
const layers: MapLayerRecord[] = [];
let id = 1;
for (let l = 0; l < 3; l++) {
  const nodes: MapNodeRecord[] = [];
  // The first layer takes the remainder, giving 3334 + 3333 + 3333 = 10000. Flatbush below is
  // sized with NODES and needs exactly that many boxes.
  for (let i = 0; i < Math.floor(NODES / 3) + (l === 0 ? NODES % 3 : 0); i++) {
    // Ground nodes are all 160 wide and high and draw no random number here; the other layers get
    // squares from 40 up to 240.
    const size = l === 0 ? 160 : 40 + rng.next() * 200;
    nodes.push({
      id: id++,
      image: keys[Math.floor(rng.next() * PICTURES)]!,
      position: [rng.next() * W, rng.next() * H],
      content_size: [size, size],
      properties: { occlusionH: rng.next() * 50 },
    });
  }
  // Only 'occlusion' is y-sorted, and the dynamic nodes are added to it by this name further down.
  layers.push({ id: l + 1, name: ['ground', 'occlusion', 'sky'][l]!, visible: true, properties: { ySort: l === 1 }, nodes });
}
const data = new TiledMapData({ size: [W, H], map_visual_data: { orientation: 'Orthogonal', properties: {}, layers } });

const scene = new Scene('Bench');
director.runScene(scene);
// Awaited before the component exists, so that loading pictures for the first time is not part of
// the measured frames.
await CustomMapManager.PreloadMap({ tiledMapData: data }, undefined, ReleaseStrategy.Never);
const mapNode = new Node('Map');
scene.addChild(mapNode);
const comp = mapNode.addComponent(CustomMapComponent)!;
// Loading starts with the explicit LoadMap call below, once data, mode, margins and camera are all
// set.
comp.autoLoad = false;
comp.tiledMapData = data;
comp.loadMode = CustomMapComponentLoadMode.LOAD_WITH_CAMERA;
Object.assign(comp.camera_info, { preload_half_width: 300, preload_half_height: 300, destroy_half_width: 600, destroy_half_height: 600 });
/**
 * The view only travels along x; its y band stays at 2000 to 2750.
 */
const cameraAt = (x: number): StaticMapCamera => new StaticMapCamera({ x, y: 2000 }, { x: x + VIEW.width, y: 2000 + VIEW.height });
comp.FollowCamera = cameraAt(0);
await comp.LoadMap();
// Units are spread over the full map width but only within the camera's y band, so about 300 *
// 1334 / 20000 = 20 of them start inside any one view.
for (let i = 0; i < DYNAMIC; i++) {
  const n = new Node('unit' + i);
  n.setPosition(rng.next() * W, 2000 + rng.next() * VIEW.height);
  comp.AddDynamicNode(n, 'occlusion', 0, false, 60, 60);
}

/**
 * The cast gets past the method's access level, and bind keeps `this`. Calling it directly leaves
 * the rest of the director's frame out of the timing.
 */
const late = (comp as unknown as { lateUpdate(dt: number): void }).lateUpdate.bind(comp);
// Cameras for every frame, made up front so the frame itself allocates none of them.
const cameras = Array.from({ length: 2 * (FRAMES + WARMUP) }, (_, i) => cameraAt(((i * 12) % (W - VIEW.width)) | 0));
/**
 * Warm-up and measurement use the first 660 of the 1320 cameras, so x climbs from 0 to 659 * 12 =
 * 7908 and the measured pan never jumps back to the start.
 */
let frame = 0;
const step = (): void => {
  comp.FollowCamera = cameras[frame++ % cameras.length]!;
  late(DT);
};
/**
 * Yields to the event loop between frames so pending promise callbacks can run there, outside the
 * timed part.
 */
const settle = (): Promise<void> => new Promise<void>((r) => setImmediate(r));

for (let i = 0; i < WARMUP; i++) {
  step();
  await settle();
}
let ms = 0;
let grown = 0;
for (let i = 0; i < FRAMES; i++) {
  const before = process.memoryUsage().heapUsed;
  const t0 = performance.now();
  step();
  ms += performance.now() - t0;
  const after = process.memoryUsage().heapUsed;
  // A frame in which a collection shrank the heap adds nothing but still counts in the division by
  // FRAMES, so the printed bytes are an estimate.
  if (after > before) grown += after - before;
  await settle();
}
console.log(
  `custom map: ${NODES} image nodes on 3 layers, ${DYNAMIC} dynamic nodes, camera panning 12 units a frame\n` +
    `  lateUpdate: ${(ms / FRAMES).toFixed(3)} ms/frame, ~${Math.round(grown / FRAMES)} bytes allocated/frame, ${comp.ActiveNodes.size} nodes live`,
);

// ---- the same box queries: ClientRTree and flatbush ----

const tree = new ClientRTree();
tree.Init();
/**
 * Flatbush takes its item count up front: `finish` throws if the number of added boxes differs,
 * and `search` works only after `finish`.
 */
const flat = new Flatbush(NODES);
for (const layer of layers) {
  for (const n of layer.nodes) {
    const [x, y] = n.position;
    const [w, h] = n.content_size!;
    tree.Insert(String(n.id), { x, y }, { x: x + w, y: y + h }, 0);
    flat.add(x, y, x + w, y + h);
  }
}
tree.Rebuild();
flat.finish();
/**
 * Corners are read out of the cameras beforehand, so neither side pays for reading Rect while
 * being timed.
 */
const boxes = cameras.map((c) => [c.Rect.x, c.Rect.y, c.Rect.x + c.Rect.width, c.Rect.y + c.Rect.height] as const);
/**
 * Shared by both benchmarks: the second goes on from where the first stopped, and the modulus
 * wraps it around the 1320 boxes.
 */
let q = 0;

describe(`camera box query over ${NODES} map nodes`, () => {
  bench('ours: ClientRTree.Query (flag true)', () => {
    const b = boxes[q++ % boxes.length]!;
    tree.Query({ x: b[0], y: b[1] }, { x: b[2], y: b[3] }, true);
  });
  bench('flatbush 4.7.0: search', () => {
    const b = boxes[q++ % boxes.length]!;
    flat.search(b[0], b[1], b[2], b[3]);
  });
});
