/**
 * The guild rank list: the rewards of the guild prosperity ranking by tier. One tab per tier
 * (the tier's title on it); the chosen tier's title, place range and description; and one list
 * with the guild's reward row first, then a header and the rows by title, then a header and the
 * members' rows. The two switches jump to the guild part and to the members' part.
 *
 * Rules this client decides itself:
 * - Opened with {`myRank`}: the guild's place on the prosperity board (0 or absent: none). The
 *   screen opens on tier 1; the tier holding `myRank` carries the `curRank` mark on its tab, and
 *   its guild row (and the row of the player's title) is marked as the player's.
 * - A tier covers the places after the previous tier's rank up to its own rank.
 * - The guild row takes the tier as its place (tiers 1 to 3 show the top look), a title row no
 *   place, a member row its own rank.
 */
import { Button } from '../engine/Button';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIBaseView } from '../framework/ui/UIBaseView';
import { UILayer, UIType } from '../framework/ui/UIConst';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import type { ListViewCell } from '../widgets/ListViewCellRecord';
import { ListView } from '../widgets/ListView';
import { TipsView } from '../widgets/TipsView';
import { GuildController } from './GuildController';
import { GuildRankCell, type GuildRankRewardRow } from './GuildRankCell';
import { GuildRankDiv } from './GuildRankDiv';
import { GuildRankLayout } from './GuildRankLayouts';

export const GuildRankTexts = {
  TITLE_HEADER: 'guild.rank_title_rewards',
  PERSONAL_HEADER: 'guild.rank_personal_rewards',
  RANGE: 'guild.rank_range',
  MY_RANK: 'guild.rank_my_place',
  NO_RANK: 'guild.rank_no_place',
  HELP: 'guild.rank_help',
} as const;

/** One line of the list. */
export type GuildRankLine = { kind: 'row'; row: GuildRankRewardRow; rank: number; isMine: boolean; title: boolean } | { kind: 'div'; textId: string };

/** The list's prefab ids: rows and headers. */
const ROW_PREFAB = 0;
const DIV_PREFAB = 1;

export class GuildRankView extends UIBaseView {
  private _tier = 1;
  private _lines: GuildRankLine[] = [];
  private _personalAt = 0;

  constructor(param?: unknown) {
    super({ prefab: 'GuildRankView', layout: GuildRankLayout, layer: UILayer.UI, type: UIType.Layer, isFullScreenView: true }, param);
  }

  get viewLayout(): GuildRankLayout | undefined {
    return this.layout as GuildRankLayout | undefined;
  }

  get tier(): number {
    return this._tier;
  }

  get lines(): readonly GuildRankLine[] {
    return this._lines;
  }

  /** The guild's place from the parameter; 0 for none or a bad value. */
  get myRank(): number {
    const v = (this.paramObject as { myRank?: unknown } | undefined)?.myRank;
    return typeof v === 'number' && Number.isSafeInteger(v) && v > 0 ? v : 0;
  }

  /** The tier holding the guild's place; 0 when none does. */
  get myTier(): number {
    const rank = this.myRank;
    if (rank <= 0) return 0;
    const ctl = GuildController.Instance();
    for (let t = 1; t <= ctl.GetRankRewardTierCount(); t++) if (rank <= (ctl.GetGuildRankReward(t)?.rank ?? 0)) return t;
    return 0;
  }

  override OnInitFinished(): void {
    const l = this.viewLayout;
    if (!l) return;
    l.backBtn?.node.on(Button.EventType.CLICK, this._Close, this);
    l.helpBtn?.node.on(Button.EventType.CLICK, this._OnHelp, this);
    l.topBtnNodeList.forEach((n, i) => n?.on(Button.EventType.CLICK, () => this.SelectTier(i + 1), this));
    l.GuildRankBtnNode?.on(Button.EventType.CLICK, () => l.listView?.ScrollToIndex(0), this);
    l.PersonalRankBtnNode?.on(Button.EventType.CLICK, () => l.listView?.ScrollToIndex(this._personalAt), this);
    l.listView?.node.on(ListView.EVENT_REFRESH_CELL, this._OnRefreshCell, this);
    this._RefreshTabs();
    this._RefreshMyRank();
    this.SelectTier(1);
  }

  override OnTouchBackSpace(): void {
    this._Close();
  }

