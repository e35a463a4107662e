import { Button } from '../../engine/Button';
import { Utils } from '../../framework/Utils';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { HeroController } from '../../hero/HeroController';
import { ListView } from '../../widgets/ListView';
import type { ListViewCell } from '../../widgets/ListViewCellRecord';
import { UserHeroDamageProxy, type DamageLogEntry } from './DamageLogStats';
import { ShareOfBest } from './DamageLogText';
import { UIDamageLogBigCompCell } from './UIDamageLogBigCompCell';
import { UIDamageLogViewLayout } from './UIDamageLogViewLayout';

/** What the damage-log screen is shown with. */
export interface UIDamageLogViewParams {
  damageData?: readonly DamageLogEntry[];
  hideRefreshBtn?: boolean;
}

/** The screen's tabs, in the toggle group's order. */
export const DamageLogTab = {
  DAMAGE: 0,
  DAMAGE_TAKEN: 1,
  HEAL: 2,
} as const;
export type DamageLogTab = (typeof DamageLogTab)[keyof typeof DamageLogTab];

/** The total label's text per tab ("{0}" takes the total). */
export const DAMAGE_LOG_TOTAL_TEXT: Readonly<Record<DamageLogTab, string>> = {
  [DamageLogTab.DAMAGE]: 'damage_log.total_damage',
  [DamageLogTab.DAMAGE_TAKEN]: 'damage_log.total_damage_taken',
  [DamageLogTab.HEAL]: 'damage_log.total_heal',
};

/** One shown row: the hero's entry, the tab's value and its bar. */
export interface DamageLogRow {
  entry: DamageLogEntry;
  value: number;
  progress: number;
}

function valueOf(entry: DamageLogEntry, tab: DamageLogTab): number {
  const v = tab === DamageLogTab.DAMAGE ? entry.damage : tab === DamageLogTab.DAMAGE_TAKEN ? entry.damageTaken : entry.heal;
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The full damage log: every hero of a battle with damage dealt, damage taken or healing by tab,
 * highest first, each bar against the tab's best, the tab's total and a refresh from the current
 * battle's logger.
 */
export class UIDamageLogView extends UIBaseView {
  private _data: DamageLogEntry[] = [];
  private _tab: DamageLogTab = DamageLogTab.DAMAGE;
  private _rows: DamageLogRow[] = [];

  constructor(param?: unknown) {
    super({ prefab: 'UIDamageLogView', layout: UIDamageLogViewLayout, layer: UILayer.UI, type: UIType.PopUp }, param);
  }

  get viewLayout(): UIDamageLogViewLayout | undefined {
    return this.layout as UIDamageLogViewLayout | undefined;
  }

  get tab(): DamageLogTab {
    return this._tab;
  }

  /** The rows of the shown tab, in list order. */
  get rows(): readonly DamageLogRow[] {
    return this._rows;
  }

  override OnInitFinished(): void {
    const params = (this.firstParam ?? {}) as UIDamageLogViewParams;
    this._data = Array.isArray(params.damageData) ? params.damageData.filter((e) => e && typeof e === 'object').map((e) => ({ ...e })) : [];
    const l = this.viewLayout;
    if (l?.refreshBtn) {
      l.refreshBtn.node.active = !params.hideRefreshBtn;
      l.refreshBtn.node.on(Button.EventType.CLICK, this.OnClickRefresh, this);
    }
    l?.closeBtn?.node.on(Button.EventType.CLICK, this.OnClickClose, this);
    l?.list?.node.on(ListView.EVENT_REFRESH_CELL, this._OnRefreshCell, this);
    const group = l?.toggleGroup;
    if (group) {
      group.OnCheckChanged((index, checked) => {
        if (checked) this.SelectTab(index as DamageLogTab);
        return true;
      });
      group.SetCheckedIndex(DamageLogTab.DAMAGE);
    }
    this.SelectTab(DamageLogTab.DAMAGE);
  }

  override OnDispose(): void {
    const l = this.viewLayout;
    for (const n of [l?.refreshBtn?.node, l?.closeBtn?.node, l?.list?.node]) if (n?.isValid) n.targetOff(this);
    l?.toggleGroup?.OnCheckChanged(undefined);
  }

  OnClickClose(): void {
    void UIManager.Instance.CloseUI(this.UIClass || UIView.UIDamageLogView);
  }

  SelectTab(tab: DamageLogTab): void {
    if (tab !== DamageLogTab.DAMAGE && tab !== DamageLogTab.DAMAGE_TAKEN && tab !== DamageLogTab.HEAL) return;
    this._tab = tab;
    this.RefreshList();
  }

  /** Re-reads every listed hero from the current battle's logger. */
  OnClickRefresh(): void {
    for (const e of this._data) {
      const p = UserHeroDamageProxy(e.guid);
      if (!p) continue;
      e.damage = p.damage;
      e.heal = p.heal;
      e.damageTaken = p.be_damage;
      e.score = p.Score;
    }
    this.RefreshList();
  }

  RefreshList(): void {
    const tab = this._tab;
    const rows = this._data.map((entry) => ({ entry, value: valueOf(entry, tab), progress: 0 }));
    rows.sort((a, b) => b.value - a.value);
    const best = rows.length > 0 ? rows[0]!.value : 0;
    let total = 0;
    for (const r of rows) {
      r.progress = ShareOfBest(r.value, best);
      total += r.value;
    }
    this._rows = rows;
    const l = this.viewLayout;
    if (l?.emptyL) l.emptyL.node.active = rows.length === 0;
    l?.damageL?.SetLocalId(DAMAGE_LOG_TOTAL_TEXT[tab], [Utils.FormatBigNumToString(total)]);
    l?.list?.SetValue(rows.length);
  }

  private _OnRefreshCell(cell: ListViewCell, index: number): void {
    const row = this._rows[index];
    if (!row || !(cell instanceof UIDamageLogBigCompCell)) return;
    const { heroId, guid } = row.entry;
    // A recorded fight names its heroes itself: they need not be (or no longer be) in the bag.
    if (typeof heroId === 'number' && heroId > 0) {
      cell.Refresh({ isAssist: true, heroId, guid, star: row.entry.star ?? 0, damage: row.value, progress: row.progress });
      return;
    }
    const star = HeroController.Instance().GetHeroByGuid(guid as never)?.star ?? 0;
    cell.Refresh({ guid, star, damage: row.value, progress: row.progress });
  }
}

ModuleManager.AttachModuleName(UIDamageLogView, UIView.UIDamageLogView, ModuleDef.DAMAGE_LOG);
