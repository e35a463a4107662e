/**
 * The dotted trails on the season map close up: one dot on every road tile a moving troop carrier
 * still has to cross on its current leg. Rebuilt every 3 seconds, not every frame; a tile shared by
 * several carriers carries one dot. Dots are pooled.
 */
import { Color } from '../engine/math/Color';
import type { Node } from '../engine/Node';
import type { Prefab } from '../engine/prefab/Prefab';
import { instantiate } from '../engine/prefab/instantiate';
import { Sprite } from '../engine/Sprite';
import type { SeasonGridXY } from './SeasonActorServices';
import type { SeasonActorModel } from './SeasonActorModel';
import { SeasonCameraManager } from './SeasonCameraManager';
import { SeasonMapGrid } from './SeasonMapGrid';
import { SeasonActorType, SeasonLOD } from './SeasonSLGConst';
import { SeasonSlgData } from './SeasonSlgData';

export const PATH_REFRESH_SECONDS = 3;
export const FRIENDLY_PATH_COLOR: Readonly<Color> = Object.freeze(new Color().fromHEX('FEFFC7'));
export const OTHER_PATH_COLOR: Readonly<Color> = Object.freeze(new Color().fromHEX('FF6574'));

/** What the trail reads of a carrier's march: its current road leg and the tile it stands on. */
interface TrailSource {
  readonly pathInfoCache?: readonly SeasonGridXY[] | undefined;
  readonly standingTile?: SeasonGridXY | undefined;
}

const tileKey = (t: SeasonGridXY): string => `${t.x}_${t.y}`;

export class SeasonPathLineRender {
  private static _instance: SeasonPathLineRender | undefined;

  static Instance(): SeasonPathLineRender {
    return (SeasonPathLineRender._instance ??= new SeasonPathLineRender());
  }

  /** The instance when one exists; never creates one. */
  static get current(): SeasonPathLineRender | undefined {
    return SeasonPathLineRender._instance;
  }

  /** Destroys the dots (pooled and placed) and drops the instance. */
  static Destroy(): void {
    const inst = SeasonPathLineRender._instance;
    SeasonPathLineRender._instance = undefined;
    if (!inst) return;
    for (const node of [...inst._pool.splice(0), ...inst._pathLineLUT.values()]) if (node.isValid) node.destroy();
    inst._pathLineLUT.clear();
    inst._pathWayPrefab = undefined;
    inst._targetLayer = undefined;
  }

  private _pathWayPrefab: Prefab | undefined;
  private _targetLayer: Node | undefined;
  private readonly _pathLineLUT = new Map<string, Node>();
  private readonly _pool: Node[] = [];
  private _t = 0;

  /** The dots on the map by tile ("x_y"). */
  get dots(): ReadonlyMap<string, Node> {
    return this._pathLineLUT;
  }

  Init(targetLayer: Node, prefab: Prefab): void {
    this._targetLayer = targetLayer;
    this._pathWayPrefab = prefab;
  }

  Tick(dt: number): void {
    if (!(dt > 0) || !Number.isFinite(dt)) return;
    this._t += dt;
    if (this._t < PATH_REFRESH_SECONDS) return;
    this._t -= PATH_REFRESH_SECONDS;
    this.UpdatePath();
  }

  UpdatePath(): void {
    if (!this._pathWayPrefab) return;
    const carriers = SeasonSlgData.Instance().GetActorModelMapByType(SeasonActorType.TROOP_CARRIER);
    if (!carriers) return;
    for (const node of this._pathLineLUT.values()) this.EnqueuePathSegment(node);
    this._pathLineLUT.clear();
    const lod = SeasonCameraManager.current?.lod ?? SeasonLOD.LOD_UNKNOWN;
    if ((lod & SeasonLOD.LOD_0_1) === 0) return;
    const layer = this._targetLayer;
    if (!layer || !layer.isValid) return;
    for (const carrier of carriers.values()) this._DrawTrail(carrier, layer);
  }

  private _DrawTrail(carrier: SeasonActorModel, layer: Node): void {
    const march = carrier.movementCommandBuilder as TrailSource | undefined;
    const tiles = march?.pathInfoCache;
    const standing = march?.standingTile;
    if (!tiles || !standing) return;
    let at = tiles.indexOf(standing);
    if (at < 0) at = tiles.findIndex((t) => t.x === standing.x && t.y === standing.y);
    if (at < 0) return;
    const grid = SeasonMapGrid.Instance();
    const color = carrier.isFriendly ? FRIENDLY_PATH_COLOR : OTHER_PATH_COLOR;
    for (let i = at + 1; i < tiles.length; i++) {
      const tile = tiles[i]!;
      const key = tileKey(tile);
      if (this._pathLineLUT.has(key)) continue;
      const pos = grid.GetWorldPositionByGridXY(tile.x, tile.y);
      if (!pos) continue;
      const dot = this.DequeuePathSegment();
      if (!dot) return;
      layer.addChild(dot);
      dot.setWorldPosition(pos.x, pos.y, 0);
      const sprite = dot.getComponentInChildren(Sprite);
      if (sprite) sprite.color = color;
      this._pathLineLUT.set(key, dot);
    }
  }

  /** An idle dot, else a new one from the prefab; nothing without a prefab. */
  DequeuePathSegment(): Node | undefined {
    for (let node = this._pool.pop(); node; node = this._pool.pop()) if (node.isValid) return node;
    return this._pathWayPrefab ? instantiate(this._pathWayPrefab) : undefined;
  }

  EnqueuePathSegment(node: Node): void {
    if (!node.isValid) return;
    node.removeFromParent();
    this._pool.push(node);
  }
}
