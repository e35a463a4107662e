import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Animation } from '../engine/Animation';
import type { Label } from '../engine/Label';
import type { Node } from '../engine/Node';
import type { Sprite } from '../engine/Sprite';
import type { RedPointComponent } from '../framework/RedPointComponent';
import '../engine/Animation';
import '../framework/RedPointComponent';

/** The slots of a home tab's prefab. */
@ccclass('HomeBarLayout')
export class HomeBarLayout extends Component {
  iconNormalS: Sprite | null = null;
  iconSelectedS: Sprite | null = null;
  iconLockS: Sprite | null = null;
  lockNode: Node | null = null;
  nameL: Label | null = null;
  /** The click area. */
  btn: Node | null = null;
  redPointS: RedPointComponent | null = null;
  /** The Hero tab's extra dot: a platform level-up is affordable. */
  redPointLevelup: Node | null = null;
  /** Plays the select and deselect clips. */
  animation: Animation | null = null;
  rightStar: Sprite | null = null;
}
