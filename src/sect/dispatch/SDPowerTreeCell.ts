/**
 * One level of the dispatch power tree for a building type: the level's skill, bonus and level
 * texts, and its look for the hero: reached (below the hero's level), current, or locked with
 * the attribute value that opens it. A hero without a level row leaves every node plain.
 */
import { Button } from '../../engine/Button';
import { Color } from '../../engine/math/Color';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import { FontUtils } from '../../framework/FontUtils';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { DispatchType } from '../../tables/gen/sectDispatch';
import { TableConfig } from '../../tables/TableConfig';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { SectDispatchController } from './SectDispatchController';
import { GetSDConfig } from './SDConst';
import type { SDHeroInfo } from './SDHeroInfo';
import { SDPowerTreeCellLayout } from './SDLayouts';
import { SDAttrName, SDAttrValue, SDBonusText, SDDispatchRow } from './SDTexts';

export const SDTreeTexts = {
  LV: 'sect.lv_tips',
  LV_OUT: 'sect.lv_tips_2',
  NEXT: 'sectdispatch.next_level_requirement',
  MAX: 'sectdispatch.max_level_tips',
  ATTR: 'sectdispatch.dispatch_attr_1',
  POWER: 'sectdispatch.dispatch_attr_2',
} as const;

/** Line colours of a reached and of a locked stretch of the chain. */
export const SD_LINE_LIT = 'F1BD82';
export const SD_LINE_DARK = 'CDD0D9';

export function SetShown(node: Node | null | undefined, shown: boolean): void {
  if (node?.isValid) node.active = shown;
}

/** Sets the text only when there is one, so a missing row leaves the prefab's text. */
export function SetText(label: LocalizedLabel | null | undefined, text: string | null | undefined): void {
  if (label && text) label.SetLocalId(text);
}

export function Paint(target: LocalizedLabel | Sprite | null | undefined, hex: string): void {
  if (!target) return;
  const colour = new Color().fromHEX(hex);
  if ('SetColor' in target) target.SetColor(colour);
  else target.color = colour;
}

export class SDPowerTreeCell extends UIBaseComponent {
  protected _dispatchType: number = DispatchType.TECH;
  protected _record: SDHeroInfo | undefined = undefined;
  /** Told the cell's record on a touch of the node or its help button; the tree sets none. */
  onClickCell: ((record: SDHeroInfo | undefined) => void) | undefined = undefined;

  constructor() {
    super({ prefab: 'SDPowerTreeCell', layout: SDPowerTreeCellLayout });
  }

  get layout(): SDPowerTreeCellLayout | undefined {
    return this._layout as SDPowerTreeCellLayout | undefined;
  }

  get record(): SDHeroInfo | undefined {
    return this._record;
  }

  override OnCreated(): void {
    const l = this.layout;
    l?.selectedBtn?.node.on(Button.EventType.CLICK, this._OnTouch, this);
    l?.helpBtn?.node.on(Button.EventType.CLICK, this._OnTouch, this);
  }

  override OnDispose(): void {
    const l = this.layout;
    for (const n of [l?.selectedBtn?.node, l?.helpBtn?.node]) if (n?.isValid) n.targetOff(this);
  }

  RefreshData(dispatchType: number, record: SDHeroInfo | undefined): void {
    this._dispatchType = dispatchType;
    this._record = record;
    this.ResetUI();
    this.RefreshUI();
    this.RefreshState();
  }

  /** The highlighted presentation of one node (not used by the tree itself). */
  SetPreVisible(): void {
    const l = this.layout;
    if (!l) return;
    this.ResetUI();
    SetShown(l.selectNode, true);
    const node = this.Node;
    if (node?.isValid) {
      node.setPosition(-50, 0, 0);
      node.setScale(1.15, 1.15, 1);
    }
    SetShown(l.totalNode, true);
    SetShown(l.helpBtn?.node, true);
    SetShown(l.levelL?.node, false);
    SetShown(l.outLevelL?.node, true);
  }

  protected ResetUI(): void {
    const l = this.layout;
    if (!l) return;
    for (const n of [
      l.lineNode,
      l.normalNode,
      l.selectNode,
      l.normalBubble,
      l.selectBubble,
      l.curNode,
      l.lineDark,
      l.lineLight,
      l.maskNode,
      l.totalNode,
      l.helpBtn?.node,
      l.outLevelL?.node,
      l.newDescL2?.node,
      l.newDescValueL2?.node,
    ])
      SetShown(n, false);
  }

