import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { AutoLink } from '../../framework/ui/AutoLink';
import type { ListView } from '../../widgets/ListView';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/** The slots of the level purchase dialog. */
@ccclass('ACBattlePassBuyLevelViewLayout')
export class ACBattlePassBuyLevelViewLayout extends Component {
  emptyBtn: Button | null = null;
  buyBtn: Button | null = null;
  /** Holds the `CountSelectComp`. */
  editorLink: AutoLink | null = null;
  /** Each holds a `BuyCostComp`. */
  costLinkList: AutoLink[] = [];
  /** `ACReward` cells of the previewed rewards. */
  awardList: ListView | null = null;
  subTitle: LocalizedLabel | null = null;
}
