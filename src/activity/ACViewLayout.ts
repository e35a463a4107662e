import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Node } from '../engine/Node';
import type { ACViewFooter } from './ACViewFooter';

/** The slots of an activity view frame's root: model widgets, block node, units node and footer. */
@ccclass('ACViewLayout')
export class ACViewLayout extends Component {
  /** Nodes whose `ACPanelModelComponent` receives the shown activity's model. */
  modelComponents: Node[] = [];
  /** Kept directly beneath the shown panel. */
  blockNode: Node | null = null;
  /** Where panels are placed. */
  units: Node | null = null;
  footer: ACViewFooter | null = null;
}
