/*
 * Draws one stage button and reports taps on it to whoever owns the list. The owner calls
 * `RefreshData` with the stage's group id, which is kept so that the click handler can read it
 * back from the toggle it receives. Selection is set separately, since it depends on the owner's
 * choice and not on the stage's progress.
 */
import { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { GROUP_ALL_FINISHED } from './ExploreDataController';
import { ExploreTaskGroupInfo } from './ExploreTaskGroupInfo';

/** One stage toggle of the stages view: its number, and the finished, locked, current and selected marks. */
@ccclass('ExploreTaskViewToggleComp')
export class ExploreTaskViewToggleComp extends Component {
  buttonClick: Button | null = null;
  indexLabel: LocalizedLabel | null = null;
  finishedNode: Node | null = null;
  lockedNode: Node | null = null;
  selectedNode: Node | null = null;
  currentStageNode: Node | null = null;

  private _groupId = 0;
  private _index = 0;
  private _onClick: ((toggle: ExploreTaskViewToggleComp) => void) | undefined;

  get groupId(): number {
    return this._groupId;
  }

  get index(): number {
    return this._index;
  }

  protected override onLoad(): void {
    // Bound once at load; the handler is looked up at each tap, so `SetOnClick` may come before or
    // after this, and a tap without one does nothing.
    this.buttonClick?.node.on(Button.EventType.CLICK, () => this._onClick?.(this), this);
  }

  RefreshData(groupId: number, currentGroupId: number, index: number): void {
    this._groupId = groupId;
    this._index = index;
    this.indexLabel?.SetLocalId(String(index + 1));
    const allDone = currentGroupId === GROUP_ALL_FINISHED;
    const hidden = ExploreTaskGroupInfo.RewardTask(groupId);
    if (this.finishedNode) this.finishedNode.active = (!!hidden && (hidden.IsAchieved() || hidden.IsFinished())) || allDone;
    if (this.currentStageNode) this.currentStageNode.active = groupId === currentGroupId;
    // Compares ids, so a later stage must have a higher group id for its lock to show.
    if (this.lockedNode) this.lockedNode.active = !allDone && groupId > currentGroupId;
  }

  SetSelected(selected: boolean): void {
    if (this.selectedNode) this.selectedNode.active = selected;
  }

  SetOnClick(action: ((toggle: ExploreTaskViewToggleComp) => void) | undefined): void {
    this._onClick = action;
  }
}
