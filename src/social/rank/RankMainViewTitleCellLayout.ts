/*
 * Holds the one label that `RankMainViewTitleCell` sets to a group's name, null until it is
 * assigned.
 */
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/** The slots of "Units/ACScoreRank/Rank/ACScoreRankMainViewTitleCell": a group's title. */
@ccclass('RankMainViewTitleCellLayout')
export class RankMainViewTitleCellLayout extends Component {
  title: LocalizedLabel | null = null;
}
