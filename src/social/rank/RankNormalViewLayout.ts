import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { ListView } from '../../widgets/ListView';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/** The slots of "Units/Rank/NormalRankView": one board with its podium, paged rows and own row. */
@ccclass('RankNormalViewLayout')
export class RankNormalViewLayout extends Component {
  backNode: Node | null = null;
  helpNode: Node | null = null;
  topThreeNodes: Node[] = [];
  topThreeHeads: Node[] = [];
  topThreeRankLs: LocalizedLabel[] = [];
  topThreeNameLs: LocalizedLabel[] = [];
  list: ListView | null = null;
  selfNode: Node | null = null;
  /** Refresh button shown while the board's first page failed. */
  refreshNode: Node | null = null;
  scoreTitle: LocalizedLabel | null = null;
  rankTitle: LocalizedLabel | null = null;
  noItemNode: Node | null = null;
}
