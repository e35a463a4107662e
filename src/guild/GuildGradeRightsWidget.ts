/**
 * The guild's grade ladder, the grade tab of the guild hall: every level from the highest down,
 * how far the guild has come, each level's reward and tip, and the claim of the one-time reward
 * of every level the guild has reached. The guild state (level, experience, claimed levels) is
 * read at creation and after each successful claim; `RefreshUI` redraws from what was read.
 *
 * Rules this client decides itself:
 * - One claim waits for its reply before the next is sent.
 * - A reply after the widget went only shows the rewards and refreshes the red point.
 */
import type { Node } from '../engine/Node';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { RedPointController } from '../framework/RedPointController';
import { RedPointId } from '../framework/RedPointId';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { Utils } from '../framework/Utils';
import { PersonalShowText } from '../home/PersonalShowText';
import { NetErrorCode } from '../net/NetErrorCode';
import type { GuildLevel } from '../tables/gen/guild';
import { TableConfig } from '../tables/TableConfig';
import type { ListViewCell } from '../widgets/ListViewCellRecord';
import { ListView } from '../widgets/ListView';
import { TipsView } from '../widgets/TipsView';
import { GuildController } from './GuildController';
import { GuildGradeRightsViewCell } from './GuildGradeRightsViewCell';
import { GuildGradeRightsWidgetLayout } from './GuildManageLayouts';

export const GUILD_LEVEL_DRAWED = 'guild.guild_level_drawed';
export const GUILD_LEVEL_NOT_REACH = 'guild.guild_level_not_reach';
export const GUILD_LEVEL_TIPS = 'guild.guild_level_tips';
/** Seconds a level's tip stays up. */
export const GRADE_TIP_SECONDS = 2;

interface ClaimReply {
  errorCode?: number | null;
  rewards?: unknown;
}

export class GuildGradeRightsWidget extends UIBaseComponent {
  private _rows: GuildLevel[] = [];
  private _level = 0;
  private _exp = 0;
  private _claimed = new Set<number>();
  private _listCount = -1;
  private _claiming = false;
  private _listNode: Node | undefined = undefined;
  private readonly _hideTip = (): void => {
    const tip = this.layout?.TipsLayout;
    if (tip?.isValid) tip.active = false;
  };

  constructor() {
    super({ prefab: 'Cell/GuildGradeRightsWidget', layout: GuildGradeRightsWidgetLayout });
  }

  get layout(): GuildGradeRightsWidgetLayout | undefined {
    return this._layout as GuildGradeRightsWidgetLayout | undefined;
  }

  /** The level rows, highest first. */
  get rows(): readonly GuildLevel[] {
    return this._rows;
  }

  get currentLevel(): number {
    return this._level;
  }

  override OnCreated(): void {
    this._rows = [...(TableConfig.Tables?.GuildLevelT?.getDataList() ?? [])].sort((a, b) => b.level - a.level);
    const list = this.layout?.list;
    if (list?.isValid) {
      this._listNode = list.node;
      list.node.on(ListView.EVENT_REFRESH_CELL, this._OnRefreshCell, this);
    }
    if (this.layout?.TipsLayout?.isValid) this.layout.TipsLayout.active = false;
    this._ReadState();
  }

  override OnDispose(): void {
    if (this._listNode?.isValid) this._listNode.targetOff(this);
    this._listNode = undefined;
    this.layout?.unschedule(this._hideTip);
  }

  RefreshUI(): void {
    const l = this.layout;
    if (!l) return;
    const list = l.list;
    if (list) {
      if (this._listCount !== this._rows.length) {
        this._listCount = this._rows.length;
        list.SetValue(this._rows.length);
        list.ScrollToIndex(Math.max(0, this._rows.length - this._level - 1));
      } else {
        list.SetValue(this._rows.length, { contentStatic: true });
      }
    }
    l.guildLevelTips?.SetLocalId(GUILD_LEVEL_TIPS, [this._level]);
  }

  /** Claims the reward of the cell's level. */
  OnClickClaim(cell: GuildGradeRightsViewCell): void {
    const row = cell.row;
    if (!row) return;
    if (this._claimed.has(row.level)) {
      TipsView.Show(GUILD_LEVEL_DRAWED);
      return;
    }
    if (row.level > this._level) {
      TipsView.Show(GUILD_LEVEL_NOT_REACH);
      return;
    }
    if (this._claiming) return;
    this._claiming = true;
    const sent = GuildController.Instance().DoRequestLevelDrawReward(row.level, (reply: ClaimReply | null) => {
      this._claiming = false;
      const code = reply?.errorCode ?? NetErrorCode.OK;
      if (code !== NetErrorCode.OK) {
        TipsView.ShowErrorCode(code);
        return;
      }
      if (!this.IsDisposed) {
        this._ReadState();
        this.RefreshUI();
      }
      const rewards = Utils.NetResToLocalRes(reply?.rewards as never);
      if (rewards) void UIManager.Instance.ShowUI(UIView.RewardShowView, rewards);
      RedPointController.Instance().RefreshRedPoint([RedPointId.GUILD_LEVEL_REWARD]);
    });
    if (!sent) this._claiming = false;
  }

  /** Shows the tip of row `index` for a while, when its cell is on screen. */
  ShowTip(index: number): void {
    const l = this.layout;
    if (!l) return;
    l.unschedule(this._hideTip);
    const row = this._rows[index];
    if (!row || !l.list?.GetUsingCell(index) || !l.TipsLayout?.isValid) return;
    l.tipsTitle?.SetLocalId(row.title);
    l.TipsLayout.active = true;
    l.boxTips?.RefreshData({ tips: row.desc, awards: row.rewards.map((r) => ({ resType: r.resType, id: r.id, count: r.count })) });
    l.scheduleOnce(this._hideTip, GRADE_TIP_SECONDS);
  }

  private _ReadState(): void {
    const data = GuildController.Instance().GetGuildData();
    const info = data.GetGuildInfo();
    const level = info?.level;
    this._level = typeof level === 'number' && Number.isSafeInteger(level) && level > 0 ? level : 0;
    this._exp = Math.max(0, PersonalShowText.Whole(info?.exp));
    this._claimed = new Set((data.GetRoleGuildData()?.draws ?? []).map((d) => d?.level).filter((v): v is number => typeof v === 'number'));
  }

  private _OnRefreshCell(cell: ListViewCell, index: number): void {
    const row = this._rows[index];
    if (!(cell instanceof GuildGradeRightsViewCell) || !row) return;
    cell.RefreshView(row, row.level <= this._level, this._claimed.has(row.level));
    cell.RefreshLockStatus(this._level);
    cell.RefreshProgress(this._rows[index - 1], this._level, this._exp);
    cell.OnBtnCilckCell = (c) => this.OnClickClaim(c);
    cell.OnBtnCilckTipsCell = () => this.ShowTip(index);
  }
}

ModuleManager.AttachModuleName(GuildGradeRightsWidget, UIComponent.GuildGradeRightsWidget, ModuleDef.GUILD);
