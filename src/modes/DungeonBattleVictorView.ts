import { Button } from '../engine/Button';
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import { UITransform } from '../engine/UITransform';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIBaseView } from '../framework/ui/UIBaseView';
import { UILayer, UIType } from '../framework/ui/UIConst';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import type { LocalRes } from '../framework/utils/Rewards';
import { Utils } from '../framework/Utils';
import { ListView } from '../widgets/ListView';
import { ListViewNotFullModel } from '../widgets/ListViewNotFullModel';
import type { ResIcon } from '../widgets/ResIcon';
import { ResIconTipsFlags } from '../widgets/ResIconTipsFlags';

/** The tallest the reward list grows, in units; a row of icons is 140 high. */
export const VICTORY_LIST_MAX_HEIGHT = 360;
export const VICTORY_ROW_HEIGHT = 140;

/** The list's height for `count` rewards with `perRow` icons to a row. */
export function VictoryListHeight(count: number, perRow: number): number {
  const rows = Math.ceil(Math.max(0, count) / Math.max(1, perRow));
  return Math.min(VICTORY_LIST_MAX_HEIGHT, VICTORY_ROW_HEIGHT * rows + 1);
}

/** The layout of the "DungeonBattleVictorView" prefab. */
@ccclass('DungeonBattleVictorViewLayout')
export class DungeonBattleVictorViewLayout extends Component {
  closeBtn: Button | null = null;
  /** One resource icon per reward; its parent sets its height. */
  listView: ListView | null = null;
}

/**
 * The chapter battle's victory pop-up: the rewards of the won camp as icons, closed by its button.
 * Opened with the list of rewards (`resType`, `id`, `count`); a short list stands centred, a list
 * of a full row or more fills from the left and top.
 */
export class DungeonBattleVictorView extends UIBaseView {
  rewards: LocalRes[] = [];

  constructor(param?: unknown) {
    super({ prefab: 'DungeonBattleVictorView', layout: DungeonBattleVictorViewLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  private get _layout(): DungeonBattleVictorViewLayout | undefined {
    return this.layout as DungeonBattleVictorViewLayout | undefined;
  }

  override OnInitFinished(): void {
    this.rewards = Utils.FilterRewards(Array.isArray(this._params) ? (this._params as LocalRes[]) : []);
    const l = this._layout;
    l?.closeBtn?.node.on(Button.EventType.CLICK, this.CloseView, this);
    const list = l?.listView;
    if (!list) return;
    const n = this.rewards.length;
    const perRow = Math.max(1, list.grid);
    const parent = list.node.parent?.getComponent(UITransform);
    if (parent) parent.height = VictoryListHeight(n, perRow);
    list._notFullModel = n < perRow ? ListViewNotFullModel.CENTER : ListViewNotFullModel.NONE;
    list.node.on(ListView.EVENT_REFRESH_CELL, this._OnRefreshCell, this);
    list.SetValue(n);
  }

  override OnDispose(): void {
    const l = this._layout;
    for (const n of [l?.closeBtn?.node, l?.listView?.node]) if (n?.isValid) n.targetOff(this);
  }

  CloseView(): void {
    void UIManager.Instance.CloseUI(UIView.DungeonBattleVictorView);
  }

  private _OnRefreshCell(cell: unknown, index: unknown): void {
    const icon = cell as ResIcon;
    const r = this.rewards[index as number];
    if (!r || typeof icon?.RefreshData !== 'function') return;
    void icon.RefreshData({ type: r.resType, id: r.id, count: r.count, enableTips: ResIconTipsFlags.SHOW });
  }
}

ModuleManager.AttachModuleName(DungeonBattleVictorView, UIView.DungeonBattleVictorView, ModuleDef.BATTLE);
