import { ccclass } from '../engine/ComponentRegistry';
import type { Label } from '../engine/Label';
import type { Node } from '../engine/Node';
import type { ProgressBar } from '../engine/ProgressBar';
import type { EventBattleWinCondition } from '../battle/view/EventBattleWinCondition';
import { BattleUIViewLayout } from '../battle/view/BattleUIViewLayout';
import type { TaskFollowComponent } from '../home/TaskFollowComponent';
// The pointers' component, which the prefab names.
import '../home/TaskFollowComponent';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';
import type { UButton } from '../widgets/UButton';

/** The layout of the "DungeonBattleUIView" prefab. */
@ccclass('DungeonBattleUIViewLayout')
export class DungeonBattleUIViewLayout extends BattleUIViewLayout {
  /** The win-condition banner. */
  winCondition: EventBattleWinCondition | null = null;
  /** The strip of a timed wave. */
  timelineNode: Node | null = null;
  /** The strip's sliding marker. */
  vernier: Node | null = null;
  /** Holds the boss, elite and chest markers. */
  eventNode: Node | null = null;
  /** The elapsed part of the strip, 0 to 1. */
  timeLineProgressBar: ProgressBar | null = null;
  countdownLabel: Label | null = null;
  bossHpBarNode: Node | null = null;
  /** Boss health, 0 to 1. */
  bossHpBar: ProgressBar | null = null;
  bossNameLabel: LocalizedLabel | null = null;
  bossLevelLabel: Label | null = null;
  bossTipsNode: Node | null = null;
  bossTips: LocalizedLabel | null = null;
  giveupNode: Node | null = null;
  giveupButton: UButton | null = null;
  exploreNode: Node | null = null;
  /** The pointer to the main task's target. */
  taskOutSideTip: TaskFollowComponent | null = null;
  /** The pointer to the exploration target the player asked for. */
  exploreOutSideTip: TaskFollowComponent | null = null;
  /** The pointer to a nearby exploration target. */
  exploreNearByOutSideTip: TaskFollowComponent | null = null;
  /** Its width sets the radius of the pointers' circle. */
  taskRange: Node | null = null;
}
