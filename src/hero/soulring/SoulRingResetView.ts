/**
 * The hero reset: the hero, the resources a reset gives back, and confirm or cancel. Confirming
 * sends the reset and closes at once; the reply is handled without the screen: its rewards in the
 * reward screen, a failure as an error-code tip.
 */
import { Button } from '../../engine/Button';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { Utils } from '../../framework/Utils';
import { ResourceController } from '../../home/ResourceController';
import { NetErrorCode } from '../../net/NetErrorCode';
import type { CellBase } from '../../widgets/CellBase';
import { ResIcon } from '../../widgets/ResIcon';
import { ResIconTipsFlags } from '../../widgets/ResIconTipsFlags';
import { TipsView } from '../../widgets/TipsView';
import { HeroController } from '../HeroController';
import type { HeroIconComponent } from '../HeroIconComponent';
import { HeroModel } from '../HeroModel';
import { SoulRingResetLayout } from './SoulRingLayouts';

const log = (): Logger => Logger.Instance(ModuleDef.HERO);

/** A resource the reset gives back. */
export interface SoulRingResetRes {
  resType: number;
  id: number;
  count: number;
}

/** What the reset screen is opened with. */
export interface SoulRingResetParams {
  heroModel: HeroModel;
  resList: SoulRingResetRes[];
}

/** A bound on the cells taken from the opener. */
const MAX_RES = 64;

/**
 * Number.isFinite converts nothing, so a numeric string, NaN or an infinity in any of the three
 * fields drops the entry. The sign is not looked at: a count of 0 or -5 passes.
 */
function validRes(r: unknown): r is SoulRingResetRes {
  const v = r as Partial<SoulRingResetRes> | null;
  return !!v && typeof v === 'object' && Number.isFinite(v.resType) && Number.isFinite(v.id) && Number.isFinite(v.count);
}

/** Handles a reset reply: rewards shown on `OK` (nothing when there are none), the code's tip otherwise. */
export function OnSoulRingResetReply(reply: { errorCode?: number; rewards?: unknown } | null | undefined): void {
  // A missing reply, or one without an errorCode, counts as OK and goes on to the rewards; only a
  // code that is present and different shows a tip.
  const code = reply?.errorCode ?? NetErrorCode.OK;
  if (code !== NetErrorCode.OK) {
    TipsView.ShowErrorCode(code);
    return;
  }
  // Rewards that are not an array are handed over as undefined, and the check below accepts a
  // missing or empty result by opening nothing.
  const list = Utils.NetResToLocalRes(Array.isArray(reply?.rewards) ? reply.rewards : undefined);
  if (list && list.length > 0) void UIManager.Instance.ShowUI(UIView.RewardShowView, list);
}

export class SoulRingResetView extends UIBaseView {
  /**
   * Stays undefined when the opener passes no HeroModel; the screen still opens, but confirming
   * then only warns and closes.
   */
  private _hero: HeroModel | undefined = undefined;
  /**
   * A cell's index in the list is its index here, so this must be filled before the list reloads.
   */
  private _res: SoulRingResetRes[] = [];
  /**
   * Set by the first confirm that has a hero and not cleared again in this view, so one view sends
   * at most one reset.
   */
  private _confirmed = false;

