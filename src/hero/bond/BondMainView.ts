/**
 * The bond screen: one tab per bond (table order), the selected bond's picture, icon, title and
 * text, its tasks and its heroes. Opened with nothing or with a list whose first element is the
 * bond to show; without one (or with an unknown one) the first bond with a red point is shown,
 * else the first. The cells are refreshed here on the bond and reward-chain events (they listen
 * to neither); cells are reused from one bond to the next and the surplus hidden. The top and
 * bottom effects play on opening, the two switch effects on a tab change. The tutorial points at
 * the first task ready to take and the first hero to activate. The bond's activation rewards have
 * no place on this screen and are not shown.
 */
import { BasicEvent } from '../../activity/basic/BasicEvent';
import { BasicRewardChainController } from '../../activity/basic/BasicRewardChainController';
import { Button } from '../../engine/Button';
import type { Node } from '../../engine/Node';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import type { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { BondController } from './BondController';
import { BondEvent } from './BondEvent';
import { BondHeroComp } from './BondHeroComp';
import { BondMainViewLayout } from './BondLayouts';
import { BondTab } from './BondTab';
import { BondTaskCell } from './BondTaskCell';

export class BondMainView extends UIBaseView {
  private readonly _tabs: BondTab[] = [];
  private readonly _tasks: BondTaskCell[] = [];
  private readonly _heroes: BondHeroComp[] = [];
  private _bondId = 0;
  /** Bumped by every fill: cells arriving for an older one stop there. */
  private _fillSeq = 0;

  constructor(param?: unknown) {
    super({ prefab: 'BondMainView', layout: BondMainViewLayout, layer: UILayer.UI, type: UIType.Layer, isFullScreenView: true }, param);
  }

  get viewLayout(): BondMainViewLayout | undefined {
    return this.layout as BondMainViewLayout | undefined;
  }

  get bondId(): number {
    return this._bondId;
  }

  get tabs(): readonly BondTab[] {
    return this._tabs;
  }

  /** The task cells and hero components of the shown bond (hidden surplus left out). */
  get taskCells(): readonly BondTaskCell[] {
    return this._tasks.filter((c) => c.Node?.active);
  }

  get heroComps(): readonly BondHeroComp[] {
    return this._heroes.filter((c) => c.Node?.active);
  }

  override OnInitFinished(): void {
    this.viewLayout?.backBtn?.node.on(Button.EventType.CLICK, this._OnClose, this);
    BondController.Instance().On(BondEvent.BOND_DATA_CHANGED, this.RefreshCells, this);
    BasicRewardChainController.Instance().On(BasicEvent.EVENT_REWARD_CHAIN_UPDATE, this.RefreshCells, this);
    const l = this.viewLayout;
    l?.topEffect?.Play();
    l?.bottomEffect?.Play();
    void this._Open();
  }

  override OnTouchBackSpace(): void {
    this._OnClose();
  }

  override OnDispose(): void {
    BondController.Instance().OffTarget(this);
    BasicRewardChainController.Instance().OffTarget(this);
    const n = this.viewLayout?.backBtn?.node;
    if (n?.isValid) n.targetOff(this);
  }

  /** The bond the screen opens on. */
  static FirstBond(param: unknown): number {
    const bonds = BondController.Instance();
    const rows = bonds.GetAllBondConfigs();
    const asked = Array.isArray(param) ? Number(param[0]) : 0;
    if (asked && rows.some((r) => r.id === asked)) return asked;
    return (rows.find((r) => bonds.BondHasRedPoint(r.id)) ?? rows[0])?.id ?? 0;
  }

  private async _Open(): Promise<void> {
    const parent = this.viewLayout?.tabContent;
    const first = BondMainView.FirstBond(this._params);
    for (const row of BondController.Instance().GetAllBondConfigs()) {
      const tab = (await this.AddComponent(UIComponent.BondTab, parent)) as BondTab | undefined;
      if (this.IsClosing) return;
      if (!tab) continue;
      tab.ClickCell = (t) => this.SelectBond(t.bondId, true);
      tab.RefreshData(row.id);
      tab.SetSelected(row.id === first);
      this._tabs.push(tab);
    }
    await this.SelectBond(first, false);
  }

  /** Shows a bond: marks its tab, fills the pictures, the tasks and the heroes. */
  async SelectBond(bondId: number, switched: boolean): Promise<void> {
    if (switched && bondId === this._bondId) return;
    this._bondId = bondId;
    for (const t of this._tabs) t.SetSelected(t.bondId === bondId);
    const l = this.viewLayout;
    if (switched) {
      l?.gxEffect?.Play();
      l?.gx2Effect?.Play();
    }
    this._RefreshBondInfo();
    const row = BondController.Instance().GetBondConfig(bondId);
    const seq = ++this._fillSeq;
    await Promise.all([
      this._Fill(this._tasks, UIComponent.BondTaskCell, l?.taskList, row?.progs.length ?? 0, seq),
      this._Fill(this._heroes, UIComponent.BondHeroComp, l?.heroList, row?.heroIds.length ?? 0, seq),
    ]);
    if (seq !== this._fillSeq || this.IsClosing) return;
    this.RefreshCells();
  }

  /** Makes cells until there are `want`, shows the first `want` and hides the rest. */
  private async _Fill<T extends UIBaseComponent>(cells: T[], id: string, parent: Node | null | undefined, want: number, seq: number): Promise<void> {
    while (cells.length < want) {
      const made = (await this.AddComponent(id, parent)) as T | undefined;
      if (this.IsClosing || !made) return;
      cells.push(made);
    }
    if (seq !== this._fillSeq) return;
    cells.forEach((c, i) => {
      if (c.Node) c.Node.active = i < want;
    });
  }

  private _RefreshBondInfo(): void {
    const l = this.viewLayout;
    const bonds = BondController.Instance();
    const row = bonds.GetBondConfig(this._bondId);
    if (!l || !row) return;
    const tag = bonds.GetHeroTagByBondId(this._bondId);
    void ModuleUtils.LoadTexture(l.bondBgS, row.bg, ModuleDef.FIELD);
    void ModuleUtils.LoadTexture(l.bondIconS, row.icon, ModuleDef.FIELD);
    void ModuleUtils.LoadTexture(l.bondIcon2S, row.icon, ModuleDef.FIELD);
    if (tag) {
      void ModuleUtils.LoadTexture(l.lyIconS, tag.icon, ModuleDef.FIELD);
      l.bondTitleLoc?.SetLocalId(tag.name);
    }
    l.bondTipsL?.SetLocalId(row.text);
  }

  /** Refreshes the shown cells and points the tutorial at the first ready task and the first hero to activate. */
  RefreshCells(): void {
    const bonds = BondController.Instance();
    const row = bonds.GetBondConfig(this._bondId);
    if (!row) return;
    let taskGuided = false;
    row.progs.forEach((task, i) => {
      const cell = this._tasks[i];
      if (!cell) return;
      cell.RefreshData(this._bondId, task);
      const ready = bonds.GetBondHandbookProgress(this._bondId) >= task.heroCount && !bonds.RewardIsGot(this._bondId, task.heroCount);
      if (ready && !taskGuided) {
        taskGuided = true;
        cell.AddGuideComp();
      }
    });
    let heroGuided = false;
    row.heroIds.forEach((heroId, i) => {
      const comp = this._heroes[i];
      if (!comp) return;
      comp.RefreshData(this._bondId, heroId);
      if (!heroGuided && bonds.HeroCanActivate(this._bondId, heroId)) {
        heroGuided = true;
        comp.AddGuideComp();
      }
    });
  }

  private _OnClose(): void {
    void UIManager.Instance.CloseUI(UIView.BondMainView);
  }
}

ModuleManager.AttachModuleName(BondMainView, UIView.BondMainView, ModuleDef.FIELD);
