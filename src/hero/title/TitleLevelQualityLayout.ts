import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Label } from '../../engine/Label';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';

/** The slots of the "TitleLevelQualityComp" prefab. */
@ccclass('TitleLevelQualityLayout')
export class TitleLevelQualityLayout extends Component {
  qualityLabNode: Node | null = null;
  /** The badge's background, a picture of the hero bundle. */
  qualityLabBg: Sprite | null = null;
  /** The title's name (a text id of the row). */
  qualityNameL: Label | null = null;
}
