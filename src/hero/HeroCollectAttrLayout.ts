import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Sprite } from '../engine/Sprite';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';

/**
 * The slots of "Package/HeroCollectAttrComp": the star group and the level group, each as three
 * lists of one position per attribute (title, value, icon).
 */
@ccclass('HeroCollectAttrLayout')
export class HeroCollectAttrLayout extends Component {
  attrTitles: LocalizedLabel[] = [];
  attrValues: LocalizedLabel[] = [];
  attrIcons: Sprite[] = [];
  attrLevelTitles: LocalizedLabel[] = [];
  attrLevelValues: LocalizedLabel[] = [];
  attrLevelIcons: Sprite[] = [];
}
