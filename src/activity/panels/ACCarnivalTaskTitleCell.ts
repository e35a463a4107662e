/**
 * A day tab of the carnival: "第 N 天" in the style of its state (open, finished, claimable with a
 * red point, locked) and of its selection. A locked day tells how many days are left until it
 * opens instead of being selected.
 */
import { Button } from '../../engine/Button';
import { ccclass } from '../../engine/ComponentRegistry';
import { Color } from '../../engine/math/Color';
import type { Node } from '../../engine/Node';
import { Sprite } from '../../engine/Sprite';
import { ListView } from '../../widgets/ListView';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { TipsView } from '../../widgets/TipsView';
import { ACComponent } from '../ACComponent';
import { ACSetActive } from '../ACReward';

/**
 * Shows a day tab from two independent inputs: the state given by `SetData` and the selection flag
 * sent by the list. Both end in `_ShowSelection`, which decides which of the four labels is
 * visible. A click on an open day does not select the tab directly; it emits an event on the node,
 * and the look changes when the list's own event reaches `_OnSelected`.
 */
export const EACCarnivalTaskTitleState = { Normal: 0, Finish: 1, Achieved: 2, Lock: 3 } as const;
export type EACCarnivalTaskTitleState = (typeof EACCarnivalTaskTitleState)[keyof typeof EACCarnivalTaskTitleState];

/** The title colours; only `Choose` and `Finish` are applied, to the finished mark. */
export const CARNIVAL_TITLE_COLORS = { Normal: '#E7DCCE', Finish: '#BAAFA0', Choose: '#FFEC97', Lock: '#989898' } as const;

export const CarnivalDayText = (day: number): string => '第 ' + day + ' 天';

@ccclass('ACCarnivalTaskTitleCell')
export class ACCarnivalTaskTitleCell extends ACComponent {
  btn: Button | null = null;
  finish: Node | null = null;
  lock: Node | null = null;
  numL: LocalizedLabel | null = null;
  numFinishL: LocalizedLabel | null = null;
  numChooseL: LocalizedLabel | null = null;
  numLockL: LocalizedLabel | null = null;
  redPoint: Node | null = null;
  chooseNode: Node | null = null;

  private _groupId = 0;
  /**
   * The day counted from 1, as shown in the text.
   */
  dayNumber = 0;
  /**
   * The number of days open so far, not the day on which this tab opens.
   */
  unlockNumber = 0;
  /**
   * Locked at first, so a click before `SetData` cannot select the tab.
   */
  state: EACCarnivalTaskTitleState = EACCarnivalTaskTitleState.Lock;
  /**
   * Changed by the list's event alone; `SetData` leaves it as it is.
   */
  selected = false;

  get groupId(): number {
    return this._groupId;
  }

  override OnACStart(): void {
    this.node.on(ListView.EVENT_RECV_INTERFLOW, this._OnSelected, this);
  }

  override OnACDispose(): void {
    if (this.node?.isValid) this.node.targetOff(this);
  }

  SetData(groupId: number, dayNumber: number, state: EACCarnivalTaskTitleState, unlockNumber: number): void {
    this._groupId = groupId;
    this.dayNumber = dayNumber;
    this.state = state;
    this.unlockNumber = unlockNumber;
    const text = CarnivalDayText(dayNumber);
    // All four labels get the same text, so switching between them later is a matter of
    // visibility.
    for (const l of [this.numL, this.numFinishL, this.numChooseL, this.numLockL]) l?.SetLocalId(text);
    ACSetActive(this.finish, state === EACCarnivalTaskTitleState.Finish);
    ACSetActive(this.lock, state === EACCarnivalTaskTitleState.Lock);
    ACSetActive(this.redPoint, state === EACCarnivalTaskTitleState.Achieved);
    // The state may have changed while the selection stayed, so the labels have to be chosen
    // again.
    this._ShowSelection();
  }

  OnClick(): void {
    if (this.state === EACCarnivalTaskTitleState.Lock) {
      // The subtraction runs before the text is joined: day 5 with 3 days open gives "2天后开启".
      TipsView.Show(this.dayNumber - this.unlockNumber + '天后开启');
      return;
    }
    this.node.emit(ListView.EVENT_SEND_INTERFLOW, true);
  }

  private _OnSelected(flag: unknown): void {
    // Anything but a literal `true` counts as not selected.
    this.selected = flag === true;
    this._ShowSelection();
  }

  private _ShowSelection(): void {
    const on = this.selected;
    const s = this.state;
    ACSetActive(this.chooseNode, on);
    // One label shows at a time. Selection wins over the state; otherwise open and claimable days
    // share this label, and finished and locked days have their own.
    ACSetActive(this.numL?.node, !on && (s === EACCarnivalTaskTitleState.Normal || s === EACCarnivalTaskTitleState.Achieved));
    ACSetActive(this.numChooseL?.node, on);
    ACSetActive(this.numFinishL?.node, !on && s === EACCarnivalTaskTitleState.Finish);
    ACSetActive(this.numLockL?.node, !on && s === EACCarnivalTaskTitleState.Lock);
    const sprite = this.finish?.getComponent(Sprite);
    // The finished mark stays visible on a selected tab, so it takes the colour of the selection.
    if (sprite) sprite.color = new Color(on ? CARNIVAL_TITLE_COLORS.Choose : CARNIVAL_TITLE_COLORS.Finish);
  }
}
