import type { Animation } from '../engine/Animation';
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';

/** The slots of "Tips/TaskDoneComp": one task-done tip line. */
@ccclass('TaskDoneCompLayout')
export class TaskDoneCompLayout extends Component {
  /** The line's appearance, stay and fade; its end finishes the line. */
  animComp: Animation | null = null;
  tipsLabel: LocalizedLabel | null = null;
}
