import type { Button } from '../engine/Button';
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Node } from '../engine/Node';
import type { Sprite } from '../engine/Sprite';
import type { ListView } from '../widgets/ListView';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';

/** The slots of "Cell/GuildRankCell": the top-three node with its background, the row title, the reward icons and the own-row mark. */
@ccclass('GuildRankCellLayout')
export class GuildRankCellLayout extends Component {
  topNode: Node | null = null;
  rankBgTop: Sprite | null = null;
  rankLTop: LocalizedLabel | null = null;
  ListView: ListView | null = null;
  mineNode: Node | null = null;
}

/** The slot of "Cell/GuildRankDiv": the header's text. */
@ccclass('GuildRankDivLayout')
export class GuildRankDivLayout extends Component {
  descLoc: LocalizedLabel | null = null;
}

/** The slots of "GuildRankView". */
@ccclass('GuildRankLayout')
export class GuildRankLayout extends Component {
  backBtn: Button | null = null;
  helpBtn: Button | null = null;
  topNodeList: Node[] = [];
  topBtnNodeList: Node[] = [];
  topChooseNodeList: Node[] = [];
  topNameList: LocalizedLabel[] = [];
  chosenDescLoc: LocalizedLabel | null = null;
  chosenRangeLoc: LocalizedLabel | null = null;
  chosenRankLoc: LocalizedLabel | null = null;
  myRankLoc: LocalizedLabel | null = null;
  PersonalRankBtnNode: Node | null = null;
  GuildRankBtnNode: Node | null = null;
  listView: ListView | null = null;
  curRank: Node | null = null;
  RankNameBgList: Node[] = [];
}
