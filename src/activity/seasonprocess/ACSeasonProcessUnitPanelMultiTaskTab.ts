/**
 * One day tab of the multi-task unit: the day's label, the lock mark of a day not yet open, the
 * done mark, the red point of a day with a reward to claim and the chosen highlight. A click asks
 * the day list to choose it; a locked day cannot be chosen.
 */
import { Button } from '../../engine/Button';
import { ccclass } from '../../engine/ComponentRegistry';
import { Color } from '../../engine/math/Color';
import type { Node } from '../../engine/Node';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { TAState } from '../../net/TAState';
import type { Sprite } from '../../engine/Sprite';
import { ListView } from '../../widgets/ListView';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ACComponent } from '../ACComponent';

export const AC_SEASON_MULTI_TASK_TAB_PATH = 'Units/ACSeasonProcess/Process/Units/MultiTask/ACSeasonProcessUnitPanelMultiTaskTab';

/**
 * `NORMAL` and `FINISH` share one value, so an unchosen finished day differs from one under way by
 * its done mark, not by its label colour.
 */
export const MultiTaskTabColor = {
  NORMAL: '#515666',
  FINISH: '#515666',
  CHOOSE: '#c86c00',
  LOCK: '#b5a08a',
} as const;

/** "第 3 天": the day number between blanks. */
export function MultiTaskDayText(position: number): string {
  return '第 ' + (position + 1) + ' 天';
}

/**
 * Skips slots that are unset or whose node has been destroyed.
 */
function show(node: Node | null | undefined, on: boolean): void {
  if (node?.isValid) node.active = on;
}

/**
 * Drawing is split in two: `RefreshData` stores the day and its state and sets the lock and the
 * red point, while `SetChosen` draws the label, its colour, the highlight and the done mark from
 * that stored state.
 */
@ccclass('ACSeasonProcessUnitPanelMultiTaskTab')
export class ACSeasonProcessUnitPanelMultiTaskTab extends ACComponent {
  clickNode: Node | null = null;
  markFinishSprite: Sprite | null = null;
  markLockNode: Node | null = null;
  dayLoc: LocalizedLabel | null = null;
  redPointNode: Node | null = null;
  chooseNode: Node | null = null;

  private _index = 0;
  private _state: number = TAState.TAS_NONE;
  /**
   * Changes only when the list reports back through `SetChosen`, not on the click itself.
   */
  private _chosen = false;

  get index(): number {
    return this._index;
  }

  get state(): number {
    return this._state;
  }

  get chosen(): boolean {
    return this._chosen;
  }

  override OnACStart(): void {
    // Without a separate click node the tab's own node takes the clicks. The list's choice message
    // arrives on the tab's node in both cases.
    (this.clickNode ?? this.node).on(Button.EventType.CLICK, this.OnClick, this);
    this.node.on(ListView.EVENT_RECV_INTERFLOW, this._OnChosen, this);
  }

  override OnACDispose(): void {
    for (const n of [this.clickNode, this.node]) if (n?.isValid) n.targetOff(this);
  }

  RefreshData(index: number, state: number): void {
    // Equal values skip the redraw. A new tab starts out as index 0 and locked, but the panel
    // never sends that pair, because the unlocked day is at least 0 and day 0 is therefore open.
    if (index === this._index && state === this._state) return;
    this._index = index;
    this._state = state;
    // These two marks don't depend on the choice, so they are right as soon as the data arrives;
    // the rest is drawn when the list next reports the choice.
    show(this.markLockNode, state === TAState.TAS_NONE);
    show(this.redPointNode, state === TAState.TAS_ACHIEVED);
  }

  OnClick(): void {
    // The stored state decides, so a tab the panel has not yet filled is locked too.
    if (this._state === TAState.TAS_NONE) return;
    // This is only a request to the list. The answer returns as `EVENT_RECV_INTERFLOW`, which lets
    // the list unmark the previous tab as well.
    this.node.emit(ListView.EVENT_SEND_INTERFLOW, true);
  }

  /** The list tells this tab whether it is the chosen one. */
  SetChosen(chosen: boolean): void {
    this._chosen = chosen;
    const state = this._state;
    show(this.chooseNode, chosen);
    const finish = this.markFinishSprite;
    if (finish?.node?.isValid) {
      // The done mark stays visible on a chosen finished day and merely takes the chosen colour.
      finish.node.active = state === TAState.TAS_FINISHED;
      finish.color = new Color().fromHEX(chosen ? MultiTaskTabColor.CHOOSE : MultiTaskTabColor.FINISH);
    }
    show(this.redPointNode, state === TAState.TAS_ACHIEVED);
    const loc = this.dayLoc;
    if (!loc) return;
    // The index is zero-based, so a stored 2 reads as day 3.
    loc.SetLocalId(MultiTaskDayText(this._index));
    loc.SetColor(new Color().fromHEX(TabColorOf(state, chosen)));
  }

  private _OnChosen(selected: unknown): void {
    // Anything but a strict `true` counts as not chosen.
    this.SetChosen(selected === true);
  }
}

/** The day label's colour for a state and the chosen flag. */
export function TabColorOf(state: number, chosen: boolean): string {
  // Tested first so that the highlight colour wins over every state, the locked one included.
  if (chosen) return MultiTaskTabColor.CHOOSE;
  if (state === TAState.TAS_NONE) return MultiTaskTabColor.LOCK;
  if (state === TAState.TAS_FINISHED) return MultiTaskTabColor.FINISH;
  return MultiTaskTabColor.NORMAL;
}

export class ACSeasonProcessUnitPanelMultiTaskTabComp extends UIBaseComponent {
  constructor() {
    super({ prefab: AC_SEASON_MULTI_TASK_TAB_PATH, layout: ACSeasonProcessUnitPanelMultiTaskTab });
  }

  get cell(): ACSeasonProcessUnitPanelMultiTaskTab | undefined {
    // Undefined as long as no layout of this class is attached, which `tabOf` passes on to its
    // callers.
    return this._layout instanceof ACSeasonProcessUnitPanelMultiTaskTab ? this._layout : undefined;
  }
}

// Both registrations run on import. The panel uses classes of this module, so loading the panel
// also makes the tab known.
ModuleManager.AttachModuleName(ACSeasonProcessUnitPanelMultiTaskTabComp, UIComponent.ACSeasonProcessUnitPanelMultiTaskTab, ModuleDef.ACTIVITY);
ComponentClsMap.set(AutoLoadComponentId.ACSeasonProcessUnitPanelMultiTaskTab, UIComponent.ACSeasonProcessUnitPanelMultiTaskTab);
