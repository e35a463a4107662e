/**
 * One reward row of the guild rank list: the top-three look for places 1 to 3 (background and
 * title outline by place), the row's title, its reward icons and the mark of the player's own row.
 * A place without a look keeps the background it had.
 */
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { ModuleUtils } from '../framework/ModuleUtils';
import { AutoLoadComponentId } from '../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import { Color } from '../engine/math/Color';
import { Rank2ParamMap } from '../social/rank/RankConst';
import { ListView } from '../widgets/ListView';
import type { ListViewCell } from '../widgets/ListViewCellRecord';
import { ResIcon } from '../widgets/ResIcon';
import { ResIconAttachmentTypes } from '../widgets/ResIconAttachmentTypes';
import { ResIconTipsFlags } from '../widgets/ResIconTipsFlags';
import { GuildRankCellLayout } from './GuildRankLayouts';

/** A reward row as the cell reads it: a rank reward row or a title reward row. */
/** One reward of a row. */
export interface GuildRankReward {
  resType: number;
  id: number;
  count: number;
}

export interface GuildRankRewardRow {
  rankTitle?: string | null;
  rewards?: readonly GuildRankReward[] | null;
}

export class GuildRankCell extends UIBaseComponent {
  private _rewardResList: GuildRankReward[] = [];
  onClickCell: ((cell: GuildRankCell) => void) | undefined = undefined;

  constructor() {
    super({ prefab: 'Cell/GuildRankCell', layout: GuildRankCellLayout });
  }

  get layout(): GuildRankCellLayout | undefined {
    return this._layout as GuildRankCellLayout | undefined;
  }

  get rewards(): readonly GuildRankReward[] {
    return this._rewardResList;
  }

  override OnCreated(): void {
    this.layout?.ListView?.node.on(ListView.EVENT_REFRESH_CELL, this._OnRefreshIcon, this);
  }

  override OnDispose(): void {
    const n = this.layout?.ListView?.node;
    if (n?.isValid) n.targetOff(this);
  }

  RefreshData(row: GuildRankRewardRow | null | undefined, rank: number, isMine: boolean): void {
    this._Refresh(row, rank, isMine);
  }

  RefreshTitleData(row: GuildRankRewardRow | null | undefined, rank: number, isMine: boolean): void {
    this._Refresh(row, rank, isMine);
  }

  // A tap on a row does nothing yet.
  OnCilckCell(): void {}

  private _Refresh(row: GuildRankRewardRow | null | undefined, rank: number, isMine: boolean): void {
    const l = this.layout;
    if (!row || !l) return;
    if (l.topNode) l.topNode.active = rank > 0 && rank <= 3;
    const look = Rank2ParamMap.get(rank);
    if (look?.rankBg && l.rankBgTop) void ModuleUtils.LoadTexture(l.rankBgTop, look.rankBg, ModuleDef.ACTIVITY);
    l.rankLTop?.SetLocalId(row.rankTitle ?? '');
    if (look?.outLineColor) l.rankLTop?.SetOutlineColor(new Color().fromHEX(look.outLineColor));
    this._rewardResList = Array.isArray(row.rewards) ? row.rewards.filter((r): r is GuildRankReward => !!r) : [];
    l.ListView?.SetValue(this._rewardResList.length);
    if (l.mineNode) l.mineNode.active = isMine === true;
  }

  private _OnRefreshIcon(cell: ListViewCell, index: number): void {
    const res = this._rewardResList[index];
    if (!res || !(cell instanceof ResIcon)) return;
    cell.SetResNameVisible(false);
    void cell.RefreshData({
      type: res.resType,
      id: res.id,
      count: res.count,
      enableTips: ResIconTipsFlags.SHOW,
      attachmentTypes: ResIconAttachmentTypes.ReceiveMark,
      receiveParam: { showRedMark: false, markString: 'common.can_receive', showReceivedMark: false, showSurroundingEffect: false },
    });
  }
}

ModuleManager.AttachModuleName(GuildRankCell, UIComponent.GuildRankCell, ModuleDef.GUILD);
ComponentClsMap.set(AutoLoadComponentId.GuildRankCell, UIComponent.GuildRankCell);
