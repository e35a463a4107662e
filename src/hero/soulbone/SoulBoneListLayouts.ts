import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Label } from '../../engine/Label';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import type { ListView } from '../../widgets/ListView';

/**
 * The slots of "SoulBonePackage": the icon list, close and help, and the bottom strip of
 * attribute totals (slot nodes with their title, value and icon, by place) above which the
 * divider and the list area sit.
 */
@ccclass('SoulBonePackageLayout')
export class SoulBonePackageLayout extends Component {
  soulBoneList: ListView | null = null;
  closeBtn: Button | null = null;
  helpBtn: Button | null = null;
  attrNodeContainer: Node | null = null;
  attrNode: Node[] = [];
  attrTitles: Label[] = [];
  attrValues: Label[] = [];
  attrIcons: Sprite[] = [];
  divideNode: Node | null = null;
  contentNode: Node | null = null;
}

/** The slots of "SoulBoneSelect": the grouped list (cell template 0 the icon, 1 the title cell), close and help. */
@ccclass('SoulBoneSelectLayout')
export class SoulBoneSelectLayout extends Component {
  suggestList: ListView | null = null;
  closeBtn: Button | null = null;
  helpBtn: Button | null = null;
}

/** The slots of "SoulBoneIcon": quality light and frame, bone, name, level, wearer, marks, mask, status, leader mark and the click area. */
@ccclass('SoulBoneIconLayout')
export class SoulBoneIconLayout extends Component {
  soulBoneIconBg: Sprite | null = null;
  soulBoneFrame: Sprite | null = null;
  soulBoneIcon: Sprite | null = null;
  nameL: Label | null = null;
  levelNode: Node | null = null;
  levelL: Label | null = null;
  /** Parent of the wearer's hero icon. */
  heroLink: Node | null = null;
  recommendNode: Node | null = null;
  backupNode: Node | null = null;
  recommendHandNode: Node | null = null;
  maskNode: Node | null = null;
  statusNode: Node | null = null;
  statusDescL: Label | null = null;
  upgradeFlag: Node | null = null;
  kernNode: Node | null = null;
  kernIconNode: Node | null = null;
  btn: Button | null = null;
}

/** The slots of "SoulBoneLineCell": the group title and its separator line. */
@ccclass('SoulBoneLineCellLayout')
export class SoulBoneLineCellLayout extends Component {
  titleNode: Label | null = null;
  line: Node | null = null;
}
