/**
 * The dispatch widget a building's own screen embeds: the dispatch post's name, the output
 * resource with its rate, the upgrade marker, and one slot cell per slot (locked ones included).
 * It draws on every `RefreshComp` and every dispatch change; without a type it stays blank.
 */
import { Button } from '../../engine/Button';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UIManager } from '../../framework/ui/UIManager';
import { ResourceController } from '../../home/ResourceController';
import { UnlockMgr } from '../../home/UnlockMgr';
import { DispatchType } from '../../tables/gen/sectDispatch';
import { TableConfig } from '../../tables/TableConfig';
import { ListView } from '../../widgets/ListView';
import type { ListViewCell } from '../../widgets/ListViewCellRecord';
import { TipsView } from '../../widgets/TipsView';
import type { SectBuildingModel } from '../core/SectBuildingModel';
import { SectController } from '../core/SectController';
import { SectDispatchEvent } from '../core/SectDispatchEvent';
import { SectActorType } from '../scene/SectActorType';
import { SectDirector } from '../scene/SectDirector';
import { SectDispatchController } from './SectDispatchController';
import { SDCompLayout } from './SDLayouts';
import { SDNode } from './SDNode';
import { SDDispatchRow } from './SDTexts';

/** The upgrade marker: ready to upgrade, and not yet. */
export const SD_GRADE_READY = 'common_up_sp_02';
export const SD_GRADE_WAIT = 'common_up_sp_01';

/** What the widget asks of a building's actor: the step that takes the player to its upgrade. */
interface SDBuildingActor {
  TryPopGradeLevelView?(): void;
}

export class SDComp extends UIBaseComponent {
  private _dispatchType: number = DispatchType.TECH;
  private _maxDispatchSlotNum = 0;
  private _listedType = 0;

  constructor() {
    super({ prefab: 'SDComp', layout: SDCompLayout });
  }

  get layout(): SDCompLayout | undefined {
    return this._layout as SDCompLayout | undefined;
  }

  get dispatchType(): number {
    return this._dispatchType;
  }

  get maxDispatchSlotNum(): number {
    return this._maxDispatchSlotNum;
  }

  override OnCreated(): void {
    const l = this.layout;
    l?.nodeList?.node.on(ListView.EVENT_REFRESH_CELL, this._OnRefreshCell, this);
    l?.gradeBtn?.node.on(Button.EventType.CLICK, this.OnClickGradeBtn, this);
    SectDispatchController.Instance().On(SectDispatchEvent.PUSH_SECT_DISPATCH_CHANGES, this._Refresh, this);
  }

  override OnDispose(): void {
    const l = this.layout;
    for (const n of [l?.nodeList?.node, l?.gradeBtn?.node]) if (n?.isValid) n.targetOff(this);
  }

  RefreshComp(dispatchType: number): void {
    this._dispatchType = dispatchType;
    this._Refresh();
  }

  private _Refresh(): void {
    const l = this.layout;
    const type = this._dispatchType;
    if (!l || !type) return;
    const sdc = SectDispatchController.Instance();
    const res = sdc.GetResRestore(type);
    if (res) {
      const icons = ResourceController.Instance();
      const path = icons.GetResourceIconPath(res.resType, res.id);
      if (l.resIcon && path) void ModuleUtils.LoadTexture(l.resIcon, path, icons.GetResourceIconBundle(res.resType, res.id));
      l.resNum?.SetLocalId(sdc.GetResRestoreStr(type));
    }
    const count = sdc.GetMaxPositionCount(type);
    // The same slots refill in place, so each cell keeps its slot (and slot 1 its tutorial mark).
    if (count === this._maxDispatchSlotNum && this._listedType === type) l.nodeList?.Refresh();
    else l.nodeList?.SetValue(count);
    this._maxDispatchSlotNum = count;
    this._listedType = type;
    const name = SDDispatchRow(type)?.name;
    if (name) l.buildingNameL?.SetLocalId(name);
    this._RefreshGrade();
  }

  /** The model of the first building row that serves the type. */
  private _Building(): SectBuildingModel | undefined {
    const row = (TableConfig.Tables?.SectBuildingT?.getDataList() ?? []).find((b) => b.dispatchType === this._dispatchType);
    return row ? SectController.Instance().GetBuildingModelById(row.id) : undefined;
  }

  private _RefreshGrade(): void {
    const sprite = this.layout?.gradeSprite;
    if (!sprite) return;
    const model = this._Building();
    if (!model || !model.nextLevelConfig) {
      sprite.node.active = false;
      return;
    }
    sprite.node.active = true;
    void ModuleUtils.LoadTexture(sprite, model.CanUpgrade() ? SD_GRADE_READY : SD_GRADE_WAIT, ModuleDef.COMMON);
  }

  private _OnRefreshCell(cell: ListViewCell, index: number): void {
    if (cell instanceof SDNode) cell.RefreshParam(this._dispatchType, index + 1);
  }

  /** Not ready: the building's unlock text; ready: back to the sect scene and its upgrade step. */
  OnClickGradeBtn(): void {
    const model = this._Building();
    if (!model) return;
    if (!model.CanUpgrade()) {
      const cond = model.levelConfig?.unlockCond;
      if (cond) TipsView.Show(UnlockMgr.Instance.GetUnlockStr(cond));
      return;
    }
    UIManager.Instance.PopUIToMainView();
    const actor = SectDirector.Instance?.actorController?.GetActorByTypeAndId(SectActorType.BUILDING, model.id) as SDBuildingActor | undefined;
    actor?.TryPopGradeLevelView?.();
  }
}

ModuleManager.AttachModuleName(SDComp, UIComponent.SDComp, ModuleDef.SECT_DISPATCH);
ComponentClsMap.set(AutoLoadComponentId.SDComp, UIComponent.SDComp);
