/*
 * Holds the icon, title and value widgets of one attribute row for other code to fill; each slot
 * starts as null until assigned.
 */
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Sprite } from '../engine/Sprite';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';

/** The slots of the attribute row prefab "Attr/AttrCell". */
@ccclass('AttrCellLayout')
export class AttrCellLayout extends Component {
  attrIcon: Sprite | null = null;
  attrTitle: LocalizedLabel | null = null;
  attrValue: LocalizedLabel | null = null;
}
