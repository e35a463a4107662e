import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';

/** Map properties of a child of a prefab map (see `TileMapComponent`). */
@ccclass('MapNodeExtra')
export class MapNodeExtra extends Component {
  OcclusionH = 0;
  IgnoreClip = false;
  /** Degrees; only a positive value widens the culling box. */
  Rotation = 0;
  /** False: culling leaves the node alone. */
  Visible = true;
}
