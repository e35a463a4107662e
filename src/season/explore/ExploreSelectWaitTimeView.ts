/**
 * The gathering-time dialog of a team event: one toggle per offered duration, each labelled in its
 * largest unit; the start button hands the chosen duration back to the opener and closes.
 */
import { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import { ACTimeUtil } from '../../activity/ACTimeUtil';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import type { ToggleButtonGroup } from '../../widgets/ToggleButtonGroup';

/**
 * Looks the logger up at each use, not while the module loads.
 */
const log = (): Logger => Logger.Instance(ModuleDef.SEASON_SLG);

export interface ExploreSelectWaitTimeParam {
  /** Durations in ms, in display order. */
  waitTimeList: readonly number[];
  /**
   * Gets the chosen duration in ms, above 0, just before the dialog closes; it is not called when
   * the dialog is dismissed.
   */
  OnConfirm: (duration: number) => void;
}

/** The layout of "UI/Explore/ExploreSelectWaitTimeView". */
@ccclass('ExploreSelectWaitTimeLayout')
export class ExploreSelectWaitTimeLayout extends Component {
  timeToggleGroup: ToggleButtonGroup | null = null;
  timeLocList: LocalizedLabel[] = [];
  startBtn: Button | null = null;
  emptyBtn: Button | null = null;
}

/** A duration in its largest unit only: 90 minutes read "1小时". */
export function WaitTimeText(ms: number): string {
  return ACTimeUtil.TimeToDHMSStr(ms);
}

export class ExploreSelectWaitTimeView extends UIBaseView {
  /**
   * The chosen duration in ms; 0 means there is nothing to start with yet.
   */
  _selectTime = 0;
  /**
   * The usable durations; an index here is also the index of the toggle and of its label.
   */
  private _list: readonly number[] = [];

  constructor(param?: unknown) {
    super(
      { prefab: 'UI/Explore/ExploreSelectWaitTimeView', layout: ExploreSelectWaitTimeLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true },
      param,
    );
  }

  get viewLayout(): ExploreSelectWaitTimeLayout | undefined {
    const l = this.layout as ExploreSelectWaitTimeLayout | undefined;
    return l && l.isValid ? l : undefined;
  }

  /**
   * The opener's parameter is unchecked, so every field may be missing; anything but an object
   * reads as empty.
   */
  private get _param(): Partial<ExploreSelectWaitTimeParam> {
    const p = this.firstParam;
    return typeof p === 'object' && p !== null ? (p as Partial<ExploreSelectWaitTimeParam>) : {};
  }

  override OnInitFinished(): void {
    const l = this.viewLayout;
    if (!l) return;
    const list = this._param.waitTimeList;
    // Entries that are not finite numbers are dropped and later ones move up: [NaN, 600000] leaves
    // 600000 at index 0, under the first toggle.
    this._list = Array.isArray(list) ? list.filter((v) => typeof v === 'number' && Number.isFinite(v)) : [];
    this._list.forEach((ms, i) => l.timeLocList[i]?.SetLocalId(WaitTimeText(ms)));
    // The first duration is chosen without relying on a toggle event; an empty list gives 0.
    this._selectTime = this._list[0] ?? 0;
    const group = l.timeToggleGroup;
    if (group) {
      // Attached before index 0 is checked below, so a change reported by that call is heard too.
      // Unchecks are ignored, since the newly checked toggle brings the choice.
      group.OnCheckChanged((index, checked) => {
        if (checked) this.OnSelect(index);
      });
      group.RefreshToggleList();
      group.SetCheckedIndex(0);
    }
    l.startBtn?.node.on(Button.EventType.CLICK, this.OnClickStart, this);
    l.emptyBtn?.node.on(Button.EventType.CLICK, this.OnClickEmpty, this);
  }

  /** Option `index` becomes the choice when it exists and is not 0. */
  OnSelect(index: number): void {
    // Otherwise the former choice stays: with [600000, 0], checking index 1 keeps 600000.
    const ms = this._list[index];
    if (ms !== undefined && ms !== 0) this._selectTime = ms;
  }

  OnClickStart(): void {
    // With no positive choice the dialog stays open and the opener is not called.
    if (this._selectTime <= 0) return;
    const confirm = this._param.OnConfirm;
    // An error thrown by the opener's callback is logged, and the dialog still closes.
    try {
      if (typeof confirm === 'function') confirm(this._selectTime);
    } catch (err) {
      log().error('ExploreSelectWaitTimeView: the confirmation failed', err);
    }
    void UIManager.Instance.CloseUI(UIView.ExploreSelectWaitTimeView);
  }

  /**
   * Closes without telling the opener, so no duration is handed over.
   */
  OnClickEmpty(): void {
    void UIManager.Instance.CloseUI(UIView.ExploreSelectWaitTimeView);
  }

  override OnDispose(): void {
    const l = this.layout as ExploreSelectWaitTimeLayout | undefined;
    if (!l?.isValid) return;
    // Each button is checked by itself, as its node may be destroyed before the view is disposed.
    for (const b of [l.startBtn, l.emptyBtn]) if (b?.node.isValid) b.node.targetOff(this);
  }
}

ModuleManager.AttachModuleName(ExploreSelectWaitTimeView, UIView.ExploreSelectWaitTimeView, ModuleDef.SEASON_SLG);
