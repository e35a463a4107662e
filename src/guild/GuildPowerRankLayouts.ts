/*
 * Holds the references through which the guild power board and its rows reach the parts of their
 * prefabs. Both classes carry data only: single slots start as null and groups as empty arrays, so
 * code using them has to allow for an unfilled slot. GuildPowerRankCell passes the row class to
 * its base constructor and writes to these slots on each refresh.
 */
import type { Button } from '../engine/Button';
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Node } from '../engine/Node';
import type { Sprite } from '../engine/Sprite';
import type { RoleHeadComponent } from '../home/RoleHeadComponent';
import type { ListView } from '../widgets/ListView';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';
import type { ToggleButtonGroup } from '../widgets/ToggleButtonGroup';

/** The slots of "Cell/GuildPowerRankCell": the head, the score, a Top group for ranks 1 to 3 and a Normal group for the rest. */
@ccclass('GuildPowerRankCellLayout')
export class GuildPowerRankCellLayout extends Component {
  /**
   * Refreshed only for a player row; on a guild row it keeps its last content while headNode is
   * switched off.
   */
  headComp: RoleHeadComponent | null = null;
  scoreL: LocalizedLabel | null = null;
  scoreNumL: LocalizedLabel | null = null;
  headNode: Node | null = null;
  /**
   * A refresh turns on either this or normalNode: rank 2 with a style picks this one, rank 4 the
   * other.
   */
  topNode: Node | null = null;
  normalNode: Node | null = null;
  rankBgTop: Sprite | null = null;
  rankLTop: LocalizedLabel | null = null;
  nameLTop: LocalizedLabel | null = null;
  /**
   * Switched off at each refresh, as are resNormalNode, powerNode and flagIconNode.
   */
  resTopNode: Node | null = null;
  resTopNumLabel: LocalizedLabel | null = null;
  rankBgNormal: Sprite | null = null;
  /**
   * Also takes rows without a place: rank 0 is written here as "-".
   */
  rankLNormal: LocalizedLabel | null = null;
  nameLNormal: LocalizedLabel | null = null;
  resNormalNode: Node | null = null;
  resNormalNumLabel: LocalizedLabel | null = null;
  flagIconNode: Node | null = null;
  btn: Button | null = null;
  powerNode: Node | null = null;
  headInfoBtn: Button | null = null;
}

/** The slots of "GuildPowerRankView". */
@ccclass('GuildPowerRankLayout')
export class GuildPowerRankLayout extends Component {
  backBtn: Button | null = null;
  rewardBtn: Button | null = null;
  bgS: Sprite | null = null;
  titleL: LocalizedLabel | null = null;
  helpBtn: Button | null = null;
  rewardRedPoint: Node | null = null;
  timeNode: Node | null = null;
  timeL: LocalizedLabel | null = null;
  emptyNode: Node | null = null;
  topThreeNode: Node | null = null;
  topThreeNodes: Node[] = [];
  topThreeHeads: Node[] = [];
  topThreeRankLs: LocalizedLabel[] = [];
  topThreeNameLs: LocalizedLabel[] = [];
  TabNode: Node | null = null;
  bottomBtnGroup: ToggleButtonGroup | null = null;
  /**
   * Honour boards configure three description lines; the server boards' settings have none.
   */
  HonorRankDescList: LocalizedLabel[] = [];
  listView: ListView | null = null;
  selfBgNode: Node | null = null;
  selfNode: Node | null = null;
  /** Refresh button shown while a server board's first page failed. */
  refreshNode: Node | null = null;
  typeL: LocalizedLabel | null = null;
}
