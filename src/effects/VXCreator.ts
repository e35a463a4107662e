import type { Node } from '../engine/Node';
import { EffectNode } from './EffectNode';
import type { IVXNode } from './IVXNode';
import type { IVXVarNodeInfo } from './IVXVarNodeInfo';
import type { VXLayer } from './VXLayer';
import type { VXLayerData } from './VXLayerData';
import type { VXMaskData } from './VXMaskData';
import { TimelineLayerNode } from './TimelineLayerNode';
import type { VXTimeline } from './VXTimeline';
import { VXVarNode } from './VXVarNode';

/** Makes a layer node of one kind for a layer. */
export type VXNodeMaker = (layer: VXLayer, timeline: VXTimeline, nested: VXTimeline | null) => IVXNode;

/**
 * The layer node factory (one instance): a node kind by layer type, registered by the modules of
 * the kinds; lib and sub-effect layers get an `EffectNode` holding their nested timeline, any
 * type without a kind of its own the base `TimelineLayerNode` (which draws nothing).
 */
export class VXCreator {
  static readonly instance = new VXCreator();

  private readonly _makers = new Map<string, VXNodeMaker>();

  /** Registers the node kind of a layer type. */
  register(type: string, maker: VXNodeMaker): void {
    this._makers.set(type, maker);
  }

  createNode(layer: VXLayer, timeline: VXTimeline, nested: VXTimeline | null): IVXNode {
    const d: VXLayerData = layer.layerData;
    const name = d.aliasName || d.type;
    if (d.isLibLayer() || d.isSubEffectLayer()) return new EffectNode(name, nested);
    const maker = this._makers.get(d.type);
    return maker ? maker(layer, timeline, nested) : new TimelineLayerNode(name);
  }

  /** The node of a variable layer around the game node (exposed as `ccNode`). */
  createVarNode(layer: VXLayer | null, info: IVXVarNodeInfo, _timeline: VXTimeline | null): VXVarNode {
    return new VXVarNode(info, layer ? layer.layerData : null);
  }

  /** The timeline of a lib mask (its lib's layers, loading on the timeline's pool); none without the lib. */
  createTimelineForMask(maskData: VXMaskData, timeline: VXTimeline): VXTimeline | null {
    return timeline.createMaskLibTimeline(maskData.lib);
  }

  /** Whether a node is a factory-made layer node (not a game node). */
  static isLayerNode(node: Node | IVXNode | null): boolean {
    return node instanceof TimelineLayerNode;
  }
}
