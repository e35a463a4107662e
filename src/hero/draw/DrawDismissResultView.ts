/**
 * The heroes a draw dismissed or converted, with the rewards they gave: the upper list one hero
 * icon per hero (its own reward on its dismiss sub-icon), the lower list the rewards merged. The
 * check box stops the view from being shown after later draws.
 *
 * Each hero's reward comes from `resPerHero` (the pipeline's per-hero rewards): entry i of the
 * flat `resList` only belongs to hero i when every hero gave exactly one reward. Without
 * `resPerHero` the flat list is read by index.
 */
import { Toggle } from '../../engine/Toggle';
import { Button } from '../../engine/Button';
import { isValid } from '../../engine/isValid';
import { instantiate } from '../../engine/prefab/instantiate';
import { LocalStorage } from '../../framework/LocalStorage';
import { LocalStorageKey } from '../../framework/LocalStorageKey';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { Utils } from '../../framework/Utils';
import type { LocalRes } from '../../framework/utils/Rewards';
import { TableConfig } from '../../tables/TableConfig';
import { ResIcon } from '../../widgets/ResIcon';
import type { CellBase } from '../../widgets/CellBase';
import { HeroIconComponent } from '../HeroIconComponent';
import { HeroIconComponentTypes } from '../HeroIconConst';
import { DrawDismissResultViewLayout } from './DrawViewLayouts';

export interface DrawDismissResultParams {
  heroIdList: number[];
  resList: LocalRes[];
  /** Beside `heroIdList`: the rewards of each hero. */
  resPerHero?: LocalRes[][];
}

/** Above this many heroes the upper list moves up to `UP_LAYOUT_Y`. */
export const UP_MOVE_AFTER = 5;
export const UP_LAYOUT_Y = 238;
/** Above this many merged rewards the lower list moves down to `DOWN_LAYOUT_Y`. */
export const DOWN_MOVE_AFTER = 6;
export const DOWN_LAYOUT_Y = -72;
export const HERO_CELL_SCALE = 0.6;
export const RES_CELL_SCALE = 0.85;

export class DrawDismissResultView extends UIBaseView {
  private _heroIds: number[] = [];
  private _heroRes: (LocalRes | undefined)[] = [];
  private _combined: LocalRes[] = [];

  constructor(param?: unknown) {
    super(
      { prefab: 'DrawDismissResultView', layout: DrawDismissResultViewLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true, skipRestore: true },
      param,
    );
  }

  private get _l(): DrawDismissResultViewLayout | undefined {
    return this.layout as DrawDismissResultViewLayout | undefined;
  }

  get combinedRewards(): readonly LocalRes[] {
    return this._combined;
  }

  /** The reward shown on each hero cell. */
  get heroRewards(): readonly (LocalRes | undefined)[] {
    return this._heroRes;
  }

  override OnInitFinished(): void {
    const l = this._l;
    const p = (this._params && typeof this._params === 'object' ? this._params : {}) as Partial<DrawDismissResultParams>;
    this._heroIds = Array.isArray(p.heroIdList) ? [...p.heroIdList] : [];
    const resList = Array.isArray(p.resList) ? p.resList : [];
    const per = Array.isArray(p.resPerHero) ? p.resPerHero : undefined;
    this._heroRes = this._heroIds.map((_id, i) => (per ? Utils.CombineResources(per[i] ?? [])[0] : resList[i]));
    this._combined = Utils.CombineResources(resList);
    if (!l) return;
    l.btn?.node.on(Button.EventType.CLICK, this._Close, this);
    const toggle = l.tipsToggle;
    if (toggle) {
      toggle.setIsCheckedWithoutNotify(LocalStorage.GetBoolValue(LocalStorageKey.DRAW_CARD_SKIP_DISMISS_RESULT, false));
      toggle.node.on(Toggle.EventType.TOGGLE, (t: Toggle) => LocalStorage.SetBoolValue(LocalStorageKey.DRAW_CARD_SKIP_DISMISS_RESULT, t.isChecked), this);
    }
    if (this._heroIds.length > UP_MOVE_AFTER && l.upLayout) l.upLayout.setPosition(l.upLayout.position.x, UP_LAYOUT_Y, l.upLayout.position.z);
    if (this._combined.length > DOWN_MOVE_AFTER && l.downLayout) l.downLayout.setPosition(l.downLayout.position.x, DOWN_LAYOUT_Y, l.downLayout.position.z);
    const up = l.upList;
    if (up) {
      up.onCellCreateAtIndex = (cell) => this._OnHeroCellCreate(cell);
      up.onCellRefreshAtIndex = (cell, i) => this._OnHeroCellRefresh(cell, i);
      up.cellNumber = this._heroIds.length;
      up.ReloadData();
    }
    const down = l.downList;
    if (down) {
      down.onCellCreateAtIndex = (cell) => this._OnResCellCreate(cell);
      down.onCellRefreshAtIndex = (cell, i) => this._OnResCellRefresh(cell, i);
      down.cellNumber = this._combined.length;
      down.ReloadData();
    }
  }

  private _OnHeroCellCreate(cell: CellBase): void {
    const icon = cell.cellItem;
    if (!(icon instanceof HeroIconComponent)) return;
    icon.Node?.setScale(HERO_CELL_SCALE, HERO_CELL_SCALE, 1);
    icon.SetStarVisible(false);
    const effect = this._l?.dismissEffectPrefab;
    if (effect && isValid(effect) && icon.Node) {
      const copy = instantiate(effect);
      copy.active = true;
      icon.Node.addChild(copy);
    }
  }

  private _OnHeroCellRefresh(cell: CellBase, index: number): void {
    const icon = cell.cellItem;
    const unit = TableConfig.Tables?.UnitT?.getDataById(this._heroIds[index] ?? -1);
    if (!(icon instanceof HeroIconComponent) || !unit) return;
    const res = this._heroRes[index];
    icon.RefreshTemplateData(
      res
        ? { heroTemplate: unit, componentTypes: HeroIconComponentTypes.DrawDismiss, disMissRes: { resType: res.resType, id: res.id, count: res.count } }
        : { heroTemplate: unit },
    );
    icon.SetStarVisible(false);
  }

  private _OnResCellCreate(cell: CellBase): void {
    const icon = cell.cellItem;
    if (!(icon instanceof ResIcon)) return;
    icon.Node?.setScale(RES_CELL_SCALE, RES_CELL_SCALE, 1);
    icon.SetResNameVisible(false);
  }

  private _OnResCellRefresh(cell: CellBase, index: number): void {
    const icon = cell.cellItem;
    const res = this._combined[index];
    if (!(icon instanceof ResIcon) || !res) return;
    void icon.RefreshData({ type: res.resType, id: res.id, count: res.count });
  }

  override OnTouchBackSpace(): void {
    this._Close();
  }

  private _Close(): void {
    void UIManager.Instance.CloseUI(UIView.DrawDismissResultView);
  }
}

ModuleManager.AttachModuleName(DrawDismissResultView, UIView.DrawDismissResultView, ModuleDef.DRAW);
