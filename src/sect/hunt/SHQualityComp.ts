/**
 * The hunt efficiency badge: the level's efficiency on a small background (`ITEM`, reward rows) or
 * with the area's name on a large one (`HERO`, slot icons and the main view).
 */
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { SHQualityCompLayout } from './SHLayouts';
import type { SectHuntTeamModel } from './SectHuntTeamModel';

/**
 * The constant and the type share one name, so callers write `QualityType.ITEM` as a value and
 * `QualityType` as a parameter type with one import.
 */
export const QualityType = { ITEM: 1, HERO: 2 } as const;
export type QualityType = (typeof QualityType)[keyof typeof QualityType];

/**
 * Takes a missing node without complaint, because a prefab's optional parts may be absent from the
 * layout.
 */
function show(node: { active: boolean } | null | undefined, on: boolean): void {
  if (node) node.active = on;
}

export class SHQualityComp extends UIBaseComponent {
  constructor() {
    super({ prefab: 'SHQualityComp', layout: SHQualityCompLayout });
  }

  get layout(): SHQualityCompLayout | undefined {
    return this._layout as SHQualityCompLayout | undefined;
  }

  /**
   * Without a layout or a model the badge keeps its present look. Both backgrounds get their
   * texture whatever the type; the type decides just which one is visible. The efficiency text is
   * filled for both types, the area's name is shown for `HERO`.
   */
  RefreshData(qualityType: QualityType, teamModel: SectHuntTeamModel | undefined): void {
    const l = this.layout;
    if (!l || !teamModel) return;
    const row = teamModel.config;
    // Loading isn't waited for, so the texts and the visibility are set at once and the picture
    // follows. Without a configured picture the sprite keeps what it had.
    if (row?.efficiencyBg) void ModuleUtils.LoadTexture(l.bgSprite, row.efficiencyBg, ModuleDef.COMMON);
    l.qualityValueL?.SetLocalId(teamModel.showEfficiency);
    l.bigqualityNameL?.SetLocalId(row?.showArea ?? '');
    if (row?.areaBg) void ModuleUtils.LoadTexture(l.bigbgSprite, row.areaBg, ModuleDef.COMMON);
    show(l.bgSprite?.node, qualityType === QualityType.ITEM);
    show(l.bigbgSprite?.node, qualityType === QualityType.HERO);
    show(l.bigqualityNameL?.node, qualityType === QualityType.HERO);
  }

  /**
   * Overrides the choice made by type, for both backgrounds at once. The next `RefreshData` that
   * has a model decides by type again.
   */
  SetBgVisible(visible: boolean): void {
    show(this.layout?.bgSprite?.node, visible);
    show(this.layout?.bigbgSprite?.node, visible);
  }
}

// These two registrations run when the module is imported. Until then the component can't be found
// by its name or its auto-load id.
ModuleManager.AttachModuleName(SHQualityComp, UIComponent.SHQualityComp, ModuleDef.SECT_HUNT);
ComponentClsMap.set(AutoLoadComponentId.SHQualityComp, UIComponent.SHQualityComp);
