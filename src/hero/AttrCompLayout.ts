import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Node } from '../engine/Node';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';

/** The slots of the breakdown row prefab "Attr/AttrComp": its title and the container of its attribute rows. */
@ccclass('AttrCompLayout')
export class AttrCompLayout extends Component {
  titleL: LocalizedLabel | null = null;
  attrLayout: Node | null = null;
}
