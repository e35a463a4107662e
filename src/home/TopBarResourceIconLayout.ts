import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Animation } from '../engine/Animation';
import type { Node } from '../engine/Node';
import type { Sprite } from '../engine/Sprite';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';
import '../engine/Animation';
import '../widgets/LocalizedLabel';

/** The slots of a top-bar resource counter's prefab. */
@ccclass('TopBarResourceIconLayout')
export class TopBarResourceIconLayout extends Component {
  resIconS: Sprite | null = null;
  resNumL: LocalizedLabel | null = null;
  /** Shown instead of the amount for a capped resource. */
  limitNode: Node | null = null;
  resLimitCurNumL: LocalizedLabel | null = null;
  resLimitMaxNumL: LocalizedLabel | null = null;
  plusBtn: Node | null = null;
  iconBtn: Node | null = null;
  /** The label of a gain that flew in. */
  addNum: LocalizedLabel | null = null;
  /** Plays the gain's clip. */
  animRoot: Animation | null = null;
}
