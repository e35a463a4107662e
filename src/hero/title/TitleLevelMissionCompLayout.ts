/*
 * Holds the prefab slots of one task row as plain fields that start out null;
 * `TitleLevelMissionComp` checks a slot before it draws into it or listens to it.
 */
import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { AutoLink } from '../../framework/ui/AutoLink';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import type { ProgressBarOne } from '../../widgets/ProgressBarOne';

/** The slots of the "TitleLevelMissionComp" prefab: one task row. */
@ccclass('TitleLevelMissionCompLayout')
export class TitleLevelMissionCompLayout extends Component {
  /** The first reward (a `ResIcon`). */
  resIcon: AutoLink | null = null;
  missionProgress: ProgressBarOne | null = null;
  progressLabel: LocalizedLabel | null = null;
  missionTitle: LocalizedLabel | null = null;
  receivedMarkNode: Node | null = null;
  /**
   * Shown or hidden by the task's state and used as the tutorial target; the click listener sits
   * on `receiveBtn`.
   */
  receiveBtnNode: Node | null = null;
  jumpBtnNode: Node | null = null;
  receiveBtn: Button | null = null;
  jumpBtn: Button | null = null;
}
