/**
 * What a soul-ring chest can give and what opening it costs. Opening plays a soul effect over
 * every reward; the view then closes and hands the decision back to the chest, which asks the
 * server. Closing it any other way (back key, another screen, a close while the effects play)
 * cancels. The view shows the state at opening and does not refresh.
 *
 * Rules this client decides itself:
 * - A drop table's candidates are listed up to `REWARD_DISPLAY_CAP` entries in all, one log line
 *   when cut; a table that names itself or an ancestor is not expanded again (the drop lister's rule).
 * - An effect that fails to load counts as played: the last reward's effect always ends the opening,
 *   so a missing effect asset never leaves the chest unopenable.
 */
import { Button } from '../../engine/Button';
import { Layers } from '../../engine/Layers';
import type { Node } from '../../engine/Node';
import { VXAssetConst } from '../../effects/VXAssetConst';
import { VXEffectManager } from '../../effects/VXEffectManager';
import { VXPlayLoop } from '../../effects/VXPlayLoop';
import { FontColorId } from '../../framework/FontColorId';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { ResourceController } from '../../home/ResourceController';
import { MonthlyCardController } from '../../shop/MonthlyCardController';
import { PrivilegeType, ResType, type Resource } from '../../tables/gen/com';
import { TableConfig } from '../../tables/TableConfig';
import type { CellBase } from '../../widgets/CellBase';
import { ResIcon } from '../../widgets/ResIcon';
import { ResIconTipsFlags } from '../../widgets/ResIconTipsFlags';
import { TipsView } from '../../widgets/TipsView';
import { DrawController } from '../draw/DrawController';
import { TrialOfLordRewardViewLayout } from './TrialOfLordRewardViewLayout';

/** Most entries the reward list shows. */
export const REWARD_DISPLAY_CAP = 100;
/** The colour of the highlighted part of the privilege line. */
export const PRIVILEGE_HIGHLIGHT = '#8C4A1D';
export const TrialOfLordRewardText = { OVER_LIMIT: 'trial_of_lord.receive_over_limit' } as const;

const TIPS = ResIconTipsFlags.SHOW | ResIconTipsFlags.WITH_USE;
const log = (): Logger => Logger.Instance(ModuleDef.TRIAL_OF_LOAD);

function isResource(v: unknown): v is Resource {
  const r = v as Partial<Resource> | null;
  return !!r && typeof r === 'object' && [r.resType, r.id, r.count].every((n) => typeof n === 'number' && Number.isFinite(n));
}

/** The rewards as listed: a drop table's candidates in its place, everything else as given, capped. */
export function RewardDisplayList(rewards: readonly Resource[]): Resource[] {
  const out: Resource[] = [];
  for (const r of rewards) {
    if (r.resType === ResType.DROP) {
      for (const c of DrawController.Instance().GetDropList(r.id, 100, 10)) out.push({ resType: c.type, id: c.id, count: c.count } as Resource);
    } else out.push(r);
  }
  if (out.length > REWARD_DISPLAY_CAP) {
    log().warn('TrialOfLordRewardView: ' + out.length + ' rewards, the first ' + REWARD_DISPLAY_CAP + ' are listed');
    out.length = REWARD_DISPLAY_CAP;
  }
  return out;
}

export class TrialOfLordRewardView extends UIBaseView {
  private _resList: Resource[] = [];
  private _cost: Resource | undefined = undefined;
  private readonly _allCells: ResIcon[] = [];
  private _isInReceive = false;
  private _isReceive = false;
  private _answered = false;
  private _closed = false;

  constructor(param?: unknown) {
    // The callbacks belong to the chest that asked: a view rebuilt after a release would answer twice.
    super(
      { prefab: 'TrialOfLordRewardView', layout: TrialOfLordRewardViewLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true, skipRestore: true },
      param,
    );
  }

  get viewLayout(): TrialOfLordRewardViewLayout | undefined {
    return this.layout as TrialOfLordRewardViewLayout | undefined;
  }

  get resList(): readonly Resource[] {
    return this._resList;
  }

  get isInReceive(): boolean {
    return this._isInReceive;
  }

  private get _p(): Record<string, unknown> {
    return (this.paramObject ?? {}) as Record<string, unknown>;
  }

  override OnInitFinished(): void {
    const p = this._p;
    const rewards = Array.isArray(p.rewards) ? p.rewards.filter(isResource) : [];
    this._resList = RewardDisplayList(rewards);
    const costs = Array.isArray(p.costRes) ? p.costRes.filter(isResource) : [];
    this._cost = costs[0];
    const l = this.viewLayout;
    if (!l) return;
    this._ShowPrivilege(l);
    this._ShowCost(l);
    l.btnReceive?.node.on(Button.EventType.CLICK, this.OnClickReceive, this);
    const list = l.list;
    if (!list) {
      log().warn('TrialOfLordRewardView: no list');
      return;
    }
    list.onCellCreateAtIndex = (cell) => this._OnCellCreate(cell);
    list.onCellRefreshAtIndex = (cell, i) => this._OnCellRefresh(cell, i);
    list.cellNumber = this._resList.length;
    list.ReloadData();
  }

