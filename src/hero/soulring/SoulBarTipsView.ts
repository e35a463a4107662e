/**
 * What the daily soul-power limit means at the player's title level: the daily maximum, the total
 * storage limit (the maximum times "max_limit_rate" in ten-thousandths, shown exactly, not
 * rounded), the stored power against it, the initial store ("init_store_rate", rounded down) and
 * four description lines. It fills itself once, when it opens.
 */
import { Button } from '../../engine/Button';
import { instantiate } from '../../engine/prefab/instantiate';
import { FontColorId } from '../../framework/FontColorId';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { ItemController } from '../../home/ItemController';
import { ItemLimitId } from '../../home/ItemConst';
import { TableConfig } from '../../tables/TableConfig';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { TitleLevelController } from '../title/TitleLevelController';
import type { TitleLevelQualityComp } from '../title/TitleLevelQualityComp';
import { StoredSoulPower } from './SoulBarComp';
import { SoulBarTipsViewLayout } from './SoulBarTipsViewLayout';

/**
 * One description line is made per key, in this order.
 */
export const SOUL_BAR_DESC_KEYS = ['soul_bar.desc_1', 'soul_bar.desc_2', 'soul_bar.desc_3', 'soul_bar.desc_4'] as const;
/**
 * The same warning serves for a missing record and for a missing config row.
 */
export const SOUL_BAR_MISSING = ' 配置或限制信息获取失败 ';
/**
 * Rates are whole numbers over this base: 15000 means 1.5 times and 5000 means half.
 */
const RATE_BASE = 10000;

/** The numbers the view shows for a title level. */
export interface SoulLimitFigures {
  /**
   * The value paired with the title level, or 0 when the config has no pair for it.
   */
  dailyMax: number;
  /**
   * May have a fraction: 823 at a rate of 15000 gives 1234.5.
   */
  totalLimit: number;
  /**
   * Not capped at `totalLimit`, so it can be equal to it or larger.
   */
  stored: number;
  originStore: number;
}

/** The figures of a limit config row and record at a title level. */
export function SoulLimitFiguresOf(
  row: { phaseLimits: readonly { key: number; value: number }[]; intParams: ReadonlyMap<string, number> },
  extraValue: ReadonlyMap<number, number> | undefined,
  titleLevel: number,
): SoulLimitFigures {
  // The key has to match the level exactly; there is no falling back to a lower level. With no
  // match the maximum is 0, and the total and the initial store become 0 with it.
  const dailyMax = row.phaseLimits.find((p) => p.key === titleLevel)?.value ?? 0;
  const maxRate = row.intParams.get('max_limit_rate') ?? 0;
  const initRate = row.intParams.get('init_store_rate') ?? 0;
  // Multiplying before dividing keeps the product whole for whole inputs, so a fraction can only
  // come from the last step: 1234 × 15000 / 10000 is exactly 1851.
  return {
    dailyMax,
    totalLimit: (dailyMax * maxRate) / RATE_BASE,
    stored: StoredSoulPower(extraValue),
    originStore: Math.floor((dailyMax * initRate) / RATE_BASE),
  };
}

/**
 * It subscribes to no data events, so an open view keeps the figures it was filled with even if
 * the record changes.
 */
export class SoulBarTipsView extends UIBaseView {
  /**
   * Stays undefined when the record or the config row is missing.
   */
  private _figures: SoulLimitFigures | undefined = undefined;

  constructor(param?: unknown) {
    super({ prefab: 'SoulBarTipsView', layout: SoulBarTipsViewLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  private get _l(): SoulBarTipsViewLayout | undefined {
    return this.layout as SoulBarTipsViewLayout | undefined;
  }

  /** The figures shown, once filled. */
  get figures(): SoulLimitFigures | undefined {
    return this._figures;
  }

  /**
   * The order matters: buttons first, then the badge, then the figures. The early return on
   * missing data thus still leaves a view that can be closed and shows the badge.
   */
  override OnInitFinished(): void {
    const l = this._l;
    if (!l) return;
    for (const b of [l.tipsBtn, l.closeTipsBtn]) b?.node.on(Button.EventType.CLICK, this._ToggleTips, this);
    l.closeBtn?.node.on(Button.EventType.CLICK, this.OnTouchBackSpace, this);
    const titles = TitleLevelController.Instance();
    const level = titles.GetTitleLevel();
    const row = titles.GetTitleLevelQualityCfg(level);
    if (row) l.qualityLink?.GetComponent<TitleLevelQualityComp>()?.RefreshData(row);

    const record = ItemController.Instance().GetItemLimitById(ItemLimitId.SoulItemLimit);
    const cfg = TableConfig.Tables?.ItemLimitT?.getDataByItemId(ItemLimitId.SoulItemLimit);
    // Returning here leaves the number labels as the prefab has them and adds no description
    // lines.
    if (!record || !cfg) {
      Logger.Instance(ModuleDef.SOUL_BAR).warn(SOUL_BAR_MISSING);
      return;
    }
    const f = SoulLimitFiguresOf(cfg, record.extraValue, level);
    this._figures = f;
    // Equality already warns, and so does a total of 0 with nothing stored.
    const colour = f.stored >= f.totalLimit ? FontColorId.WARN : FontColorId.NORMAL_DESC_1;
    // Only the stored number is coloured; the total after the slash keeps the label's own colour.
    l.storageNumL?.SetLocalId('<color=@[' + colour + ']>' + f.stored + '</color>/' + f.totalLimit);
    l.dailyMaxL?.SetLocalId(String(f.dailyMax));
    l.totalLimitNumL?.SetLocalId(String(f.totalLimit));
    l.storageLimitL?.SetLocalId(String(f.totalLimit));
    l.originStorageNumL?.SetLocalId(String(f.originStore));
    this._AddDescLines();
  }

  /**
   * Also the click handler of the close button, so both ways out end in the same close call.
   */
  override OnTouchBackSpace(): void {
    void UIManager.Instance.CloseUI(UIView.SoulBarTipsView);
  }

  override OnDispose(): void {
    const l = this._l;
    // `targetOff` removes handlers by their target, which works because each was registered with
    // `this`. Nodes that are already destroyed are passed over.
    for (const b of [l?.tipsBtn, l?.closeTipsBtn, l?.closeBtn]) if (b?.node.isValid) b.node.targetOff(this);
  }

  /**
   * Flips the state instead of setting it, so the two buttons do the same thing whichever is
   * pressed.
   */
  private _ToggleTips(): void {
    const n = this._l?.tipsNode;
    if (n) n.active = !n.active;
  }

  /**
   * Appends without clearing the holder, so a second call would double the lines; it relies on
   * being called once per view.
   */
  private _AddDescLines(): void {
    const l = this._l;
    const template = l?.descPrefab;
    const holder = l?.descCOntent;
    if (!template || !holder) return;
    for (const key of SOUL_BAR_DESC_KEYS) {
      const line = instantiate(template);
      // The template is hidden and its copies start out hidden too.
      line.active = true;
      // The label may sit on the line's root or on a descendant. If there is none, the line is
      // still added, with its text unchanged.
      ((line.getComponent('LocalizedLabel') ?? line.getComponentInChildren('LocalizedLabel')) as LocalizedLabel | null)?.SetLocalId(key);
      holder.addChild(line);
    }
  }
}

ModuleManager.AttachModuleName(SoulBarTipsView, UIView.SoulBarTipsView, ModuleDef.SOUL_BAR);
