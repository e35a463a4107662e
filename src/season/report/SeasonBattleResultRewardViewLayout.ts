/*
 * Holds the references through which `SeasonBattleResultRewardView` reaches its prefab's nodes and
 * widgets, and has no logic of its own. References start as null and the head slots as an empty
 * array, so the view guards each access and skips what is not set.
 */
import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import type { AutoLink } from '../../framework/ui/AutoLink';
import type { List } from '../../widgets/List';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/** The slots of "UI/SeasonBattleResultRewardView". */
@ccclass('SeasonBattleResultRewardViewLayout')
export class SeasonBattleResultRewardViewLayout extends Component {
  subTitleL: LocalizedLabel | null = null;
  top3RewardDescNode: Node | null = null;
  top3RewardIcon: Sprite | null = null;
  top3RewardNumL: LocalizedLabel | null = null;
  topPlayerLayouter: Node | null = null;
  /** Slots that load `SeasonBattleResultRewardViewRoleHeadComp`, filled in the server's order. */
  roleHeadLinkList: AutoLink[] = [];
  robotWinL: LocalizedLabel | null = null;
  upperRewardNode: Node | null = null;
  upperRewardList: List | null = null;
  bottomRewardNode: Node | null = null;
  bottomTipsL: LocalizedLabel | null = null;
  bottomRewardList: List | null = null;
  /**
   * Shown when the upper and bottom lists are both empty; the top-three reward does not count, so
   * both can be visible together.
   */
  emptyRewardNode: Node | null = null;
  confirmBtn: Button | null = null;
  confirmBtnL: LocalizedLabel | null = null;
}
