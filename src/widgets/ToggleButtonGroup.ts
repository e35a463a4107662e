import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { ToggleButton } from './ToggleButton';

/** Told (index, checked) of a click; exactly `false` refuses the change. */
export type ToggleCheckChanged = (index: number, checked: boolean) => unknown;
/** Told the index of a lit toggle clicked again in a single-choice group. */
export type ToggleLightClicked = (index: number) => void;

/**
 * A row of `ToggleButton`s, index 0 first. With `singleActive` only one may be checked: clicking
 * another moves the choice, clicking the lit one keeps it and tells the lit-toggle callback. The
 * change callback may refuse a click by returning `false`. Code that sets the choice
 * (`SetCheckedIndex`, `ResetChecked`) calls no callback.
 */
@ccclass('ToggleButtonGroup')
export class ToggleButtonGroup extends Component {
  toggleList: ToggleButton[] = [];
  singleActive = false;

  private _onChanged: ToggleCheckChanged | undefined = undefined;
  private _onLight: ToggleLightClicked | undefined = undefined;
  private _lastChecked: ToggleButton | undefined = undefined;

  OnCheckChanged(callback: ToggleCheckChanged | undefined): void {
    this._onChanged = callback;
  }

  OnClickLightToggle(callback: ToggleLightClicked | undefined): void {
    this._onLight = callback;
  }

  /**
   * Gives every toggle the group's click callback (replacing its own) and takes the last checked
   * one in list order as the current choice. Call again after filling `toggleList` by code.
   */
  RefreshToggleList(): void {
    this._lastChecked = undefined;
    this.toggleList.forEach((toggle, i) => {
      if (!toggle) return;
      toggle.SetOnClick((t) => this._report(i, t.checked));
      if (toggle.checked) this._lastChecked = toggle;
    });
  }

  /** Makes `index` the checked one (the previous choice unchecked); no callback. */
  SetCheckedIndex(index: number): void {
    const toggle = this._at(index);
    if (!toggle) return;
    if (this._lastChecked) this._lastChecked.checked = false;
    this._lastChecked = toggle;
    toggle.checked = true;
  }

  /** Unchecks every toggle and forgets the choice; no callback. */
  ResetChecked(): void {
    for (const t of this.toggleList) if (t) t.checked = false;
    this._lastChecked = undefined;
  }

  ShowToggleByIdx(index: number, visible: boolean): void {
    const toggle = this._at(index);
    if (toggle && toggle.node) toggle.node.active = !!visible;
  }

  protected override onLoad(): void {
    this.RefreshToggleList();
  }

  private _at(index: number): ToggleButton | undefined {
    if (!Number.isInteger(index) || index < 0) return undefined;
    return this.toggleList[index] ?? undefined;
  }

  /** A click of toggle `index`, which has just flipped to `checked`. */
  private _report(index: number, checked: boolean): void {
    const toggle = this._at(index);
    if (!toggle) return;
    if (this.singleActive && !checked) {
      toggle.checked = true;
      this._onLight?.(index);
      return;
    }
    const refused = this._onChanged?.(index, checked) === false;
    if (refused) {
      toggle.checked = !checked;
      if (this._lastChecked) return;
    } else if (checked) {
      this._lastChecked = toggle;
    }
    if (!this.singleActive) return;
    this.toggleList.forEach((t, i) => {
      if (t && i !== index) t.checked = false;
    });
  }
}
