import { BattleEventType } from '../battle/BattleEventType';
import { WorldManager } from '../battle/WorldManager';
import { Button } from '../engine/Button';
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Sprite } from '../engine/Sprite';
import { FontUtils } from '../framework/FontUtils';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleUtils } from '../framework/ModuleUtils';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { ForwardController } from '../home/ForwardController';
import type { DungeonExploreTask } from '../tables/gen/dungeon';
import type { Forward } from '../tables/gen/com';
import { TableConfig } from '../tables/TableConfig';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';
import { TipsView } from '../widgets/TipsView';
import type { ExploreTaskRecord } from './DungeonController';
import { describeError } from '../engine/describeError';

/** The layout of one task row of the exploration view's prefab. */
@ccclass('DungeonExploreEventLayout')
export class DungeonExploreEventLayout extends Component {
  searchBtn: Button | null = null;
  rowBtn: Button | null = null;
  iconSprite: Sprite | null = null;
  nameL: LocalizedLabel | null = null;
}

/**
 * One exploration task of the view: its icon and its description with the finished and total
 * counts. Either button leads the player to the task's nearest unfinished event: a finished task
 * only says so; otherwise the view closes and the chapter battle is asked to point at the event,
 * after the jump link has brought the player to that chapter on the main view (it asks first
 * when that takes a switch).
 */
export class DungeonExploreEventComp extends UIBaseComponent {
  private _record: ExploreTaskRecord | undefined = undefined;
  private _row: DungeonExploreTask | undefined = undefined;
  private _chapterId = 0;

  constructor() {
    super({ layout: DungeonExploreEventLayout });
  }

  get layout(): DungeonExploreEventLayout | undefined {
    return this._layout as DungeonExploreEventLayout | undefined;
  }

  get record(): ExploreTaskRecord | undefined {
    return this._record;
  }

  override OnCreated(): void {
    const l = this.layout;
    l?.searchBtn?.node.on(Button.EventType.CLICK, this.OnClick, this);
    l?.rowBtn?.node.on(Button.EventType.CLICK, this.OnClick, this);
  }

  override OnDispose(): void {
    const l = this.layout;
    for (const b of [l?.searchBtn, l?.rowBtn]) if (b?.node.isValid) b.node.targetOff(this);
  }

  Refresh(record: ExploreTaskRecord, chapterId: number): void {
    this._record = record;
    this._chapterId = chapterId;
    const row = TableConfig.Tables?.DungeonExploreTaskT?.getDataById(record.id);
    this._row = row;
    const l = this.layout;
    if (!l) return;
    if (l.iconSprite) {
      l.iconSprite.node.active = !!row?.icon;
      if (row?.icon) void ModuleUtils.LoadTexture(l.iconSprite, row.icon, ModuleDef.DUNGEON_EXPLORE).catch(() => undefined);
    }
    l.nameL?.SetLocalId(row?.desc ?? '', [String(record.completed), String(record.total)]);
  }

  OnClick(): void {
    const row = this._row;
    const record = this._record;
    if (!row || !record || !this._chapterId) return;
    const name = FontUtils.T(row.name);
    if (record.completed >= record.total) {
      TipsView.Show(FontUtils.T('dungeon_explore.tips_done', [name]));
      return;
    }
    const taskId = row.id;
    const action = (): void => {
      void UIManager.Instance.CloseUI(UIView.DungeonExploreView);
      TipsView.Show(FontUtils.T('dungeon_explore.tips', [name]));
      WorldManager.BattleWorld?.EventManager?.Dispatch(BattleEventType.NOTIFY_BATTLE_SHOW_EVENT_TIP, taskId);
    };
    // Only the chapter column of a jump link is read for a switch to the main view.
    const link = { chapter: this._chapterId } as Forward;
    let switching = false;
    try {
      switching = ForwardController.Instance().TrySwitchScene(link, UIView.MainView, () => action());
    } catch (err) {
      Logger.Instance(ModuleDef.DUNGEON_EXPLORE).error('DungeonExploreEventComp: the switch failed:', describeError(err));
    }
    if (!switching) action();
  }
}
