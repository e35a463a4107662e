import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { CommonBtn } from '../../widgets/CommonBtn';
import type { ListView } from '../../widgets/ListView';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/** The slots of the advanced-pass offer. */
@ccclass('ACBattlePassChargeViewLayout')
export class ACBattlePassChargeViewLayout extends Component {
  upLevelDes: LocalizedLabel | null = null;
  buyBtn: CommonBtn | null = null;
  /** `ACReward` cells of the advanced rewards available right after buying. */
  nowList: ListView | null = null;
  /** `ACReward` cells of every advanced reward up to the last level. */
  addList: ListView | null = null;
  emptyBtn: Button | null = null;
  levelNode: Node | null = null;
}
