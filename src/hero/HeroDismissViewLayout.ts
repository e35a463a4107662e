import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Button } from '../engine/Button';
import type { Node } from '../engine/Node';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';

/** The slots of "HeroDismissView": title, the hero panel's node, left and right buttons with labels, close. */
@ccclass('HeroDismissViewLayout')
export class HeroDismissViewLayout extends Component {
  titleLabel: LocalizedLabel | null = null;
  heroPanel: Node | null = null;
  leftBtn: Button | null = null;
  leftLabel: LocalizedLabel | null = null;
  rightBtn: Button | null = null;
  rightLabel: LocalizedLabel | null = null;
  closeBtn: Button | null = null;
}