  /** Name, skill icons and the attribute icon, shared by both kinds of node. */
  protected RefreshHead(): void {
    const l = this.layout;
    const row = SDDispatchRow(this._dispatchType);
    if (!l || !row) return;
    SetText(l.nameL, row.skillName);
    const [normal, selected] = row.skillIcon;
    if (normal && l.normalSkillIcon) void ModuleUtils.LoadTexture(l.normalSkillIcon, normal, ModuleDef.SECT_DISPATCH);
    if (selected && l.selectSkillIcon) void ModuleUtils.LoadTexture(l.selectSkillIcon, selected, ModuleDef.SECT_DISPATCH);
    if (row.attrIcon && l.totalIcon) void ModuleUtils.LoadTexture(l.totalIcon, row.attrIcon, ModuleDef.SECT_DISPATCH);
  }

  protected RefreshUI(): void {
    const l = this.layout;
    if (!l) return;
    this.RefreshHead();
    const row = SDDispatchRow(this._dispatchType);
    const r = this._record?.sdLevelConfig;
    SetText(l.descL, row?.skillDesc);
    SetText(l.descValueL, SDBonusText(r?.produceValue));
    if (!r) return;
    SetText(l.levelL, FontUtils.T(SDTreeTexts.LV, [r.level]));
    const above = TableConfig.Tables?.SectDispatchLevelT?.getDataByDispatchLevelTypeLevel(r.dispatchLevelType, r.level + 1);
    const next = above ? FontUtils.T(SDTreeTexts.NEXT, [above.needAttr?.value ?? 0]) : FontUtils.T(SDTreeTexts.MAX);
    SetText(l.outLevelL, FontUtils.T(SDTreeTexts.LV_OUT, [r.level, next]));
    const attrId = r.needAttr?.attrId ?? 0;
    SetText(l.totalValueL, FontUtils.T(SDTreeTexts.ATTR, [SDAttrName(attrId) ?? '', Math.floor(SDAttrValue(this._record?.hero, attrId))]));
    Paint(l.totalValueL, GetSDConfig(this._dispatchType).TitleColor);
  }

  /** The hero's own level for the type; 0 without a row. */
  protected OwnLevel(): number {
    return SectDispatchController.Instance().GetHeroSDLevelConfig(this._dispatchType, this._record?.hero)?.level ?? 0;
  }

  /** The row's level; none when the node has no row. */
  protected RowLevel(): number | undefined {
    return this._record?.sdLevelConfig?.level;
  }

  /** The look of a locked node: what opens it. */
  protected RefreshLockedTexts(): void {
    const l = this.layout;
    const r = this._record?.sdLevelConfig;
    if (!l || !r) return;
    const colour = GetSDConfig(this._dispatchType).TitleColor;
    SetText(l.attrTitleL, (SDAttrName(r.needAttr?.attrId) ?? '') + '值');
    SetText(l.attrValueL, String(r.needAttr?.value ?? 0));
    Paint(l.attrTitleL, colour);
    Paint(l.attrValueL, colour);
  }

  protected RefreshState(): void {
    const l = this.layout;
    if (!l) return;
    SetShown(l.lineNode, true);
    SetShown(l.normalBubble, true);
    const own = this.OwnLevel();
    const level = this.RowLevel();
    if (own === 0 || level === undefined) return;
    if (own > level) {
      Paint(l.lineUp, SD_LINE_LIT);
      Paint(l.lineDown, SD_LINE_LIT);
      SetShown(l.lineLight, true);
      SetShown(l.normalNode, true);
    } else if (own === level) {
      Paint(l.lineUp, SD_LINE_LIT);
      Paint(l.lineDown, SD_LINE_DARK);
      SetShown(l.selectNode, true);
      SetShown(l.selectBubble, true);
      SetShown(l.curNode, true);
    } else {
      Paint(l.lineUp, SD_LINE_DARK);
      Paint(l.lineDown, SD_LINE_DARK);
      SetShown(l.normalNode, true);
      SetShown(l.lineDark, true);
      SetShown(l.maskNode, true);
      this.RefreshLockedTexts();
    }
  }

  private _OnTouch(): void {
    this.onClickCell?.(this._record);
  }
}

ModuleManager.AttachModuleName(SDPowerTreeCell, UIComponent.SDPowerTreeCell, ModuleDef.SECT_DISPATCH);
ComponentClsMap.set(AutoLoadComponentId.SDPowerTreeCell, UIComponent.SDPowerTreeCell);
