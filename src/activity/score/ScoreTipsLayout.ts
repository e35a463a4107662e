import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/**
 * The slots of "Tips/ScoreTipsView": the whole tip, the part that moves and fades (it carries a
 * `UIOpacity`), the score and its name, the title, the grade line, the go button and the click
 * area of the tip.
 */
@ccclass('ScoreTipsLayout')
export class ScoreTipsLayout extends Component {
  rootNode: Node | null = null;
  tipsNode: Node | null = null;
  scoreNumL: LocalizedLabel | null = null;
  scoreDescL: LocalizedLabel | null = null;
  titleL: LocalizedLabel | null = null;
  tipsLabel: LocalizedLabel | null = null;
  goBtn: Button | null = null;
  clickBtn: Button | null = null;
}
