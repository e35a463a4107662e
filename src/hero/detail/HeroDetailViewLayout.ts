import type { Animation } from '../../engine/Animation';
import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import type { AutoLink } from '../../framework/ui/AutoLink';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import type { ToggleButtonGroup } from '../../widgets/ToggleButtonGroup';
import type { HeroDetailInfoComp } from './HeroDetailInfoComp';
import type { StarComponent } from '../StarComponent';

/**
 * The slots of "HeroDetail/HeroDetailView": the buttons, the two tab groups, the painting and
 * the hero's name block, the badge, tag and skill links, the skill detail labels, the info block,
 * the grade-star page's link, the pages and marks.
 */
@ccclass('HeroDetailViewLayout')
export class HeroDetailViewLayout extends Component {
  closeBtn: Button | null = null;
  helpHtn: Button | null = null;
  leftBtn: Button | null = null;
  rightBtn: Button | null = null;
  resetBtn: Button | null = null;
  bottomBtnGroup: ToggleButtonGroup | null = null;
  toggleGroup: ToggleButtonGroup | null = null;
  soulRingToggleBtn: Node | null = null;
  avatarSp: Sprite | null = null;
  avatarBgSp: Sprite | null = null;
  heroNameL: LocalizedLabel | null = null;
  heroTitleL: LocalizedLabel | null = null;
  slogenL: LocalizedLabel | null = null;
  starLink: StarComponent | null = null;
  heroQualityLink: AutoLink | null = null;
  jobLink: AutoLink | null = null;
  /** The season badge is loaded on demand under this node. */
  seasonLink: Node | null = null;
  tagList: AutoLink[] = [];
  skillLink: AutoLink[] = [];
  skillName: LocalizedLabel | null = null;
  skillLevel: LocalizedLabel | null = null;
  skillCdTime: LocalizedLabel | null = null;
  skillDesL: LocalizedLabel | null = null;
  skillLevelDescL: LocalizedLabel | null = null;
  infoComp: HeroDetailInfoComp | null = null;
  gradeStarLink: AutoLink | null = null;
  detailNode: Node | null = null;
  skillNode: Node | null = null;
  switchNode1: Node | null = null;
  ownerFlag: Node | null = null;
  noOwnerFlag: Node | null = null;
  gradeRedPoint: Node | null = null;
  heroInfoRedPoint: Node | null = null;
  animRoot: Animation | null = null;
}
