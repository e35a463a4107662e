import { NodeEventType } from '../engine/Node';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { ModuleUtils } from '../framework/ModuleUtils';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import { Utils } from '../framework/Utils';
import { TableConfig } from '../tables/TableConfig';
import { GrowAttrUpTipsLayout } from './GrowAttrUpTipsLayout';

/** What the badge shows. */
export interface GrowAttrUpTipsData {
  attrId: number;
  value: number | string;
}

/** Seconds from the start of the badge animation until its users may take it away, whatever the clip's length. */
export const ATTR_UP_TIPS_SECONDS = 3;

/** The attribute-up badge: icon, name and "+" with the gain, with its animation. */
export class GrowAttrUpTipsComp extends UIBaseComponent {
  /** The settles of the plays still waiting; all run when the tip goes first. */
  private readonly _waiting = new Set<() => void>();

  constructor() {
    super({ prefab: 'Tips/AttrUpComp', layout: GrowAttrUpTipsLayout });
  }

  get layout(): GrowAttrUpTipsLayout | undefined {
    return this._layout as GrowAttrUpTipsLayout | undefined;
  }

  /** The value is written after the "+" as it comes. */
  RefreshData(data: GrowAttrUpTipsData | null | undefined): void {
    if (!data) return;
    this._Show(data.attrId, String(data.value));
  }

  /** The value is written after the "+" in the big-number format (20000 gives "+2万"). */
  RefreshDataByAttrId(attrId: number, value: number): void {
    this._Show(attrId, Utils.FormatBigNumToString(value));
  }

  /**
   * Plays the badge and resolves 3 s of frame time later (on this component's scheduler); resolves
   * at once without a layout, and when the tip is disposed or its node destroyed first.
   */
  PlayAnimRoot(): Promise<void> {
    const l = this.layout;
    if (!l || !l.isValid || this.IsDisposed) return Promise.resolve();
    l.animRoot?.play();
    return new Promise<void>((resolve) => {
      const node = l.node;
      const settle = (): void => {
        if (!this._waiting.delete(settle)) return;
        node.off(NodeEventType.NODE_DESTROYED, settle, this);
        l.unschedule(settle);
        resolve();
      };
      this._waiting.add(settle);
      node.on(NodeEventType.NODE_DESTROYED, settle, this);
      l.scheduleOnce(settle, ATTR_UP_TIPS_SECONDS);
    });
  }

  override OnDispose(): void {
    for (const settle of [...this._waiting]) settle();
  }

  private _Show(attrId: number, valueText: string): void {
    const l = this.layout;
    if (!l) return;
    const row = TableConfig.Tables?.UnitAttrT?.getDataById(attrId);
    if (l.attrIcon && row?.icon) void ModuleUtils.LoadTexture(l.attrIcon, row.icon, ModuleDef.COMMON);
    l.attrName?.SetLocalId(row?.attrName ?? '');
    l.attrValue?.SetLocalId('+' + valueText);
  }
}

ModuleManager.AttachModuleName(GrowAttrUpTipsComp, UIComponent.GrowAttrUpTipsComp, ModuleDef.COMMON);
