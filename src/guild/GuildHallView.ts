/**
 * The guild hall: the guild's leaders as portraits across the top, a complaint button, the time
 * left while a chairman is being chosen, and a tab bar switching the body between the guild
 * information, the member list and the grades and rights. Each tab's widget is made on first use
 * and kept; only the current tab's widget is shown.
 *
 * Rules this client decides itself:
 * - The selection countdown runs on the view's own schedule and ends with it.
 */
import { Button } from '../engine/Button';
import type { Node } from '../engine/Node';
import { FontUtils } from '../framework/FontUtils';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { RedPointController } from '../framework/RedPointController';
import { RedPointId } from '../framework/RedPointId';
import type { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIBaseView } from '../framework/ui/UIBaseView';
import { UIComponent } from '../framework/ui/UIComponent';
import { UILayer, UIType } from '../framework/ui/UIConst';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { Utils } from '../framework/Utils';
import { ServerTime } from '../net/ServerTime';
import { TitleType } from '../tables/gen/guild';
import { GuildController } from './GuildController';
import type { GuildLeaderEntry } from './GuildData';
import { GuildEvent } from './GuildEvent';
import { GuildHallLayout } from './GuildHallLayouts';
import type { GuildLeaderShow } from './GuildLeaderShow';
import { plain } from './GuildPowerRankCell';
import { HallBtnIndex } from './HallBtnIndex';

/**
 * Runs one popup in which two flows meet: tab switches and guild data refreshes. A switch records
 * the chosen tab first, then refreshes a widget already made or starts an asynchronous load, and
 * visibility is worked out again from the recorded tab, so loads may finish in any order. Leader
 * portraits are redrawn at opening and on each officer refresh event, while a repeating callback
 * compares a stored end time with server time. Disposal raises a flag that late results check
 * before they touch the view.
 */
const log = (): Logger => Logger.Instance(ModuleDef.GUILD);

export const GUILD_SELECT_CD = 'guild.info_select_cd';

export interface GuildHallParam {
  tabIndex?: number;
}

/** Each tab's widget and how it is told to redraw. */
const TAB_WIDGETS: Readonly<Record<number, { id: string; refresh: string }>> = {
  [HallBtnIndex.INFO]: { id: UIComponent.GuildMyInfoWidget, refresh: 'RefreshGuildInfo' },
  [HallBtnIndex.MENBER]: { id: UIComponent.GuildMenberListWidget, refresh: 'RefreshUI' },
  [HallBtnIndex.GRADE]: { id: UIComponent.GuildGradeRightsWidget, refresh: 'RefreshUI' },
};

/**
 * Strict comparison means a missing value, an unknown number or a string such as "1" opens the
 * guild information tab.
 */
function tabOf(v: unknown): number {
  return v === HallBtnIndex.INFO || v === HallBtnIndex.MENBER || v === HallBtnIndex.GRADE ? v : HallBtnIndex.INFO;
}

export class GuildHallView extends UIBaseView {
  private _curTab: number = HallBtnIndex.DEFAULT;
  private readonly _widgets = new Map<number, UIBaseComponent>();
  /**
   * Tabs whose widget load is still in flight, kept so that returning to such a tab does not start
   * a second load.
   */
  private readonly _loading = new Set<number>();
  private _selectEnd = 0;
  private _controller: GuildController | undefined = undefined;
  private _bound: Node[] = [];
  private _gone = false;
  /**
   * Held in a field because unscheduling in OnDispose has to pass the same function object that
   * was scheduled.
   */
  private readonly _second = (): void => this.RefreshSelectCountDown();

