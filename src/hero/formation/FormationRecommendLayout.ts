import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Button } from '../../engine/Button';
import type { Node } from '../../engine/Node';

/** The layout of the "FormationRecommendView" prefab. */
@ccclass('FormationRecommendLayout')
export class FormationRecommendLayout extends Component {
  /** A touch here closes the screen. */
  backArea: Node | null = null;
  applyBtn: Button | null = null;
  /** The recommended heroes, one hero icon per position, laid out by the node's layout. */
  viewList: Node | null = null;
  backBtn: Button | null = null;
}
