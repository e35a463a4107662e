/*
 * Names the prefab parts that ACScoreRankRewardView fills and listens to. The slots start as null,
 * and the view reads them with optional chaining.
 */
import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { ListView } from '../../widgets/ListView';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
// The countdown's class, so the prefab finds it.
import '../ACTimer';
import type { ACTimer } from '../ACTimer';

/** The slots of "Units/ACScoreRank/Rewards/ACScoreRankRewardView". */
@ccclass('ACScoreRankRewardViewLayout')
export class ACScoreRankRewardViewLayout extends Component {
  /**
   * Holds a Button, not a Node, so the view listens on its `node`.
   */
  closeNode: Button | null = null;
  titleLoc: LocalizedLabel | null = null;
  subTitle1Loc: LocalizedLabel | null = null;
  subTitle2Loc: LocalizedLabel | null = null;
  list: ListView | null = null;
  tipsLoc: LocalizedLabel | null = null;
  timer: ACTimer | null = null;
}
