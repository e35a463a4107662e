/**
 * The hero filter panel of the formation editor: toggles by quality, role and tag. Values of one
 * kind combine with "or", kinds with "and"; an empty list sets no condition. The filter data is
 * one object handed out by reference on every effective change. Toggles load one after another;
 * one that fails to load is skipped.
 */
import { Button } from '../../engine/Button';
import type { Node } from '../../engine/Node';
import { FontUtils } from '../../framework/FontUtils';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { TableConfig } from '../../tables/TableConfig';
import { HeroFilterOwnerType } from '../HeroConst';
import { HeroController } from '../HeroController';
import type { HeroFilterToggleComp, HeroFilterToggleParams } from '../HeroFilterToggleComp';
import { FormationFilterCompLayout } from './FormationFilterCompLayout';

/** Which list a toggle feeds. */
export const FilterType = {
  QUALITY: 0,
  DEFINITION: 1,
  TYPE: 2,
} as const;
export type FilterType = (typeof FilterType)[keyof typeof FilterType];

export interface FilterData {
  qualityFilters: number[];
  definitionFilters: number[];
  tagFilters: number[];
}

/** Label colours of the role and tag toggles: off, and on. */
export const FORMATION_FILTER_COLORS = Object.freeze({ normal: '#BDBDC1', light: '#333846' });

export class FormationFilterComp extends UIBaseComponent {
  readonly filterData: FilterData = { qualityFilters: [], definitionFilters: [], tagFilters: [] };
  private readonly _toggles: HeroFilterToggleComp[] = [];
  private _held = false;
  private _loaded: Promise<void> = Promise.resolve();
  /** Called on every effective change with the filter data. */
  OnFilterChange: ((filter: FilterData) => void) | undefined = undefined;
  /** Called after a touch outside hid the panel. */
  onVisibleChange: ((panel: FormationFilterComp) => void) | undefined = undefined;

  constructor() {
    super({ prefab: 'FormationFilterComp', layout: FormationFilterCompLayout });
  }

  get viewLayout(): FormationFilterCompLayout | undefined {
    return this._layout as FormationFilterCompLayout | undefined;
  }

  /** Every toggle made: qualities, roles, then tags. */
  get toggles(): readonly HeroFilterToggleComp[] {
    return this._toggles;
  }

  /** Settles once every toggle is made. */
  get loaded(): Promise<void> {
    return this._loaded;
  }

  override OnCreated(): void {
    const l = this.viewLayout;
    l?.resetBtn?.node.on(Button.EventType.CLICK, this.OnClickReset, this);
    l?.closeArea?.on(Button.EventType.CLICK, this._OnClickCloseArea, this);
    this._loaded = this._MakeToggles();
  }

  override OnDispose(): void {
    const l = this.viewLayout;
    for (const n of [l?.resetBtn?.node, l?.closeArea]) if (n?.isValid) n.targetOff(this);
  }

  SetVisible(visible: boolean): void {
    const n = this.viewLayout?.rootNode;
    if (n) n.active = visible;
  }

  IsVisible(): boolean {
    return !!this.viewLayout?.rootNode?.active;
  }

  private async _MakeToggles(): Promise<void> {
    const heroes = HeroController.Instance();
    const l = this.viewLayout;
    for (const q of heroes.GetAllHeroQualityInfo()) {
      if (heroes.GetAllHeroListByFilterData(q.quality, [], HeroFilterOwnerType.Defaut).length === 0) continue;
      const outline = FontUtils.GetOutlineColorByColorId(q.colorsGroupId);
      await this._Add(l?.qualityNode, FilterType.QUALITY, {
        name: q.name,
        type: q.quality,
        isChecked: false,
        colors: ['#' + FontUtils.GetColorByColorId(q.colorsGroupId).toHEX()],
        outlineColor: outline ? '#' + outline.toHEX() : undefined,
      });
      if (this.IsDisposed) return;
    }
    for (const def of TableConfig.Tables?.UnitDefinitionT?.getDataList() ?? []) {
      await this._Add(l?.definitionNode, FilterType.DEFINITION, {
        name: def.name,
        type: def.id,
        isChecked: false,
        colors: [FORMATION_FILTER_COLORS.normal],
        lightColor: FORMATION_FILTER_COLORS.light,
        icon: def.img,
        module: ModuleDef.HERO,
      });
      if (this.IsDisposed) return;
    }
    for (const tag of heroes.GetHeroAllTags()) {
      await this._Add(l?.typeNode, FilterType.TYPE, {
        name: tag.name,
        type: tag.id,
        isChecked: false,
        colors: [FORMATION_FILTER_COLORS.normal],
        lightColor: FORMATION_FILTER_COLORS.light,
        icon: tag.icon,
      });
      if (this.IsDisposed) return;
    }
  }

  private async _Add(parent: Node | null | undefined, kind: FilterType, params: HeroFilterToggleParams): Promise<void> {
    if (!parent) return;
    params.clickEvent = (on) => this._OnToggle(kind, params.type, on);
    const c = (await this.AddComponent(UIComponent.HeroFilterToggleComp, parent, [params])) as HeroFilterToggleComp | undefined;
    if (c) this._toggles.push(c);
  }

  private _List(kind: FilterType): number[] {
    if (kind === FilterType.QUALITY) return this.filterData.qualityFilters;
    if (kind === FilterType.DEFINITION) return this.filterData.definitionFilters;
    return this.filterData.tagFilters;
  }

  private _OnToggle(kind: FilterType, value: number, on: boolean): void {
    const list = this._List(kind);
    const at = list.indexOf(value);
    if (on && at < 0) list.push(value);
    else if (!on && at >= 0) list.splice(at, 1);
    this._Notify();
  }

  private _Notify(): void {
    if (!this._held) this.OnFilterChange?.(this.filterData);
  }

  /** Turns every toggle off and tells the owner once. */
  OnClickReset(): void {
    this._held = true;
    try {
      for (const t of this._toggles) t.isChecked = false;
    } finally {
      this._held = false;
    }
    this._Notify();
  }

  private _OnClickCloseArea(): void {
    this.SetVisible(false);
    this.onVisibleChange?.(this);
  }
}

ModuleManager.AttachModuleName(FormationFilterComp, UIComponent.FormationFilterComp, ModuleDef.FORMATION);
