import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import type { VXEffectComponent } from '../../effects/VXEffectComponent';
import type { AutoLink } from '../../framework/ui/AutoLink';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/** The exploration button's prefab slots. */
@ccclass('ExploreBtnCompLayout')
export class ExploreBtnCompLayout extends Component {
  /** Greyed as a whole while the born city is under attack. */
  rootNode: Node | null = null;
  exploreBtn: Button | null = null;
  btnNameLoc: LocalizedLabel | null = null;
  eventNumLoc: LocalizedLabel | null = null;
  fingerNode: Node | null = null;
  /** The refresh cost: icon, "/cost" and the amount held. */
  resourceNode: Node | null = null;
  resIcon: Sprite | null = null;
  costNumLoc: LocalizedLabel | null = null;
  haveNumLoc: LocalizedLabel | null = null;
  emptyVXNode: Node | null = null;
  radarVXNode: Node | null = null;
  rotationVxNode: Node | null = null;
  vxLoopNode: Node | null = null;
  /** Shown with its effect once the group's reward task is achieved. */
  finishNode: Node | null = null;
  vxFinishEffect: VXEffectComponent | null = null;
  /** The task line (group open) and the lock line (group not open yet, or the attack lock). */
  openNode: Node | null = null;
  lockNode: Node | null = null;
  taskBtn: Button | null = null;
  taskResLink: AutoLink | null = null;
  taskDescLoc: LocalizedLabel | null = null;
  lockDescLoc: LocalizedLabel | null = null;
}
