import type { Button } from '../engine/Button';
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Node } from '../engine/Node';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';
import type { TableView } from '../widgets/TableView';

/** The slots of "HeroDetail/HeroGradeLevelView": the background close area and the row table. */
@ccclass('HeroGradeLevelViewLayout')
export class HeroGradeLevelViewLayout extends Component {
  closeBtn: Button | null = null;
  list: TableView | null = null;
}

/**
 * The slots of "HeroDetail/HeroGradeLevelViewCell": one style node per row kind (power,
 * attribute, skill), each with its name, before and after labels; the skill style holds the two
 * skill icon anchors.
 */
@ccclass('HeroGradeLevelViewCellLayout')
export class HeroGradeLevelViewCellLayout extends Component {
  powerNode: Node | null = null;
  powerNameL: LocalizedLabel | null = null;
  powerBeforeL: LocalizedLabel | null = null;
  powerAfterL: LocalizedLabel | null = null;
  attrNode: Node | null = null;
  attrNameL: LocalizedLabel | null = null;
  attrBeforeL: LocalizedLabel | null = null;
  attrAfterL: LocalizedLabel | null = null;
  skillNode: Node | null = null;
  skillNameL: LocalizedLabel | null = null;
  beforeSkillNode: Node | null = null;
  afterSkillNode: Node | null = null;
}
