import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Node } from '../engine/Node';
import type { AutoLink } from '../framework/ui/AutoLink';

/** The layout of the "ResIconHeroComp" prefab. */
@ccclass('ResIconHeroCompLayout')
export class ResIconHeroCompLayout extends Component {
  /** Holds the small hero icon. */
  heroIconLink: AutoLink | null = null;
  campBgNode: Node | null = null;
}
