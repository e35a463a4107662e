import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { AutoLink } from '../framework/ui/AutoLink';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';

/** The layout of the "HeroIconSmallNameComp" prefab. */
@ccclass('HeroIconSmallNameLayout')
export class HeroIconSmallNameLayout extends Component {
  /** Loads the small icon ("IconLink"). */
  iconLink: AutoLink | null = null;
  /** The hero name ("英雄名"), with a `QualityLabelComponent`. */
  nameL: LocalizedLabel | null = null;
}
