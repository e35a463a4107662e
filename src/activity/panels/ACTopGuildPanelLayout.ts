import type { Button } from '../../engine/Button';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import type { ListView } from '../../widgets/ListView';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ACPanelLayout } from '../ACPanelLayout';

/** The top-guild panel's slots: day tabs, the day's tasks, both box rows, both own ranks, the first-place rewards and the prize bubble. */
@ccclass('ACTopGuildPanelLayout')
export class ACTopGuildPanelLayout extends ACPanelLayout {
  rankBtn: Button | null = null;
  helpBtn: Button | null = null;
  closePanel: Button | null = null;
  tagList: ListView | null = null;
  taskList: ListView | null = null;
  taskTitleLoc: LocalizedLabel | null = null;
  myScoreLoc: LocalizedLabel | null = null;
  myRankLoc: LocalizedLabel | null = null;
  guildScoreLoc: LocalizedLabel | null = null;
  guildRankLoc: LocalizedLabel | null = null;
  myScoreList: ListView | null = null;
  guildScoreList: ListView | null = null;
  rankListView: ListView | null = null;
  // the prize bubble
  priceList: ListView | null = null;
  priceNode: Node | null = null;
  priceLoc: LocalizedLabel | null = null;
  priceBubbleSp: Sprite | null = null;
}
