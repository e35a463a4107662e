/** The slots of the subject level screen "SectForgeLevelUp" and of its cell "SectForgeLevelCell". */
import type { Animation } from '../../engine/Animation';
import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import type { AutoLink } from '../../framework/ui/AutoLink';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

@ccclass('SectForgeLevelLayout')
export class SectForgeLevelLayout extends Component {
  backButton: Button | null = null;
  /** Covers the empty area around the panel; closes like the back button. */
  emptyBtn: Button | null = null;
  /** One slot per subject cell, in subject order; each slot is the container of its cell. */
  typeGroup: AutoLink[] = [];
  animRoot: Animation | null = null;
}

@ccclass('SectForgeLevelCellLayout')
export class SectForgeLevelCellLayout extends Component {
  iconBottom: Sprite | null = null;
  iconS: Sprite | null = null;
  levelL: LocalizedLabel | null = null;
  nameL: LocalizedLabel | null = null;
  descL: LocalizedLabel | null = null;
  levelBtn: Button | null = null;
  btnLabel: LocalizedLabel | null = null;
  costNum: LocalizedLabel | null = null;
  costIcon: Sprite | null = null;
  animRoot: Animation | null = null;
  redNode: Node | null = null;
  /** The level-up effect; its child "skeleton" carries the skeletal animation. */
  effectNode: Node | null = null;
}
