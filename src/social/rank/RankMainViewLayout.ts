import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { ListView } from '../../widgets/ListView';

/** The slots of "Units/ACScoreRank/Rank/ACScoreRankMainView": the boards by group, back and help. */
@ccclass('RankMainViewLayout')
export class RankMainViewLayout extends Component {
  list: ListView | null = null;
  btnBack: Button | null = null;
  btnHelp: Button | null = null;
}