  constructor(param?: unknown) {
    super({ prefab: 'SoulRing/SoulRingReset', layout: SoulRingResetLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  get viewLayout(): SoulRingResetLayout | undefined {
    return this.layout as SoulRingResetLayout | undefined;
  }

  /** The resources listed. */
  get resList(): readonly SoulRingResetRes[] {
    return this._res;
  }

  override OnInitFinished(): void {
    const p = (this.paramObject ?? {}) as Partial<SoulRingResetParams>;
    this._hero = p.heroModel instanceof HeroModel ? p.heroModel : undefined;
    // Filtering comes before the cut, so bad entries use up none of the 64 places: 70 entries with
    // 10 bad ones give 60 cells. Filtering also makes a new array, so entries the opener adds to
    // its own list later do not reach the cells.
    this._res = (Array.isArray(p.resList) ? p.resList : []).filter(validRes).slice(0, MAX_RES);
    const l = this.viewLayout;
    // The hero and the resources are already stored here, so `resList` answers even without a
    // layout.
    if (!l) return;
    l.cancelBtn?.node.on(Button.EventType.CLICK, this.OnClose, this);
    l.emptyBtn?.node.on(Button.EventType.CLICK, this.OnClose, this);
    l.okBtn?.node.on(Button.EventType.CLICK, this.OnConfirm, this);
    if (this._hero) void l.heroIcon?.GetComponent<HeroIconComponent>()?.RefreshData({ heroModel: this._hero });
    const list = l.itemList;
    if (list) {
      // Both handlers and the cell count are in place before ReloadData, so the reload works with
      // this view's cells and not with earlier settings.
      list.onCellCreateAtIndex = (cell) => this._OnCellCreate(cell);
      list.onCellRefreshAtIndex = (cell, i) => this._OnCellRefresh(cell, i);
      list.cellNumber = this._res.length;
      list.ReloadData();
    }
  }

  override OnTouchBackSpace(): void {
    this.OnClose();
  }

  override OnDispose(): void {
    const l = this.viewLayout;
    // targetOff(this) matches the `this` passed as target when the clicks were registered; a node
    // that is already destroyed is skipped.
    for (const b of [l?.cancelBtn, l?.emptyBtn, l?.okBtn]) if (b?.node.isValid) b.node.targetOff(this);
  }

  OnClose(): void {
    void UIManager.Instance.CloseUI(UIView.SoulRingResetView);
  }

  /** Sends the reset and closes before the reply. */
  OnConfirm(): void {
    const hero = this._hero;
    if (this._confirmed) return;
    if (!hero) {
      log().warn('SoulRingResetView: no hero to reset');
      this.OnClose();
      return;
    }
    // Raised before the request goes out, so a second click that arrives while the screen is
    // closing returns at the top of this method.
    this._confirmed = true;
    // The callback uses only the module-level function and nothing of this view, so the reply may
    // arrive after the view is disposed.
    HeroController.Instance().SendResetHeroRequest(hero.guid, (reply: unknown) => OnSoulRingResetReply(reply as { errorCode?: number; rewards?: unknown }));
    this.OnClose();
  }

  private _OnCellCreate(cell: CellBase): void {
    const icon = cell.cellItem;
    // Set once per cell and not per resource: the handler reads what the icon shows at the time of
    // the click.
    if (icon instanceof ResIcon) icon.onClickIcon = (i) => this._OnIconClick(i);
  }

  private _OnCellRefresh(cell: CellBase, index: number): void {
    const icon = cell.cellItem;
    const res = this._res[index];
    // A cell whose index lies outside the list is hidden, and the return below leaves its icon as
    // it was.
    cell.active = !!res;
    if (!(icon instanceof ResIcon) || !res) return;
    // The name is hidden only after the refresh has finished, so the refresh cannot show it again
    // afterwards.
    void icon.RefreshData({ type: res.resType, id: res.id, count: res.count }).then(() => icon.SetResNameVisible(false));
  }

  private _OnIconClick(icon: ResIcon): void {
    const p = icon.iconBarParams;
    // A type of 0 is refused like a missing one, while an id of 0 is let through.
    if (!p?.type || p.id === undefined) return;
    const resources = ResourceController.Instance();
    // The count passed on is what the player holds, not what the reset gives back: an icon listing
    // 30 opens with 7 when 7 are held. An unknown count becomes 0.
    resources.ShowResInfoView({
      type: p.type,
      id: p.id,
      count: resources.GetResourceCount(p.type, p.id) ?? 0,
      enableTips: ResIconTipsFlags.SHOW | ResIconTipsFlags.WITH_USE,
    });
  }
}

ModuleManager.AttachModuleName(SoulRingResetView, UIView.SoulRingResetView, ModuleDef.HERO);
