import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Button } from '../../engine/Button';
import type { ProgressBar } from '../../engine/ProgressBar';
import type { Sprite } from '../../engine/Sprite';
import type { ListView } from '../../widgets/ListView';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import type { ACPanelModelComponent } from '../ACPanelModelComponent';
// The classes the prefab finds by name.
import '../ACTimer';
import '../ACViewTitle';
import './ACTreasureTaskComponent';
import type { ACTimer } from '../ACTimer';
import type { ACTreasureTaskComponent } from './ACTreasureTaskComponent';

/** The slots of "Units/ACTreasure/ACTreasureTaskView": the day's score with its grades, its tasks, the gift row and the own rank. */
@ccclass('ACTreasureTaskViewLayout')
export class ACTreasureTaskViewLayout extends Component {
  titleModel: ACPanelModelComponent | null = null;
  subTitleLoc: LocalizedLabel | null = null;
  timer: ACTimer | null = null;
  backBtn: Button | null = null;
  scoreList: ListView | null = null;
  progressBar: ProgressBar | null = null;
  rankBtn: Button | null = null;
  rankLoc: LocalizedLabel | null = null;
  rankAwardSp: Sprite | null = null;
  rankScoreLoc: LocalizedLabel | null = null;
  rankListView: ListView | null = null;
  scoreValueLoc: LocalizedLabel | null = null;
  /** The task rows; the last one is the gift row. */
  taskCompArr: (ACTreasureTaskComponent | null)[] = [];
  buyGiftBtn: Button | null = null;
}
