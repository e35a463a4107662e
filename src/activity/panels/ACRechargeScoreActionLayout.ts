/*
 * Holds the references that the claim replay draws into and has no logic of its own; its fields
 * match RechargeGradeSlots, so the action view can pass it straight to DrawRechargeGrade, the
 * function the grade cell uses too.
 */
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Sprite } from '../../engine/Sprite';
import type { AutoLinkAsync } from '../../framework/ui/AutoLinkAsync';
import type { ListView } from '../../widgets/ListView';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/** The slots of the recharge claim action view, as in the grade cell. */
@ccclass('ACRechargeScoreActionLayout')
export class ACRechargeScoreActionLayout extends Component {
  cellSp: Sprite | null = null;
  rewardList: ListView | null = null;
  riBase: AutoLinkAsync | null = null;
  curScoreLoc: LocalizedLabel | null = null;
  gradeScoreLoc: LocalizedLabel | null = null;
  scoreDesLoc: LocalizedLabel | null = null;
}
