/**
 * One tab cell of the frame's footer list: the tab's icon and title in a normal and a selected
 * skin, and its red point. The list tells the cell whether it is selected; a tap asks the frame
 * to show the tab (through the `preload` callback the footer sets).
 */
import { Button } from '../engine/Button';
import { ccclass } from '../engine/ComponentRegistry';
import type { Node } from '../engine/Node';
import type { Sprite } from '../engine/Sprite';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleUtils } from '../framework/ModuleUtils';
import { RedPointState } from '../framework/RedPointState';
import { ListView } from '../widgets/ListView';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';
import { ACComponent } from './ACComponent';
import { ActivityEvents } from './ActivityEvents';
import { ActivityHooks } from './ActivityHooks';
import type { ActivityModel } from './ActivityModel';
import type { ActivityTab } from './ActivityTab';

/** One look of a tab cell: an icon and a title, shown or hidden together. */
export class TabSkin {
  icon: Sprite | null = null;
  title: LocalizedLabel | null = null;

  /** A skin from a prefab record (a plain object with the same slots). */
  static From(value: unknown): TabSkin {
    if (value instanceof TabSkin) return value;
    const skin = new TabSkin();
    const v = (value ?? {}) as Partial<TabSkin>;
    skin.icon = v.icon ?? null;
    skin.title = v.title ?? null;
    return skin;
  }

  SetVisible(visible: boolean): void {
    if (this.icon?.node.isValid) this.icon.node.active = visible;
    if (this.title?.node.isValid) this.title.node.active = visible;
  }

  SetIcon(name: string): void {
    if (this.icon && name) void ModuleUtils.LoadTexture(this.icon, name, ModuleDef.ACTIVITY);
  }

  SetTitle(textId: string): void {
    this.title?.SetLocalId(textId);
  }
}

export type ACViewTabPreload = (cell: ACViewTab, clicked?: boolean) => void;

interface RedPointsPayload {
  tab?: Record<string, true>;
}

@ccclass('ACViewTab')
export class ACViewTab extends ACComponent {
  /** 0: the normal look, 1: the selected look. */
  skins: TabSkin[] = [];
  redPoint: Node | null = null;
  /** The cell's index in the footer list (set by the footer). */
  index = -1;
  preload: ACViewTabPreload | undefined = undefined;
  private _tab: ActivityTab | undefined = undefined;
  private _selected = false;

  get tab(): ActivityTab | undefined {
    return this._tab;
  }

  get target(): ActivityModel | undefined {
    return this._tab?.target;
  }

  get selected(): boolean {
    return this._selected;
  }

  override OnACStart(): void {
    this.skins = (this.skins ?? []).map((s) => TabSkin.From(s));
    this.ACController.On(ActivityEvents.ACTIVITIES_RED_POINTS_CHANGED, this._OnRedPoints, this);
    this.node.on(ListView.EVENT_RECV_INTERFLOW, this._OnInterflow, this);
    this.node.on(Button.EventType.CLICK, this.OnClick, this);
    this._ShowSkin();
  }

  override OnACDispose(): void {
    this.ACController.OffTarget(this);
    if (this.node?.isValid) this.node.targetOff(this);
  }

  SetACTab(tab: ActivityTab | undefined): void {
    if (tab !== this._tab) {
      this._tab = tab;
      if (tab) {
        this.skins[0]?.SetIcon(tab.icon);
        this.skins[0]?.SetTitle(tab.title);
        this.skins[1]?.SetIcon(tab.iconCheck);
        this.skins[1]?.SetTitle(tab.title);
      }
    }
    this.RefreshRedPoint();
  }

  RefreshRedPoint(): void {
    if (!this.redPoint?.isValid) return;
    const tab = this._tab;
    this.redPoint.active = !!tab && ActivityHooks.tableState('tab', tab.id) === RedPointState.State_Active;
  }

  /** Asks the list to select this cell. */
  SendInterflow(): void {
    this.node.emit(ListView.EVENT_SEND_INTERFLOW, this);
  }

  OnClick(): void {
    this.preload?.(this, true);
  }

  private _OnRedPoints(payload: RedPointsPayload | undefined): void {
    const tab = this._tab;
    if (tab && payload?.tab?.[tab.id]) this.RefreshRedPoint();
  }

  private _OnInterflow(selected: unknown): void {
    this._selected = selected === true;
    this._ShowSkin();
  }

  private _ShowSkin(): void {
    this.skins[0]?.SetVisible(!this._selected);
    this.skins[1]?.SetVisible(this._selected);
  }
}
