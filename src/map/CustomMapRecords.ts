import type { Node } from '../engine/Node';
import type { SpriteFrame } from '../engine/SpriteFrame';
import type { MapResourceState } from './MapResourceState';
import type { NodeData } from './NodeData';
import type { MapNodeRecord, MapPair } from './TiledMapRecord';

/** One distinct image key of a custom map. */
export interface MapResourceEntry {
  loadState: MapResourceState;
  /** Live scene nodes showing the picture; never below 0. */
  ref_counter: number;
  res: SpriteFrame | undefined;
}

/** One image node of a custom map, by the node id's decimal text. */
export interface MapNodeInfo {
  /** The node's centre. */
  position: MapPair;
  content_size: MapPair;
  /** Lower-left and upper-right corners. */
  aabb: [MapPair, MapPair];
  image: string;
  /** The layer id's decimal text. */
  layer: string;
  data: MapNodeRecord;
  node: Node | undefined;
  data_comp: NodeData | undefined;
}

/** A scene's own node hung into a custom map's layer, by its engine uuid. */
export interface DynamicNodeEntry {
  node: Node;
  /** The layer key, or the layer name when the layer has no record. */
  layer: string;
  /** The culling box, centred on the node's world position. */
  width: number;
  height: number;
}
