import type { IVXVarNodeInfo } from './IVXVarNodeInfo';
import type { VXLayerData } from './VXLayerData';
import { VXTag } from './VXTag';
import type { VXTimeline } from './VXTimeline';

/**
 * One copy of the layers of a tag inside a timeline's record. `create` walks the record's layers
 * in order and puts a copy of every tagged layer directly before its source: the copy has a new
 * id, the tag "GLONE", the alias "GLONE-<copy id>-<alias>", its start pushed by the frame
 * offset, the position offset and scale factor of this copy, and its bindings and position-key
 * references moved to the copies of the layers they named, so that each copy refers inside
 * itself. The var nodes of the copy go to the timeline under the new aliases.
 */
export class VXLayerClone {
  tag: string;
  frameOffset = 0;
  positionOffset: { x: number; y: number } | null = null;
  varDict: Record<string, IVXVarNodeInfo> = {};
  scaleFactorDict: [string, number] | null = null;
  excludeTags: string[] = [];
  excludeLayerMap: Record<string, string> = {};
  /** The var entries under the copies' new aliases. */
  readonly newVarDict = new Map<string, IVXVarNodeInfo>();
  layerVarNodeDict: Record<string, Record<string, IVXVarNodeInfo>> = {};
  /** The copied layer records, in the record's order. */
  readonly addedLayers: VXLayerData[] = [];
  /** Source id -> copy id (and excluded ids redirected to a copy). */
  readonly idMap = new Map<string, string>();
  /** Source alias -> copy id. */
  readonly aliasMap = new Map<string, string>();
  private _created = false;

  constructor(tag: string, frameOffset = 0) {
    this.tag = tag;
    this.frameOffset = frameOffset;
  }

  get created(): boolean {
    return this._created;
  }

  create(timeline: VXTimeline): void {
    const data = timeline.timelinesData;
    if (!data || this._created) return;
    this._created = true;
    const excluded = new Map<string, string>();
    const list: VXLayerData[] = [];
    for (const layer of data.layers) {
      if (!layer.hasTag(this.tag)) {
        list.push(layer);
        continue;
      }
      if (this.excludeTags.some((t) => layer.hasTag(t))) {
        excluded.set(layer.aliasName, layer.id);
        list.push(layer);
        continue;
      }
      const copy = layer.copy();
      if (this.frameOffset > 0) copy.pushStart(this.frameOffset);
      this.idMap.set(layer.id, copy.id);
      if (layer.aliasName !== '') this.aliasMap.set(layer.aliasName, copy.id);
      copy.tag = VXTag.TAG_CLONE;
      copy.cloneSrcId = layer.id;
      const alias = layer.aliasName;
      if (alias !== '') {
        const newAlias = `${VXTag.TAG_CLONE}-${copy.id}-${alias}`;
        copy.aliasName = newAlias;
        const info = this.varDict[alias];
        if (info) this.newVarDict.set(newAlias, info);
        const inner = this.layerVarNodeDict[alias];
        if (inner && (layer.isSubEffectLayer() || layer.isLibLayer())) {
          for (const name of Object.keys(inner)) timeline.setLayerVarNode(newAlias, name, inner[name]!);
        }
      }
      if (this.positionOffset) copy.setPositionOffset(this.positionOffset.x, this.positionOffset.y);
      if (this.scaleFactorDict && layer.hasTag(this.scaleFactorDict[0])) copy.scaleFactor = this.scaleFactorDict[1];
      list.push(copy);
      list.push(layer);
      this.addedLayers.push(copy);
    }
    for (const exAlias of Object.keys(this.excludeLayerMap)) {
      const exId = excluded.get(exAlias);
      const target = this.aliasMap.get(this.excludeLayerMap[exAlias]!);
      if (exId !== undefined && target !== undefined) this.idMap.set(exId, target);
    }
    for (const copy of this.addedLayers) {
      const sk = this.idMap.get(copy.bindSKLayerId);
      const bound = this.idMap.get(copy.bindLayerId);
      if (copy.bindSKLayerId !== '' && sk !== undefined) copy.bindSKLayerId = sk;
      else if (copy.bindLayerId !== '' && bound !== undefined) copy.bindLayerId = bound;
      for (const key of copy.tweens.xy.tweenFrames) {
        const ref = this.idMap.get(key.refLayerId);
        if (key.refLayerId !== '' && ref !== undefined) key.refLayerId = ref;
      }
    }
    for (const [alias, info] of this.newVarDict) timeline.setVarNode(alias, info);
    data.layers = list;
  }
}
