/**
 * What an entry icon asks of its group: whether it shows, the time left, whether it counts down,
 * its red point and what a tap opens. The base answers for an activity group; entry-only
 * functions have subclasses.
 */
import { RedPointState } from '../../framework/RedPointState';
import { TipsView } from '../../widgets/TipsView';
import { ACRedPointsDirector } from '../ACRedPointsDirector';
import { ActivityController } from '../ActivityController';
import type { ActivityGroup } from '../ActivityGroup';

/** The tip of a tap on a group that may not be opened now. */
export const AC_ICON_ENDED_TIP = '活动已结束';

export type ACIconConditionClass = new () => ACIconCondition;

export class ACIconCondition {
  protected _group: ActivityGroup | undefined = undefined;

  get group(): ActivityGroup | undefined {
    return this._group;
  }

  SetACGroup(group: ActivityGroup | undefined): void {
    this._group = group;
    this.OnSetACGroup();
  }

  OnSetACGroup(): void {}

  GetACGroupId(): number {
    return this._group?.id ?? 0;
  }

  IsUnlock(): boolean {
    return !!this._group && this._group.isUnlock;
  }

  /** Milliseconds left. */
  GetRemainTime(): number {
    return this._group && this.IsUnlock() ? this._group.endLeftTime : 0;
  }

  HasTimer(): boolean {
    return this._group?.config?.timer ?? false;
  }

  IsRed(): boolean {
    const id = this.GetACGroupId();
    return !!id && ACRedPointsDirector.Instance().GetACGroupState(id) === RedPointState.State_Active;
  }

  Open(): void {
    if (this._group && this.IsUnlock()) ActivityController.Instance().OpenACByGroup(this._group.id);
    else TipsView.Show(AC_ICON_ENDED_TIP);
  }

  SetVisible(visible: boolean): void {
    this.OnSetVisible(visible);
  }

  OnSetVisible(_visible: boolean): void {}
}
