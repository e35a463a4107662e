/**
 * The daily soul-power bar: today's count against today's limit, and the stored soul power (the
 * sum of the limit record's extra values) as a second bar over the same limit. It follows resource
 * and profile changes for as long as its slot's owner lives. A slot parameter `showTIps` makes a
 * touch open the tips view.
 *
 * A limit of 0 (no allowance today) gives empty bars rather than a division by zero.
 */
import { Button } from '../../engine/Button';
import { Color } from '../../engine/math/Color';
import { PersonalController } from '../../home/PersonalController';
import { PersonalEvent } from '../../home/PersonalEvent';
import { ItemController } from '../../home/ItemController';
import { ItemLimitId } from '../../home/ItemConst';
import { ResourceController } from '../../home/ResourceController';
import { ResourceEvent } from '../../home/ResourceEvent';
import type { EventCenter } from '../../framework/EventCenter';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent, type UIComponentOptions } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { TableConfig } from '../../tables/TableConfig';
import { SoulBarCompLayout } from './SoulBarCompLayout';

export const SOUL_BAR_TODAY_TIPS = 'soul_bar.today_tips';
/** The bar's colour while nothing is stored or today's limit is reached, and while stored power waits. */
export const SOUL_BAR_FULL_COLOR = '#42BCBC';
export const SOUL_BAR_STORED_COLOR = '#DF53FF';
/** The slot parameter that makes a touch open the tips view. */
export const SHOW_TIPS_PARAM = 'showTIps';
const ICON_PARAM_KEY = 'draw_200_res_icon';

/** The sum of a limit record's extra values: the stored soul power. */
export function StoredSoulPower(extraValue: ReadonlyMap<number, number> | undefined): number {
  let sum = 0;
  for (const v of extraValue?.values() ?? []) if (Number.isFinite(v)) sum += v;
  return sum;
}

/** Whether slot parameters (a record from an owner-loaded slot, a pair list from a lazy one) name the key. */
export function HasSlotParam(params: unknown, key: string): boolean {
  if (Array.isArray(params)) return params.some((p) => p !== null && typeof p === 'object' && (p as { key?: unknown }).key === key);
  return params !== null && typeof params === 'object' && Object.prototype.hasOwnProperty.call(params, key);
}

function share(value: number, max: number): number {
  return max > 0 && Number.isFinite(value) ? value / max : 0;
}

export class SoulBarComp extends UIBaseComponent {
  private _max = 0;
  private _cur = 0;
  private _double = 0;
  private _onClicked: (() => void) | undefined = undefined;
  private readonly _sources: EventCenter[] = [];

  constructor(options: UIComponentOptions = { prefab: 'SoulBarComp', layout: SoulBarCompLayout }) {
    super(options);
  }

  get layout(): SoulBarCompLayout | undefined {
    return this._layout as SoulBarCompLayout | undefined;
  }

  /** The maximum, today's count and the stored value shown. */
  get shown(): { max: number; cur: number; stored: number } {
    return { max: this._max, cur: this._cur, stored: this._double };
  }

  override OnCreated(): void {
    if (HasSlotParam(this._params, SHOW_TIPS_PARAM)) this.SetOnClicked(() => void UIManager.Instance.ShowUI(UIView.SoulBarTipsView));
    const resources = ResourceController.Instance();
    const personal = PersonalController.Instance();
    resources.On(ResourceEvent.EVENT_RESOURCE_CHANGED, this.RefreshView, this);
    personal.On(PersonalEvent.EVENT_PERSONAL_DATA_CHANGED, this.RefreshView, this);
    this._sources.push(resources, personal);
    this.layout?.btn?.node.on(Button.EventType.CLICK, this._OnClick, this);
    this.RefreshView();
    this._LoadIcon();
  }

  override OnDispose(): void {
    // The sources subscribed to, not the current ones: after a logout those are new objects.
    for (const s of this._sources.splice(0)) s.OffTarget(this);
    const btn = this.layout?.btn?.node;
    if (btn?.isValid) btn.off(Button.EventType.CLICK, this._OnClick, this);
    this._onClicked = undefined;
  }

  SetOnClicked(callback: (() => void) | undefined): void {
    this._onClicked = callback;
  }

  RefreshView(): void {
    const record = ItemController.Instance().GetItemLimitById(ItemLimitId.SoulItemLimit);
    if (!record) return;
    const stored = StoredSoulPower(record.extraValue);
    this._max = record.limit;
    this._cur = record.count;
    this._double = stored;
    this._Redraw();
    const l = this.layout;
    if (!l) return;
    if (l.tipsL) l.tipsL.node.active = record.count < record.limit && stored > 0;
    const full = record.count >= record.limit || stored === 0;
    if (l.normalProgressSprite) l.normalProgressSprite.color = new Color().fromHEX(full ? SOUL_BAR_FULL_COLOR : SOUL_BAR_STORED_COLOR);
  }

  SetMax(value: number): void {
    this._max = value;
    this._Redraw();
  }

  SetCurProgress(value: number): void {
    this._cur = value;
    this._Redraw();
  }

  SetDoubleProgress(value: number): void {
    this._double = value;
    this._Redraw();
  }

  private _Redraw(): void {
    const l = this.layout;
    if (!l) return;
    l.todayL?.SetLocalId(SOUL_BAR_TODAY_TIPS, [this._cur, this._max]);
    l.progressCurrent?.SetProgress(share(this._cur, this._max));
    l.progressDouble?.SetProgress(share(this._double, this._max));
  }

  private _LoadIcon(): void {
    const res = TableConfig.Tables?.GlobalParamT?.getDataByKey(ICON_PARAM_KEY)?.resourceListValue?.[0];
    const icon = this.layout?.icon;
    if (!res || !icon) return;
    const resources = ResourceController.Instance();
    const path = resources.GetResourceIconPath(res.resType, res.id);
    if (path) void ModuleUtils.LoadTexture(icon, path, resources.GetResourceIconBundle(res.resType, res.id));
  }

  private _OnClick(): void {
    this._onClicked?.();
  }
}

ModuleManager.AttachModuleName(SoulBarComp, UIComponent.SoulBarComp, ModuleDef.SOUL_BAR);
ComponentClsMap.set(AutoLoadComponentId.SoulBarComp, UIComponent.SoulBarComp);
