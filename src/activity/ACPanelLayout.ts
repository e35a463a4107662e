import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Node } from '../engine/Node';

/** A list whose clipping mask must be applied again when its panel comes back to the top. */
export interface ACMaskFixList {
  MaskFix(): void;
}

/** The layout on an activity panel prefab's root; every panel layout extends it. */
@ccclass('ACPanelLayout')
export class ACPanelLayout extends Component {
  /** Nodes whose `ACPanelModelComponent` receives the panel's model. */
  modelComponents: Node[] = [];
  /** Assets the prefab references, so they load with it. */
  preloadAssets: unknown[] = [];
  /** Lists re-masked when the panel comes back to the top. */
  listMaskErrorRefresh: ACMaskFixList[] = [];
}