  override OnDispose(): void {
    const l = this.viewLayout;
    for (const n of [l?.backBtn?.node, l?.helpBtn?.node, l?.GuildRankBtnNode, l?.PersonalRankBtnNode, l?.listView?.node, ...(l?.topBtnNodeList ?? [])])
      if (n?.isValid) n.targetOff(this);
  }

  private _RefreshTabs(): void {
    const l = this.viewLayout;
    if (!l) return;
    const ctl = GuildController.Instance();
    const count = ctl.GetRankRewardTierCount();
    const mine = this.myTier;
    l.topNodeList.forEach((n, i) => {
      if (n?.isValid) n.active = i < count;
    });
    l.topNameList.forEach((label, i) => label?.SetLocalId(ctl.GetGuildRankReward(i + 1)?.rankTitle ?? ''));
    const curRank = l.curRank;
    const tab = mine > 0 ? l.topNodeList[mine - 1] : undefined;
    if (curRank?.isValid) {
      curRank.active = !!tab;
      if (tab) curRank.setPosition(tab.position.x, curRank.position.y);
    }
  }

  private _RefreshMyRank(): void {
    const rank = this.myRank;
    this.viewLayout?.myRankLoc?.SetLocalId(rank > 0 ? GuildRankTexts.MY_RANK : GuildRankTexts.NO_RANK, rank > 0 ? [rank] : null);
  }

  /** Shows a tier: its tab chosen, its labels and its list. */
  SelectTier(tier: number): void {
    const ctl = GuildController.Instance();
    if (!Number.isSafeInteger(tier) || tier < 1 || tier > Math.max(1, ctl.GetRankRewardTierCount())) return;
    this._tier = tier;
    const l = this.viewLayout;
    if (!l) return;
    l.topChooseNodeList.forEach((n, i) => {
      if (n?.isValid) n.active = i === tier - 1;
    });
    const guild = ctl.GetGuildRankReward(tier);
    const from = (ctl.GetGuildRankReward(tier - 1)?.rank ?? 0) + 1;
    l.chosenRankLoc?.SetLocalId(guild?.rankTitle ?? '');
    l.chosenDescLoc?.SetLocalId(guild?.desc ?? '');
    l.chosenRangeLoc?.SetLocalId(guild ? GuildRankTexts.RANGE : '', guild ? [from, guild.rank] : null);
    this._lines = this._BuildLines(tier);
    l.listView?.SetValue(this._lines.length, { GetPrefabId: (i) => (this._lines[i]?.kind === 'div' ? DIV_PREFAB : ROW_PREFAB) });
  }

  private _BuildLines(tier: number): GuildRankLine[] {
    const ctl = GuildController.Instance();
    const mine = tier === this.myTier;
    const lines: GuildRankLine[] = [];
    const guild = ctl.GetGuildRankReward(tier);
    if (guild) lines.push({ kind: 'row', row: guild, rank: tier, isMine: mine, title: false });
    const titles = ctl.GetGuildLeaderTitleRankReward(tier);
    if (titles.length > 0) {
      lines.push({ kind: 'div', textId: GuildRankTexts.TITLE_HEADER });
      const myTitle = ctl.GetPlayerPosition();
      for (const row of titles) lines.push({ kind: 'row', row, rank: 0, isMine: mine && row.title === myTitle, title: true });
    }
    this._personalAt = lines.length;
    const personal = ctl.GetPersonalRankReward(tier);
    if (personal.length > 0) {
      lines.push({ kind: 'div', textId: GuildRankTexts.PERSONAL_HEADER });
      for (const row of personal) lines.push({ kind: 'row', row, rank: row.rank, isMine: false, title: false });
    }
    return lines;
  }

  private _OnRefreshCell(cell: ListViewCell, index: number): void {
    const line = this._lines[index];
    if (!line) return;
    if (line.kind === 'div') {
      if (cell instanceof GuildRankDiv) cell.SetLocalId(line.textId);
      return;
    }
    if (!(cell instanceof GuildRankCell)) return;
    if (line.title) cell.RefreshTitleData(line.row, line.rank, line.isMine);
    else cell.RefreshData(line.row, line.rank, line.isMine);
  }

  private _OnHelp(): void {
    TipsView.Show(GuildRankTexts.HELP);
  }

  private _Close(): void {
    void UIManager.Instance.CloseUI(UIView.GuildRankView);
  }
}

ModuleManager.AttachModuleName(GuildRankView, UIView.GuildRankView, ModuleDef.GUILD);
