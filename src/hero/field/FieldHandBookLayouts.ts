import type { Button } from '../../engine/Button';
import type { Label } from '../../engine/Label';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { ScrollView } from '../../engine/ScrollView';
import type { Sprite } from '../../engine/Sprite';
import type { AutoLink } from '../../framework/ui/AutoLink';
import type { ListView } from '../../widgets/ListView';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/**
 * The slots of "FieldHandBook". The tab list holds handbook tab cells, the cost list cost cells;
 * the labels that show a level or a team are plain (their words are looked up by the code); the
 * attribute and extra-skill rows are made under `attrNode` and `skillNode` inside the skill
 * scroll. `skillDescUT`, `skillListUT`, `skillViewUT` and `upgradeNode` are placement nodes the
 * screen does not drive.
 */
@ccclass('FieldHandBookLayout')
export class FieldHandBookLayout extends Component {
  backBtn: Button | null = null;
  TagListView: ListView | null = null;
  fieldIcon: Sprite | null = null;
  bg: Sprite | null = null;
  fieldName: Label | null = null;
  fieldLevel: Label | null = null;
  fieldNextLevel: Label | null = null;
  fieldEffectL: LocalizedLabel | null = null;
  levelArrow: Node | null = null;
  skillScroll: ScrollView | null = null;
  attrNode: Node | null = null;
  skillNode: Node | null = null;
  resListView: ListView | null = null;
  upgradeBtn: Button | null = null;
  upgradeRedPoint: Node | null = null;
  comPositeBtn: Button | null = null;
  /** Takes clicks: the way to the bond that pays the card out. */
  getBtn: Node | null = null;
  skillDescUT: Node | null = null;
  skillListUT: Node | null = null;
  skillViewUT: Node | null = null;
  upgradeNode: Node | null = null;
}

/** The slots of "FieldHandBookCell": the icon, team and level marks, the lock, the unselected covers and the red point. */
@ccclass('FieldHandBookCellLayout')
export class FieldHandBookCellLayout extends Component {
  Icon: Sprite | null = null;
  teamName: Label | null = null;
  numberL: Label | null = null;
  lockNode: Node | null = null;
  teamNode: Node | null = null;
  numberNode: Node | null = null;
  btn: Button | null = null;
  IconCover: Node | null = null;
  lockCover: Node | null = null;
  numberCover: Node | null = null;
  teamCover: Node | null = null;
  redtips: Node | null = null;
}

/** The slots of "FieldCardCell": the card with its quality frame, type flag, name, level, team, effect points and lock. */
@ccclass('FieldCardCellLayout')
export class FieldCardCellLayout extends Component {
  activeNode: Node | null = null;
  iconS: Sprite | null = null;
  iconFrame: Sprite | null = null;
  iconFrameBg: Sprite | null = null;
  fieldFlag: Sprite | null = null;
  fieldFlagBg: Sprite | null = null;
  nameL: LocalizedLabel | null = null;
  levelNode: Node | null = null;
  levelL: Label | null = null;
  teamNode: Node | null = null;
  teamIndexL: Label | null = null;
  clickBtn: Button | null = null;
  activePoint: Node | null = null;
  lockNode: Node | null = null;
  lockDes: LocalizedLabel | null = null;
  /** One slot per effect point, each holding a `FieldEffectPointComp`. */
  pointList: AutoLink[] = [];
}
