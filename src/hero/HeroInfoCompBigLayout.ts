import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Node } from '../engine/Node';
import type { Sprite } from '../engine/Sprite';
import type { AutoLink } from '../framework/ui/AutoLink';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';
import type { StarComponent } from './StarComponent';

/**
 * The slots of the hero panels "HeroInfoCompBig" and "HeroInfoCompGrade": the painting, the name
 * and level, the star row, the attribute rows (growth rows loaded with the panel), the power
 * figure and the new and current marks.
 */
@ccclass('HeroInfoCompBigLayout')
export class HeroInfoCompBigLayout extends Component {
  painting: Sprite | null = null;
  nameL: LocalizedLabel | null = null;
  levelL: LocalizedLabel | null = null;
  starComp: StarComponent | null = null;
  attrLinks: AutoLink[] = [];
  powerLink: AutoLink | null = null;
  newMark: Node | null = null;
  curMark: Node | null = null;
  curL: LocalizedLabel | null = null;
}
