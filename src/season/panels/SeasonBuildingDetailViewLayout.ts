/*
 * Holds a fixed set of typed slots through which other code reaches the nodes and widgets of one
 * view; it has no methods, so filling the slots and acting on them happens outside the class.
 * Except for the base class and the decorator, the imports are type-only and vanish at run time,
 * so loading this module does not load the widget classes it names.
 */
import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Label } from '../../engine/Label';
import type { Node } from '../../engine/Node';
import type { ProgressBar } from '../../engine/ProgressBar';
import type { Sprite } from '../../engine/Sprite';
import type { RoleHeadComponent } from '../../home/RoleHeadComponent';
import type { CommonBtn } from '../../widgets/CommonBtn';
import type { CostResComp } from '../../widgets/CostResComp';
import type { List } from '../../widgets/List';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import type { SeasonGuildFlagComp } from '../SeasonGuildFlagComp';

/** The slots of "UI/SeasonBuildingDetailView". */
@ccclass('SeasonBuildingDetailViewLayout')
export class SeasonBuildingDetailViewLayout extends Component {
  /**
   * Slots start as null on each new instance, so a reader has to check or assert a slot before
   * using it.
   */
  buildingNameL: LocalizedLabel | null = null;
  buildingLevelL: Label | null = null;
  buildingLevelBG: Sprite | null = null;
  battleTimeLeftL: LocalizedLabel | null = null;
  backBtn: Button | null = null;
  shareBtn: Button | null = null;
  troopDetailBtn: Button | null = null;
  emptyGuildNode: Node | null = null;
  normalGuildNode: Node | null = null;
  guildNameL: LocalizedLabel | null = null;
  guildFlagComp: SeasonGuildFlagComp | null = null;
  hpProgressBar: ProgressBar | null = null;
  hpL: Label | null = null;
  markCityBtn: Button | null = null;
  repairBtn: Button | null = null;
  occupyNode: Node | null = null;
  occupyList: List | null = null;
  armyLeftNumL: LocalizedLabel | null = null;
  headIcon: RoleHeadComponent | null = null;
  armyTotalPowerL: Label | null = null;
  playerNumNode: Node | null = null;
  playerNumL: LocalizedLabel | null = null;
  openTipsL: LocalizedLabel | null = null;
  buttonLayoutNode: Node | null = null;
  rebaseCityBtn: Button | null = null;
  rebaseCampBtn: Button | null = null;
  defenseBtn: Button | null = null;
  defenseRecommendPowerL: LocalizedLabel | null = null;
  /**
   * Typed as the CommonBtn widget, unlike the other button slots, which are plain Button.
   */
  migrateBtn: CommonBtn | null = null;
  attackRecommendPowerL: LocalizedLabel | null = null;
  declareWarBtn: Button | null = null;
  /**
   * Starts as an empty array, not null, so looping over it before it is filled does nothing.
   */
  declareCostResList: CostResComp[] = [];
  defenseListBtn: Button | null = null;
}