  constructor(param?: unknown) {
    super({ prefab: 'GuildHallView', layout: GuildHallLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  get viewLayout(): GuildHallLayout | undefined {
    return this.layout instanceof GuildHallLayout ? this.layout : undefined;
  }

  get curTab(): number {
    return this._curTab;
  }

  /** The widget of a tab, once made. */
  Widget(tab: number): UIBaseComponent | undefined {
    return this._widgets.get(tab);
  }

  override OnInitFinished(): void {
    const l = this.viewLayout;
    if (!l) return;
    const first = tabOf((this.paramObject as GuildHallParam | undefined)?.tabIndex);
    const group = l.bottomBtnGroup;
    if (group) {
      group.RefreshToggleList();
      group.OnCheckChanged((index, checked) => {
        if (checked) this.OnTabChanged(index);
      });
      group.SetCheckedIndex(first);
    }
    // If checking the toggle has already switched to this tab, this call returns at once; without
    // a button group it is what opens the first tab.
    this.OnTabChanged(first);
    this._On(l.BackBtn, this._Close);
    this._On(l.ComplaintBtn?.node, () => void UIManager.Instance.ShowUI(UIView.GuildComplaintView));
    const ctl = GuildController.Instance();
    this._controller = ctl;
    ctl.On(GuildEvent.GUILD_REFRESH_OFFICER, this.RefreshLeaders, this);
    if (l.ComplaintBtn?.isValid) l.ComplaintBtn.node.active = ctl.GetPlayerPosition() !== TitleType.CHAIRMAN;
    // Runs after the chairman test above, because an empty leader list must still be able to hide
    // the complaint button.
    this.RefreshLeaders();
    RedPointController.Instance().RefreshRedPoint([RedPointId.GUILD_LEVEL_REWARD, RedPointId.GUILD_JOIN_APPROVAL]);
    this._selectEnd = ctl.GetGuildChairmanSelectCountDown();
    this.RefreshSelectCountDown();
    this.Schedule(this._second, 1);
  }

  override OnTouchBackSpace(): void {
    this._Close();
  }

  override OnDispose(): void {
    // Set before anything is released; loads already under way cannot be cancelled here, so their
    // callbacks test this flag instead.
    this._gone = true;
    for (const n of this._bound) if (n.isValid) n.targetOff(this);
    this._bound = [];
    this.viewLayout?.bottomBtnGroup?.OnCheckChanged(undefined);
    this.viewLayout?.unschedule(this._second);
    this._controller?.OffTarget(this);
    this._controller = undefined;
  }

  /** Switches the body to tab `index`; nothing happens for the current tab. */
  OnTabChanged(index: number): void {
    const tab = TAB_WIDGETS[index];
    // An index without a table entry leaves the current tab as it was.
    if (index === this._curTab || !tab) return;
    // Recorded before loading starts, so that a widget arriving late is shown or hidden by the tab
    // selected at that moment.
    this._curTab = index;
    const made = this._widgets.get(index);
    if (made) this._Refresh(made, tab.refresh);
    else if (!this._loading.has(index)) this._Make(index, tab.id, tab.refresh);
    this._ShowCurrent();
  }

  /** The leaders' portraits; with no leader, the strongest member and no complaint button. */
  RefreshLeaders(): void {
    const l = this.viewLayout;
    if (!l || this._gone) return;
    // Every slot is hidden first so that a shorter list leaves no old portrait behind: with five
    // slots and three entries, slots 0 to 2 come back and 3 and 4 stay hidden. Entries beyond the
    // last slot are skipped.
    for (const slot of l.leaderShowList) if (slot?.node.isValid) slot.node.active = false;
    const data = GuildController.Instance().GetGuildData();
    let list: readonly GuildLeaderEntry[] = data.GetLeaderRoleList();
    if (list.length === 0) {
      if (l.ComplaintBtn?.isValid) l.ComplaintBtn.node.active = false;
      list = data.GetTopForceRoleList();
    }
    list.forEach((entry, i) => {
      const slot = l.leaderShowList[i];
      if (!slot?.node.isValid) return;
      slot.node.active = true;
      void slot.Get<GuildLeaderShow>().then((show) => {
        if (show && !this._gone) show.RefreshData(entry);
      });
    });
  }

  /** The chairman selection's time left, while its end lies ahead. */
  RefreshSelectCountDown(): void {
    const l = this.viewLayout;
    if (!l || this._gone) return;
    // With an end of 1000 and a server time of 940, 60 is left and the node shows; at 1000 the
    // result is 0 and it hides. An end of 0 therefore counts as no selection.
    const left = this._selectEnd - ServerTime.Instance.GetServerTime();
    if (l.selectionNode?.isValid) l.selectionNode.active = left > 0;
    if (left > 0) plain(l.selectionCdLoc, FontUtils.T(GUILD_SELECT_CD, [Utils.TimestampFormatting(left)]));
  }

  private _Make(index: number, id: string, refresh: string): void {
    const host = this.viewLayout?.clientNode;
    if (!host?.isValid) return;
    this._loading.add(index);
    void this.AddComponent(id, host).then(
      (widget) => {
        // Cleared on success and failure alike, so a tab that produced no widget is tried again
        // when the player leaves it and comes back.
        this._loading.delete(index);
        if (!widget) return;
        // The view was disposed during the load, so the widget never entered the map and has to be
        // released here.
        if (this._gone) {
          widget.NativeOnDispose();
          widget.Destroy();
          return;
        }
        this._widgets.set(index, widget);
        this._Refresh(widget, refresh);
        this._ShowCurrent();
      },
      (err: unknown) => {
        this._loading.delete(index);
        log().info('guild hall: tab', index, 'did not load:', String(err));
      },
    );
  }

  private _Refresh(widget: UIBaseComponent, refresh: string): void {
    // The method is looked up by name at run time, so renaming it in a widget needs the same
    // change in TAB_WIDGETS; a name that isn't found is silently ignored.
    const fn = (widget as unknown as Record<string, unknown>)[refresh];
    if (typeof fn === 'function') (fn as () => void).call(widget);
  }

  private _ShowCurrent(): void {
    // Covers loaded widgets only: while the current tab is still loading, the others are hidden
    // and the body stays empty.
    for (const [tab, widget] of this._widgets) {
      const node = widget._layout?.node ?? widget.Node;
      if (node?.isValid) node.active = tab === this._curTab;
    }
  }

  private _On(node: Node | null | undefined, fn: () => void): void {
    if (!node?.isValid) return;
    node.on(Button.EventType.CLICK, fn, this);
    // Remembered so that OnDispose can remove this view's listeners from exactly these nodes.
    this._bound.push(node);
  }

  private _Close(): void {
    void UIManager.Instance.CloseUI(UIView.GuildHallView);
  }
}

ModuleManager.AttachModuleName(GuildHallView, UIView.GuildHallView, ModuleDef.GUILD);