  private _ShowPrivilege(l: TrialOfLordRewardViewLayout): void {
    const cards = MonthlyCardController.Instance();
    const type = PrivilegeType.ADD_SOULRING_CHEST_NUMBER;
    const privilege = cards.GetCardTempPrivilegeByType(type);
    const row = privilege ? TableConfig.Tables?.PrivilegeTemplateT?.getDataByPrivilegeType(type) : undefined;
    if (l.privilegeNode) l.privilegeNode.active = !!privilege && !!row && !cards.IsActivePrivilegeByType(type);
    if (privilege && row) l.privilegeL?.SetLocalId(row.desc, [PRIVILEGE_HIGHLIGHT, ...privilege.params]);
  }

  private _ShowCost(l: TrialOfLordRewardViewLayout): void {
    if (l.costNode) l.costNode.active = false;
    const cost = this._cost;
    if (!cost) {
      log().warn('TrialOfLordRewardView: the chest has no opening cost');
      return;
    }
    const res = ResourceController.Instance();
    const held = res.GetResourceCount(cost.resType, cost.id) ?? 0;
    if (l.countL) {
      l.countL.isLocalize = false;
      l.countL.SetLocalId(String(held));
      l.countL.SetColorId(held === 0 ? FontColorId.WARN : FontColorId.BUFF_DESC);
    }
    if (l.maxCount) {
      l.maxCount.isLocalize = false;
      l.maxCount.SetLocalId('/' + (res.GetResourceLimitCount(cost.resType, cost.id) ?? 0));
    }
    if (l.countTipsL) l.countTipsL.node.active = held === 0;
    // Only greyed, never un-greyed: the view does not refresh, and un-greying a button that was never
    // grey would drop its tint for plain white.
    if (held === 0) l.btnReceive?.SetButtonGrayscale(true);
    if (l.costNode) l.costNode.active = true;
  }

  private _OnCellCreate(cell: CellBase): void {
    const icon = cell.cellItem;
    if (!(icon instanceof ResIcon)) return;
    icon.SetResNameVisible(false);
    this._allCells.push(icon);
  }

  private _OnCellRefresh(cell: CellBase, index: number): void {
    const icon = cell.cellItem;
    const res = this._resList[index];
    if (!(icon instanceof ResIcon) || !res) return;
    void icon.RefreshData({ type: res.resType, id: res.id, count: res.count, enableTips: TIPS, hideGetPath: true }).then(() => icon.SetResNameVisible(false));
  }

  OnClickReceive(): void {
    if (this._isInReceive || this._isReceive || this._closed) return;
    const cost = this._cost;
    if (cost && (ResourceController.Instance().GetResourceCount(cost.resType, cost.id) ?? 0) <= 0) {
      TipsView.Show(TrialOfLordRewardText.OVER_LIMIT);
      return;
    }
    const cells = [...this._allCells];
    if (cells.length === 0) {
      this._Finish();
      return;
    }
    this._isInReceive = true;
    const vx = VXEffectManager.Instance;
    cells.forEach((icon, i) => {
      const last = i === cells.length - 1;
      vx.LoadVXNode(VXAssetConst.UI_TRIALOFLORD_DROP_SOUL, Layers.Enum.UI_2D, (node) => {
        const host: Node | undefined = icon.Node;
        if (this._closed || !node || !host?.isValid) {
          if (node) vx.DestroyVXNode(node);
          if (this._closed) this._isInReceive = false;
          else if (last) this._Finish();
          return;
        }
        host.addChild(node);
        vx.Play(node, VXPlayLoop.ONCE, 1, last ? { endEvent: () => this._Finish() } : undefined);
      });
    });
  }

  /** The effects have run: the chest is opened by the close. */
  private _Finish(): void {
    if (this._closed) return;
    this._isReceive = true;
    this._isInReceive = false;
    void UIManager.Instance.CloseUI(UIView.TrialOfLordRewardView);
  }

  override OnTouchBackSpace(): void {
    void UIManager.Instance.CloseUI(UIView.TrialOfLordRewardView);
  }

  override OnDispose(): void {
    this._closed = true;
    this._isInReceive = false;
    const l = this.viewLayout;
    if (l?.list) {
      l.list.onCellCreateAtIndex = undefined;
      l.list.onCellRefreshAtIndex = undefined;
    }
    const n = l?.btnReceive?.node;
    if (n?.isValid) n.targetOff(this);
    if (this._answered) return;
    this._answered = true;
    const callback = this._isReceive ? this._p.confirmCallback : this._p.cancelCallback;
    if (typeof callback === 'function') (callback as () => void)();
  }
}

ModuleManager.AttachModuleName(TrialOfLordRewardView, UIView.TrialOfLordRewardView, ModuleDef.TRIAL_OF_LOAD);
