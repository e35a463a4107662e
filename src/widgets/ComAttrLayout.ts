import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Node } from '../engine/Node';
import type { Sprite } from '../engine/Sprite';
import type { LocalizedLabel } from './LocalizedLabel';

/** The layout of the attribute row prefab "Attr/ComAttrComp". */
@ccclass('ComAttrLayout')
export class ComAttrLayout extends Component {
  attrIcon: Sprite | null = null;
  attrName: LocalizedLabel | null = null;
  attrValue: LocalizedLabel | null = null;
  /** The group of the up and down marks. */
  updownNode: Node | null = null;
  downFlag: Sprite | null = null;
  upFlag: Sprite | null = null;
}
