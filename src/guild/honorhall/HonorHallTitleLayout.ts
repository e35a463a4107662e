/*
 * Holds the slots through which the honour-title screen and its privilege rows reach the nodes and
 * widgets of their prefabs. The classes carry no behaviour, and each slot starts as null, so code
 * that reads one has to allow for it being unset.
 */
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import type { CommonBtn } from '../../widgets/CommonBtn';
import type { ListView } from '../../widgets/ListView';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import type { ProgressBarTwo } from '../../widgets/ProgressBarTwo';
import type { UButton } from '../../widgets/UButton';

/** The slots of "HonorHallTitleView": one honour-title level with its privileges, reward and experience. */
@ccclass('HonorHallTitleLayout')
export class HonorHallTitleLayout extends Component {
  backBtn: UButton | null = null;
  descList: ListView | null = null;
  lvDescLoc: LocalizedLabel | null = null;
  lvRewardLoc: LocalizedLabel | null = null;
  getBtn: CommonBtn | null = null;
  resList: ListView | null = null;
  getWayBtn: UButton | null = null;
  expProgress: ProgressBarTwo | null = null;
  lvTitleLoc: LocalizedLabel | null = null;
  titleSprite: Sprite | null = null;
  levelUpBtn: UButton | null = null;
  expLoc: LocalizedLabel | null = null;
  leftButton: UButton | null = null;
  rightButton: UButton | null = null;
  /**
   * On while the shown level is reached and its reward not yet taken; the two marks below tell the
   * same of levels to the left and right.
   */
  redtips: Node | null = null;
  lefttips: Node | null = null;
  righttips: Node | null = null;
}

/** The slots of "Cell/HonorHallTitleCell": one privilege row. */
@ccclass('HonorHallTitleCellLayout')
export class HonorHallTitleCellLayout extends Component {
  /**
   * The plain mark; HonorHallTitleCell shows either this or `newSp`, according to the row's
   * `isNew`.
   */
  markSp: Node | null = null;
  newSp: Node | null = null;
  descLoc: LocalizedLabel | null = null;
  addLoc: LocalizedLabel | null = null;
  bgSp: Node | null = null;
}
