/**
 * The season map's road network as seen from far away: one straight line per pair of neighbouring
 * cities, air links and roads in their own colours. Drawn once; lines are pooled.
 */
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import { Color } from '../engine/math/Color';
import type { Node } from '../engine/Node';
import type { Prefab } from '../engine/prefab/Prefab';
import { instantiate } from '../engine/prefab/instantiate';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import type { Vec2Like } from '../framework/math/Vector2';
import { RoadType } from '../tables/gen/slg';
import { TableConfig } from '../tables/TableConfig';
import { PathwayLine } from './PathwayLine';
import { SeasonActorType } from './SeasonSLGConst';
import { SeasonSlgData } from './SeasonSlgData';

const log = (): Logger => Logger.Instance(ModuleDef.SEASON_SLG);

export const AIR_LINE_COLOR: Readonly<Color> = Object.freeze(new Color().fromHEX('#34d1fe'));
export const ROAD_LINE_COLOR: Readonly<Color> = Object.freeze(new Color().fromHEX('#edcf7d'));

/** The pair key of two city ids: the larger in the upper 16 bits. */
export function CityPairKey(a: number, b: number): number {
  return ((Math.max(a, b) << 16) | Math.min(a, b)) >>> 0;
}

@ccclass('OverviewRoadRenderer')
export class OverviewRoadRenderer extends Component {
  pathWayPrefab: Prefab | null = null;
  targetLayer: Node | null = null;
  private readonly _roadLUT = new Set<number>();
  private readonly _airLineLUT = new Set<number>();
  private readonly _pool: PathwayLine[] = [];
  private readonly _allCreatedPathwayLines: PathwayLine[] = [];
  private _isGenerated = false;

  get roadKeys(): ReadonlySet<number> {
    return this._roadLUT;
  }

  get airLineKeys(): ReadonlySet<number> {
    return this._airLineLUT;
  }

  get lines(): readonly PathwayLine[] {
    return this._allCreatedPathwayLines;
  }

  get isGenerated(): boolean {
    return this._isGenerated;
  }

  /** Every link of the city table, once per pair; the entry that brings a pair in decides whether it is an air link. */
  InitRoads(): void {
    for (const row of TableConfig.Tables?.SlgBuildingCityT?.getDataList() ?? []) {
      for (const link of row.neighbourCities ?? []) {
        const key = CityPairKey(row.id, link.cityId);
        if (this._roadLUT.has(key)) continue;
        this._roadLUT.add(key);
        if (link.roadType === RoadType.AIR) this._airLineLUT.add(key);
      }
    }
  }

  DrawRoads(): void {
    if (this._isGenerated) return;
    const layer = this.targetLayer;
    if (!layer || !layer.isValid) {
      log().warn('DrawRoads failed targetLayer is null');
      return;
    }
    for (const line of this._allCreatedPathwayLines.splice(0)) this.EnqueuePathwayLine(line);
    for (const key of this._roadLUT) {
      const from = key >>> 16;
      const to = key & 0xffff;
      if (from === 0 || to === 0) {
        log().warn('DrawRoads failed from:', from, 'to:', to);
        continue;
      }
      if (!this.pathWayPrefab) {
        log().warn('DrawRoads failed pathWayPrefab is null');
        continue;
      }
      const start = cityPosition(from);
      const end = cityPosition(to);
      if (!start || !end) continue;
      const line = this.DequeuePathwayLine();
      if (!line) {
        log().warn('DrawRoads failed pathwayLine is null');
        continue;
      }
      layer.addChild(line.node);
      this._allCreatedPathwayLines.push(line);
      line.RefreshData(start, end, this._airLineLUT.has(key) ? AIR_LINE_COLOR : ROAD_LINE_COLOR);
    }
    this._isGenerated = true;
  }

  /** Nothing to cull: the lines live on a layer shown only from far away. */
  CullingTest(): void {}

  /** An idle line, else a new one from the prefab; nothing without a prefab or when the prefab has no line. */
  DequeuePathwayLine(): PathwayLine | undefined {
    const pooled = this._pool.pop();
    if (pooled) return pooled;
    if (!this.pathWayPrefab) return undefined;
    const node = instantiate(this.pathWayPrefab);
    const line = node.getComponent(PathwayLine);
    if (!line) node.destroy();
    return line ?? undefined;
  }

  EnqueuePathwayLine(line: PathwayLine): void {
    line.node.removeFromParent();
    this._pool.push(line);
  }

  protected override onDestroy(): void {
    for (const line of this._pool.splice(0)) {
      line.node.removeFromParent();
      line.node.destroy();
    }
  }
}

/** A city's place on the map: it needs a born point in the building table and a building model in the store. */
function cityPosition(cityId: number): Vec2Like | undefined {
  if (!TableConfig.Tables?.SlgBuildingT?.getDataById(cityId)?.position) return undefined;
  const model = SeasonSlgData.Instance().GetActorModelByTypeAndId(SeasonActorType.BUILDING, cityId);
  const p =
    (model as { fixedPosition?: Vec2Like; centerPosition?: Vec2Like } | undefined)?.fixedPosition ??
    (model as { centerPosition?: Vec2Like } | undefined)?.centerPosition;
  return p ? { x: p.x, y: p.y } : undefined;
}
