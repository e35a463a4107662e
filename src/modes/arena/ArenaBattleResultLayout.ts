/*
 * Gathers the widgets that ArenaBattleResultView reads once it is initialised: it writes names,
 * ranks and scores into the labels, refreshes both heads and sizes the reward list. There is no
 * logic here, and slots start as null, so the view tests them before use.
 */
import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import type { RoleHeadComponent } from '../../home/RoleHeadComponent';
import type { ListView } from '../../widgets/ListView';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/** The slots of "Arena/View/ArenaBattleResultView": the rewards, ranks, buttons and both sides. */
@ccclass('ArenaBattleResultLayout')
export class ArenaBattleResultLayout extends Component {
  awardList: ListView | null = null;
  curRank: LocalizedLabel | null = null;
  oldRank: LocalizedLabel | null = null;
  okBtn: Button | null = null;
  /**
   * Hidden by the view when the result carries no battle to replay.
   */
  recordBtn: Button | null = null;
  resultBg: Sprite | null = null;
  /**
   * Switched as a pair with `loseNode`, so one of the two is active at a time.
   */
  winNode: Node | null = null;
  loseNode: Node | null = null;
  myNameLoc: LocalizedLabel | null = null;
  myRoleHead: RoleHeadComponent | null = null;
  myScoreLoc: LocalizedLabel | null = null;
  myScoreAddLoc: LocalizedLabel | null = null;
  enemyNameLoc: LocalizedLabel | null = null;
  enemyRoleHead: RoleHeadComponent | null = null;
  enemyScoreLoc: LocalizedLabel | null = null;
  enemyScoreAddLoc: LocalizedLabel | null = null;
}
