/**
 * The value toast: the counter of a change of a value shown the way power is (the value before and
 * the signed change, with a title and a unit). It closes 5 s after its last change; a change
 * while it is open goes to the open view.
 */
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIComponent } from '../framework/ui/UIComponent';
import { UIView } from '../framework/ui/UIView';
import { PowerTipsViewBase, paramRecord, textParam } from './PowerTipsViewBase';
import { finiteOr0 } from './PowerUpCompBase';
import type { ValueLikePowerTipsComp } from './ValueLikePowerTipsComp';
import { ValueLikePowerTipsViewLayout } from './ValueLikePowerTipsViewLayout';
// The counter the view adds.
import './ValueLikePowerTipsComp';

/** What a value toast is given. */
export interface ValueLikePowerTipsParams {
  oldValue: number;
  /** The change, signed. */
  addValue: number;
  /** Text id of the title; "总战力" by default. */
  title?: string;
  /** Text put after both numbers. */
  unit?: string;
}

/** Seconds the toast stays after its last change. */
export const VALUE_TIPS_DURATION = 5;

export class ValueLikePowerTipsView extends PowerTipsViewBase {
  /** The open view, from its construction to its disposal. */
  static _instance: ValueLikePowerTipsView | undefined = undefined;

  /** Shows a value change: in the open toast, or in a new one. */
  static Show(params: ValueLikePowerTipsParams): void {
    PowerTipsViewBase._ShowIn(UIView.ValueLikePowerTipsView, ValueLikePowerTipsView._instance, params, () => {
      const made = ValueLikePowerTipsView._instance;
      if (made && !made.Node) ValueLikePowerTipsView._instance = undefined;
    });
  }

  constructor(param?: unknown) {
    super('Tips/ValueLikePowerTipsView', ValueLikePowerTipsViewLayout, VALUE_TIPS_DURATION, param);
    ValueLikePowerTipsView._instance = this;
  }

  override OnDispose(): void {
    if (ValueLikePowerTipsView._instance === this) ValueLikePowerTipsView._instance = undefined;
  }

  protected _Apply(params: unknown): void {
    const p = paramRecord(params);
    const title = textParam(p['title']);
    const unit = textParam(p['unit']);
    this._AddCounter<ValueLikePowerTipsComp>(UIComponent.ValueLikePowerTipsComp, p['oldValue'], p['addValue'], (comp) =>
      comp.DoTips(finiteOr0(p['oldValue']), finiteOr0(p['addValue']), title, unit),
    );
  }
}

ModuleManager.AttachModuleName(ValueLikePowerTipsView, UIView.ValueLikePowerTipsView, ModuleDef.COMMON);
