/** The layouts of the hero icon's sub-component prefabs. */
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Node } from '../engine/Node';
import type { Sprite } from '../engine/Sprite';
import type { StringRedPoint } from '../framework/StringRedPoint';
import type { AutoLink } from '../framework/ui/AutoLink';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';

/** "HeroIconDetailComp". */
@ccclass('HeroIconDetailLayout')
export class HeroIconDetailLayout extends Component {
  inTeamMark: Node | null = null;
  definitionNode: Node | null = null;
  definitionImg: Sprite | null = null;
  definitionL: LocalizedLabel | null = null;
  typeNode: Node | null = null;
  typeImg: Sprite | null = null;
  typeL: LocalizedLabel | null = null;
  powerL: LocalizedLabel | null = null;
  detailRoot: Node | null = null;
}

/** "HeroIconFormationComp". */
@ccclass('HeroIconFormationLayout')
export class HeroIconFormationLayout extends Component {
  inFormationRoot: Node | null = null;
}

/** "HeroIconFormationRecoComp". */
@ccclass('HeroIconFormationRecoLayout')
export class HeroIconFormationRecoLayout extends Component {
  badge: Sprite | null = null;
}

/** "HeroIconDismissComp". */
@ccclass('HeroIconDismissLayout')
export class HeroIconDismissLayout extends Component {
  /** Loads the resource icon of what the dismissed hero gave back. */
  resLink: AutoLink | null = null;
}

/** "Package/HeroIconRedPointComp". */
@ccclass('HeroIconRedPointLayout')
export class HeroIconRedPointLayout extends Component {
  redPoint: StringRedPoint | null = null;
}

/** "HeroIconCollectionComp". */
@ccclass('HeroIconCollectionLayout')
export class HeroIconCollectionLayout extends Component {
  /** Shown for a hero with collection experience to take. */
  expMark: Node | null = null;
  /** The tutorial's hand over the mark. */
  guideNode: Node | null = null;
}
