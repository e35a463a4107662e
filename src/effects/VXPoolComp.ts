import { JsonAsset } from '../engine/assets/JsonAsset';
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import { isValid } from '../engine/isValid';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { VXAssetPool } from './VXAssetPool';
import { VXData } from './VXData';
import { VXLayersResources } from './VXLayersResources';
import type { VXNode } from './VXNode';
import { VXResource } from './VXResource';
import { VXResourceType } from './VXResourceType';

/**
 * A component holding an asset pool that several effect nodes share (given with
 * `setSharePool`): it runs the pool's scheduling every late phase, preloads groups of effects
 * ahead of use, and cleans the pool when destroyed.
 */
@ccclass('VXPoolComp')
export class VXPoolComp extends Component {
  readonly pool = new VXAssetPool();
  private readonly _known = new Set<string>();
  private readonly _requests: VXResource[] = [];
  private readonly _resources: VXLayersResources[] = [];

  constructor() {
    super();
    this.pool.owner = this;
  }

  /**
   * Preloads groups of effect paths: each new path's document is asked for at a load frame that
   * starts at 1 and grows by 2 per path and by 30 after each group; when a document arrives (the
   * first time only) every layer's resources are asked for at their own due times.
   */
  preloadEffects(groups: readonly (readonly string[])[]): void {
    let frame = 1;
    for (const group of groups) {
      for (const path of group) {
        if (this._known.has(path)) continue;
        this._known.add(path);
        const r = new VXResource({ onResourceLoaded: (req) => this._onEffect(path, req) }, this.pool);
        r.type = VXResourceType.VX_JSON;
        r.path = path;
        r.frameLoadAtLayer = frame;
        this._requests.push(r);
        r.load();
        frame += 2;
      }
      frame += 30;
    }
  }

  /** Keeps the assets of the still valid nodes' layers and releases the rest. */
  cleanAssetsExcludeNodes(nodes: readonly (VXNode | null | undefined)[]): void {
    const keep = new Set<string>();
    for (const n of nodes) {
      if (!isValid(n)) continue;
      const res = n!.getLayersResources();
      if (res) for (const id of res.getRequestIds()) keep.add(id);
    }
    this.pool.cleanAssetsExclude(keep);
  }

  printTime(): void {
    this.pool.printAssetsTime();
  }

  protected override lateUpdate(_dt: number): void {
    this.pool.checkAssets();
  }

  protected override onDestroy(): void {
    for (const r of this._requests) r.clean();
    for (const res of this._resources) res.clean();
    this.pool.clean();
  }

  private _onEffect(path: string, request: VXResource): void {
    const asset = request.rawAsset;
    if (!(asset instanceof JsonAsset)) {
      Logger.Instance(ModuleDef.VX).warn('preloaded effect cannot be read:', path);
      return;
    }
    const data = new VXData().fromJson(asset.json);
    data.effectName = path;
    const res = new VXLayersResources(this.pool);
    res.setResourceLoaded({ onResourceLoaded: () => {} });
    const layers = [...data.timelinesData.layers];
    for (const [, lib] of data.libs.entries()) layers.push(...lib.layers);
    res.prepareResourcesForLayers(layers, false);
    res.preloadAllResources();
    this._resources.push(res);
  }
}
