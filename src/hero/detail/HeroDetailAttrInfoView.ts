import { instantiate } from '../../engine/prefab/instantiate';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { TableConfig } from '../../tables/TableConfig';
import type { CellBase } from '../../widgets/CellBase';
import { AttrCell } from '../AttrCell';
import { AttrUtils } from '../AttrUtils';
import { EAttrFrom } from '../EAttrFrom';
import { EPlatformAttrModules } from '../EPlatformAttrModules';
import { HeroDetailAttrInfoViewLayout } from './HeroDetailAttrInfoViewLayout';
import { HeroModel } from '../HeroModel';

/** One line of the list. */
export interface HeroAttrInfoEntry {
  id: number;
  /** The hero's total of the attribute (0 when it has none). */
  value: number;
  /** `UnitAttrT.orderInfoshow`: higher first. */
  order: number;
}

/** Name of the cell template's instance in each list cell. */
const CELL_ITEM = 'item';

/**
 * The pop-up of a hero's attributes: every attribute the attribute table marks for the list
 * (`orderInfoshow` not 0), with the hero's total (platform sources included; 0 for attributes it
 * lacks), highest order first, equal orders in table order.
 */
export class HeroDetailAttrInfoView extends UIBaseView {
  _dataList: HeroAttrInfoEntry[] = [];

  constructor(param?: unknown) {
    super(
      { prefab: 'HeroDetail/HeroDetailAttrInfoView', layout: HeroDetailAttrInfoViewLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true },
      param,
    );
  }

  private get _layout(): HeroDetailAttrInfoViewLayout | undefined {
    return this.layout as HeroDetailAttrInfoViewLayout | undefined;
  }

  override OnInitFinished(): void {
    const hero = this._params instanceof HeroModel ? this._params : undefined;
    if (!hero) {
      Logger.Instance(ModuleDef.HERO).error('HeroDetailAttrInfoView heroModel is null');
      return;
    }
    const rows = TableConfig.Tables?.UnitAttrT?.getDataList() ?? [];
    const sums = new Map<number, number>();
    for (const row of rows) if (row.orderInfoshow !== 0) sums.set(row.id, 0);
    const pairs = hero.GetHeroAttrList(EPlatformAttrModules.ALL);
    const combined = AttrUtils.CombineAttrPairs(
      pairs.map((p) => ({ from: EAttrFrom.NONE, id: p.attrId, value: p.value })),
      false,
    );
    for (const [id, value] of combined) if (sums.has(id)) sums.set(id, sums.get(id)! + value);
    const entries: HeroAttrInfoEntry[] = [];
    for (const [id, value] of sums) {
      const row = TableConfig.Tables?.UnitAttrT?.getDataById(id);
      if (row) entries.push({ id, value, order: row.orderInfoshow });
    }
    // Array sort is stable: equal orders keep table order.
    this._dataList = entries.sort((a, b) => b.order - a.order);
    const list = this._layout?.list;
    if (!list) return;
    list.onCellCreateAtIndex = (cell, index) => this.OnCellCreateAtIndex(cell, index);
    list.onCellRefreshAtIndex = (cell, index) => this.OnCellRefreshAtIndex(cell, index);
    list.cellNumber = this._dataList.length;
    list.ReloadData();
  }

  OnCellCreateAtIndex(cell: CellBase, _index: number): void {
    const template = this._layout?.cellPrefab;
    if (!template) return;
    const item = instantiate(template);
    item.name = CELL_ITEM;
    item.active = true;
    cell.addChild(item);
  }

  OnCellRefreshAtIndex(cell: CellBase, index: number): void {
    const entry = this._dataList[index];
    if (!entry) return;
    cell.getChildByName(CELL_ITEM)?.getComponent(AttrCell)?.SetAttrById(entry.id, entry.value);
  }

  override OnTouchBackSpace(): void {
    void UIManager.Instance.CloseUI(UIView.HeroDetailAttrInfoView);
  }
}

ModuleManager.AttachModuleName(HeroDetailAttrInfoView, UIView.HeroDetailAttrInfoView, ModuleDef.HERO);
