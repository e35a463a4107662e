import { ccclass } from '../../engine/ComponentRegistry';
import { Component } from '../../engine/Component';
import type { Node } from '../../engine/Node';
import type { RichText } from '../../engine/RichText';
import type { ScrollView } from '../../engine/ScrollView';
import type { Sprite } from '../../engine/Sprite';
import type { List } from '../../widgets/List';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import type { ToggleButtonGroup } from '../../widgets/ToggleButtonGroup';
import type { UButton } from '../../widgets/UButton';

/** The layout of the "Tower/TowerDailyDialog" prefab. */
@ccclass('TowerDailyAwardsLayout')
export class TowerDailyAwardsLayout extends Component {
  awrdScroll: ScrollView | null = null;
  getBtn: UButton | null = null;
  /** The get button's text: "领取" or "确认". */
  getL: LocalizedLabel | null = null;
  closeBtn: UButton | null = null;
  /** Full-screen, behind the panel. */
  closePanelBtn: UButton | null = null;
  progressNode: Node | null = null;
  progressDesL: LocalizedLabel | null = null;
}

/** The layout of the "Tower/TowerDailyAwards" prefab. */
@ccclass('TowerDailyAwardsCellLayout')
export class TowerDailyAwardsCellLayout extends Component {
  lockDesL: LocalizedLabel | null = null;
  passNode: Node | null = null;
  curNode: Node | null = null;
  grayNode: Node | null = null;
  mask: Sprite | null = null;
  awrdList: List | null = null;
}

/** The layout of the "Tower/TowerFightDetailView" prefab. */
@ccclass('TowerFightDetailLayout')
export class TowerFightDetailLayout extends Component {
  winNode: Node | null = null;
  loseNode: Node | null = null;
  okBtn: UButton | null = null;
  nextBtn: UButton | null = null;
  /** One tab per team the prefab can show. */
  dataToggleGroup: ToggleButtonGroup | null = null;
  tabLabels: LocalizedLabel[] = [];
  teamSide: LocalizedLabel | null = null;
  stageName: LocalizedLabel | null = null;
  scrollView: ScrollView | null = null;
}

/** The layout of the "Tower/ClearanceRecordView" prefab. */
@ccclass('ClearanceRecordLayout')
export class ClearanceRecordLayout extends Component {
  recordScrollView: ScrollView | null = null;
  closeBtn: UButton | null = null;
}

/** The layout of the "Tower/ClearanceRecordCell" prefab. */
@ccclass('ClearanceRecordCellLayout')
export class ClearanceRecordCellLayout extends Component {
  playerNameL: LocalizedLabel | null = null;
  forceRch: RichText | null = null;
  formationScroll: ScrollView | null = null;
}

/** The layout of the "Tower/RecordTeam" prefab. */
@ccclass('TeamRecordCellLayout')
export class TeamRecordCellLayout extends Component {
  teamNumL: LocalizedLabel | null = null;
  teamLayout: Node | null = null;
}
