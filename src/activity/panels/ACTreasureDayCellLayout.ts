import { ccclass } from '../../engine/ComponentRegistry';
import { Component } from '../../engine/Component';
import type { Button } from '../../engine/Button';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/** One treasure day: its picture, title and number, the lock, over and red marks, and the tip. */
@ccclass('ACTreasureDayCellLayout')
export class ACTreasureDayCellLayout extends Component {
  clickBtn: Button | null = null;
  iconSps: (Sprite | null)[] = [];
  /** Shown when the day is over. */
  maskNodes: (Node | null)[] = [];
  titleNode: Node | null = null;
  dayNameLoc: LocalizedLabel | null = null;
  dayNumLoc: LocalizedLabel | null = null;
  lockSp: Node | null = null;
  finshNode: Node | null = null;
  overNode: Node | null = null;
  redPointNode: Node | null = null;
  vxTipsNode: Node | null = null;
  tipsLoc: LocalizedLabel | null = null;
  tipsSp: Sprite | null = null;
  tipsIconNode: Node | null = null;
}
