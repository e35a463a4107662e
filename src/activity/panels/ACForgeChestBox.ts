/**
 * One box of the forge chest panel's box row: the chest's small picture, how many the player holds
 * (greyed under a mask when none), the red point, and the selected look (raised, marked). Its list
 * cell `ACForgeChestBoxCell` loads the prefab "Units/ACForge/Chest/ACForgeChestBox".
 */
import { Button } from '../../engine/Button';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import { Sprite } from '../../engine/Sprite';
import { FontColorId } from '../../framework/FontColorId';
import { GuideHooks } from '../../framework/guide/GuideHooks';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { ItemController } from '../../home/ItemController';
import { ActivityType, type ChestConf } from '../../tables/gen/activity';
import { TableConfig } from '../../tables/TableConfig';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ACComponent } from '../ACComponent';
import { ACRedPointsDirector } from '../ACRedPointsDirector';
import { ACSetActive } from '../ACReward';
import type { ActivityModel } from '../ActivityModel';
import { RedPointTypeChest } from '../redpoint/RedPointTypeChest';

export const AC_FORGE_CHEST_BOX_PATH = 'Units/ACForge/Chest/ACForgeChestBox';
/** Where the box's root sits when selected and when not. */
export const BOX_SELECTED_Y = 7;
export const BOX_UNSELECTED_Y = -9;

/** The chest red-point logic of the activity's type, when it is the chest rule. */
export function ChestRedPointLogic(model: ActivityModel | undefined): RedPointTypeChest | undefined {
  const logic = ACRedPointsDirector.Instance().GetLogic(model?.type ?? ActivityType.CHEST);
  return logic instanceof RedPointTypeChest ? logic : undefined;
}

@ccclass('ACForgeChestBox')
export class ACForgeChestBox extends ACComponent {
  rootNode: Node | null = null;
  clickBtn: Button | null = null;
  maskNode: Node | null = null;
  markNode: Node | null = null;
  selectNode: Node | null = null;
  numL: LocalizedLabel | null = null;
  redS: Sprite | null = null;

  private _model: ActivityModel | undefined = undefined;
  private _entry: ChestConf | undefined = undefined;
  private _onClick: (() => void) | undefined = undefined;
  private _guided = false;

  get chestId(): number {
    return this._entry?.chestId ?? 0;
  }

  override OnACStart(): void {
    this.clickBtn?.node.on(Button.EventType.CLICK, this.OnClickCell, this);
  }

  override OnACDispose(): void {
    if (this.clickBtn?.node.isValid) this.clickBtn.node.targetOff(this);
  }

  RefreshData(activityModel: ActivityModel | undefined, chestEntry: ChestConf, onClick: () => void): void {
    this._model = activityModel;
    this._entry = chestEntry;
    this._onClick = onClick;
    this.RefreshUI();
  }

  RefreshUI(): void {
    const entry = this._entry;
    if (!entry) return;
    const show = TableConfig.Tables?.ChestShowT?.getDataById(entry.chestId);
    if (show) {
      const sprites = [this.clickBtn?.node.getComponent(Sprite), this.maskNode?.getComponent(Sprite), this.selectNode?.getComponent(Sprite)];
      for (const s of sprites) void ModuleUtils.LoadTexture(s, show.icon1, ModuleDef.ACTIVITY);
    }
    const owned = ItemController.Instance().GetItemByItemId(entry.chestId)?.count ?? 0;
    const enabled = ChestRedPointLogic(this._model)?.IsChestEnable(entry) ?? false;
    if (this.numL) {
      this.numL.SetLocalId(String(owned));
      this.numL.SetColorId(owned > 0 ? FontColorId.NORMAL_DESC_1 : FontColorId.WARN);
    }
    ACSetActive(this.maskNode, owned <= 0);
    ACSetActive(this.redS?.node, owned > 0 || enabled);
  }

  SetSelected(selected: boolean): void {
    ACSetActive(this.markNode, selected);
    ACSetActive(this.selectNode, selected);
    this.rootNode?.setPosition(0, selected ? BOX_SELECTED_Y : BOX_UNSELECTED_Y, 0);
  }

  /** Registers the box button as a guide target, once per box; a finger id of 0 registers nothing. */
  AddGuide(fingerId: number): void {
    if (this._guided || !fingerId || !this.clickBtn) return;
    this._guided = true;
    GuideHooks.Get()?.AddGuideComponent(this.clickBtn.node, fingerId);
  }

  OnClickCell(): void {
    this._onClick?.();
  }
}

/** The box row's list cell: its prefab's root is an `ACForgeChestBox`. */
export class ACForgeChestBoxCell extends UIBaseComponent {
  constructor() {
    super({ prefab: AC_FORGE_CHEST_BOX_PATH, layout: ACForgeChestBox });
  }

  get box(): ACForgeChestBox | undefined {
    return this._layout instanceof ACForgeChestBox ? this._layout : undefined;
  }
}

ModuleManager.AttachModuleName(ACForgeChestBoxCell, UIComponent.ACForgeChestBoxCell, ModuleDef.ACTIVITY);
ComponentClsMap.set(AutoLoadComponentId.ACForgeChestBoxCell, UIComponent.ACForgeChestBoxCell);
