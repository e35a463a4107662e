/** The slots of the daily order screen "DailyOrderView" and of its cell "DailyOrderCell". */
import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Sprite } from '../../engine/Sprite';
import type { List } from '../../widgets/List';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

@ccclass('DailyOrderCellLayout')
export class DailyOrderCellLayout extends Component {
  taskDes: LocalizedLabel | null = null;
  /** Resource icons, one per reward. */
  awardList: List | null = null;
  refreshBtn: Button | null = null;
  getDone: LocalizedLabel | null = null;
  taskProcess: LocalizedLabel | null = null;
  taskQualityBg: Sprite | null = null;
  taskQuality: Sprite | null = null;
}

@ccclass('DailyOrderViewLayout')
export class DailyOrderViewLayout extends Component {
  orderTips: LocalizedLabel | null = null;
  resetTimes: LocalizedLabel | null = null;
  /** Order cells, one per task of the group. */
  taskList: List | null = null;
  resetIcon: Sprite | null = null;
  getAllBtn: Button | null = null;
  resetBtn: Button | null = null;
  backBtn: Button | null = null;
  emptyBtn: Button | null = null;
}
