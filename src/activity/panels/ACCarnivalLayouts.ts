/** The slots of the carnival panel and of a carnival frame view. */
import type { Button } from '../../engine/Button';
import { ccclass } from '../../engine/ComponentRegistry';
import { Component } from '../../engine/Component';
import type { Node } from '../../engine/Node';
import type { ScrollView } from '../../engine/ScrollView';
import type { Sprite } from '../../engine/Sprite';
import type { ListView } from '../../widgets/ListView';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ACPanelLayout } from '../ACPanelLayout';

@ccclass('ACCarnivalPanelLayout')
export class ACCarnivalPanelLayout extends ACPanelLayout {
  scoreNumL: LocalizedLabel | null = null;
  scoreDescL: LocalizedLabel | null = null;
  /** One `ACCarnivalScoreCell` per grade of the carnival score. */
  scoreList: ListView | null = null;
  listNode: Node | null = null;
  /** The selected day's tasks (`ACCarnivalTaskCell`). */
  taskList: ListView | null = null;
  /** One `ACCarnivalTaskTitleCell` per day, in selection mode. */
  titleList: ListView | null = null;
  shopCellWidth = 0;
}

/** A carnival frame view's slots, all of the editor's property group "Common". */
@ccclass('ACCarnivalViewLayout')
export class ACCarnivalViewLayout extends Component {
  commonNode: Node | null = null;
  backBtn: Button | null = null;
  bgS: Sprite | null = null;
  bgTopS: Sprite | null = null;
  titleL: LocalizedLabel | null = null;
  subTitleL: LocalizedLabel | null = null;
  helpBtn: Button | null = null;
  acDescL: LocalizedLabel | null = null;
  timeNode: Node | null = null;
  timeL: LocalizedLabel | null = null;
  tabScroll: ScrollView | null = null;
  bottomBgNode: Node | null = null;
  activityNode: Node | null = null;
}
