import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIComponent } from '../framework/ui/UIComponent';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { QualityLabelComponent } from '../hero/QualityLabelComponent';
import type { SectEquipIconData } from '../sect/forge/SectEquipIconData';
import { ResType } from '../tables/gen/com';
import { TableConfig } from '../tables/TableConfig';
import { ResIcon } from './ResIcon';
import ResIconBaseComponent from './ResIconBaseComponent';
import { ResIconEquipCompLayout } from './ResIconEquipCompLayout';
import type { ResIconParams } from './ResIconParams';
import { ResourceSource, type UnlockCondRef } from './ResourceSource';
import { TipsView } from './TipsView';

/** What the equipment kind reads of a forge row: the unlock condition of each equipment type. */
export interface ForgeRow {
  readonly unlockCondsGrid: readonly (UnlockCondRef | null | undefined)[];
}

/** The forge rows by id; the forge table answers once it is in the registry (its feature brings it). */
export type ForgeRowLookup = (forgeId: number) => ForgeRow | undefined;

const defaultForgeRows: ForgeRowLookup = (forgeId) => {
  const table = TableConfig.Tables?.get('sectForge.SectForgeT') as { getDataById?: (id: number) => ForgeRow | undefined } | undefined;
  return table?.getDataById?.(forgeId);
};

/**
 * The icon kind of sect equipment: its own name and level labels, a lock mark while the forge
 * slot of the equipment type is locked, and a click that tells how to unlock it or opens the
 * equipment tips (level above 0); an equipment of level 0 leaves the click to the icon.
 */
export class ResIconEquipComp extends ResIconBaseComponent {
  /** Where the forge rows come from; tests put a stand-in table here. */
  static ForgeRows: ForgeRowLookup = defaultForgeRows;

  constructor() {
    super({ prefab: 'ResIconEquipComp', layout: ResIconEquipCompLayout });
  }

  get layout(): ResIconEquipCompLayout | undefined {
    return this._layout as ResIconEquipCompLayout | undefined;
  }

  private get _equip(): SectEquipIconData | undefined {
    return this._iconParams?.equipParams;
  }

  override RefreshData(params?: ResIconParams): void {
    super.RefreshData(params);
    const e = params?.equipParams;
    if (!e) return;
    const l = this.layout;
    if (l?.maskNode) l.maskNode.active = false;
    const name = l?.equipNameL;
    if (name) {
      name.node.active = this._iconParams?.showSubName === true;
      name.SetLocalId(e.name ?? '');
      const quality = name.node.getComponent(QualityLabelComponent);
      if (quality) {
        quality.quality = e.quality ?? 1;
        quality.OnRefresh();
      }
    }
    const level = e.level ?? 0;
    l?.level?.SetLocalId(level > 0 ? level + '级' : '');
    this.TryShowLockIcon();
  }

  /** The unlock condition of the equipment's forge slot, or nothing. */
  GetUnlockCond(): UnlockCondRef | undefined {
    const e = this._equip;
    if (!e) return undefined;
    return ResIconEquipComp.ForgeRows(e.forgeId)?.unlockCondsGrid[e.equipType - 1] ?? undefined;
  }

  TryShowLockIcon(): void {
    const e = this._equip;
    if (!e) return;
    const cond = this.GetUnlockCond();
    if (!cond) Logger.Instance(ModuleDef.SECT_FORGE).error(e.forgeId + ' ' + e.equipType + ' 找不到这个配置!');
    const lock = this.layout?.lockNode;
    if (lock) lock.active = !!cond && !ResourceSource.Get().IsUnlock(cond);
  }

  override GetName(): string {
    return '';
  }

  override GetCount(): number {
    return 0;
  }

  override GetIconBundle(): string {
    return ModuleDef.COMMON;
  }

  override OnClick(): boolean {
    const e = this._equip;
    if (!e) return false;
    const cond = this.GetUnlockCond();
    if (cond && !ResourceSource.Get().IsUnlock(cond)) {
      TipsView.Show(ResourceSource.Get().GetUnlockStr(cond));
      return true;
    }
    if ((e.level ?? 0) > 0) {
      void UIManager.Instance.ShowUI(UIView.EquipTipsView, e);
      return true;
    }
    return false;
  }
}

ModuleManager.AttachModuleName(ResIconEquipComp, UIComponent.ResIconEquipComp, ModuleDef.COMPONENT);
ResIcon.RegisterItemIconComponent(ResType.SECT_EQUIP, UIComponent.ResIconEquipComp);
