/*
 * Declares a component class with four nullable references for one role-head entry: a head, two
 * labels and a button. Each starts as null, so code that reads one must allow for it being
 * unassigned.
 */
import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { RoleHeadComponent } from '../../home/RoleHeadComponent';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/** The slots of "UI/Component/SeasonBattleResultRewardViewRoleHeadComp". */
@ccclass('SeasonBattleResultRewardViewRoleHeadCompLayout')
export class SeasonBattleResultRewardViewRoleHeadCompLayout extends Component {
  headComp: RoleHeadComponent | null = null;
  defeatNumL: LocalizedLabel | null = null;
  nameL: LocalizedLabel | null = null;
  headBtn: Button | null = null;
}
