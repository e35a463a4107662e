/**
 * The guild power board pop-up: a server board paged from the rank service (guild power, guild
 * prosperity, exploit), or the honour-hall ranks of the last show with one tab per honour key.
 * A title, background and type label per board, the rows, the player's own row in a cell of its
 * own, and for server boards the first three places as hero models or guild flags.
 *
 * Rules this client decides itself:
 * - Server boards page through `RankPager`, as the score boards do: a failed page (a time-out or a
 *   refusal) keeps the rows and the own row shown so far and is asked again at the next scroll to
 *   the last row; a failed first page shows the refresh button instead of the empty note. An
 *   answer after the view closed changes nothing.
 */
import { Button } from '../engine/Button';
import { isValid } from '../engine/isValid';
import type { Node } from '../engine/Node';
import { Skeleton } from '../engine/skeleton/Skeleton';
import { AnimationName } from '../battle/BattleConst';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { ModuleUtils } from '../framework/ModuleUtils';
import { Utils } from '../framework/Utils';
import { UIBaseView } from '../framework/ui/UIBaseView';
import { UIComponent } from '../framework/ui/UIComponent';
import { UILayer, UIType } from '../framework/ui/UIConst';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { HeroController } from '../hero/HeroController';
import { AuthData } from '../login/AuthData';
import { RANK_AVATAR_SCALE } from '../social/rank/RankConst';
import type { NetRankGuildGeneral, NetRankItemsReply, NetRankRoleGeneral } from '../social/rank/RankMessages';
import { RankPager, type RankPaging } from '../social/rank/RankPager';
import { RankType } from '../tables/gen/rank';
import { HelpIdEnum } from '../widgets/HelpIdEnum';
import { ListView } from '../widgets/ListView';
import type { ListViewCell } from '../widgets/ListViewCellRecord';
import { GuildController, type GuildRankCellParam } from './GuildController';
import { GuildFlagIcon } from './GuildFlagIcon';
import { GuildPowerRankCell, plain, setActive } from './GuildPowerRankCell';
import { GuildHonorRankSortType, GuildPowerRankForHonorList, GuildPowerRankParamsConfigMap, type GuildPowerRankParamsConfig } from './GuildPowerRankConst';
import { GuildPowerRankLayout } from './GuildPowerRankLayouts';

/**
 * Fetched at each use, so loading the module does not yet need a logger.
 */
const log = (): Logger => Logger.Instance(ModuleDef.GUILD);

/** The hero shown on a top place whose player has no head. */
export const GUILD_POWER_RANK_DEFAULT_HERO = 2001;
/** Where a guild flag stands in its place's holder, and its scale. */
export const GUILD_POWER_RANK_FLAG_POS = { x: 0, y: 100 } as const;
export const GUILD_POWER_RANK_FLAG_SCALE = 0.7;

/**
 * The opening parameters. With honorRank true the board is picked by honorRankType and rankType
 * starts no paging; otherwise rankType picks the server board. Each may be missing and then counts
 * as 0 or false.
 */
export interface GuildPowerRankParam {
  rankType?: number;
  honorRank?: boolean;
  honorRankType?: number;
}

/** The paging of a server board. */
export type GuildPowerRankPaging = RankPaging;

/**
 * Reads a number from loosely typed data: a string, a fraction, NaN or an integer beyond the safe
 * range becomes 0. Callers use that 0 as "not given", as in whole(x) || 1. Negative integers pass
 * through.
 */
function whole(v: unknown): number {
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : 0;
}

export class GuildPowerRankView extends UIBaseView {
  /**
   * 0 means no server board: nothing is requested and a page is dropped.
   */
  private _rankType = 0;
  /**
   * The pager owns the position, the end mark and the open request; the view only receives its
   * results. The arrow functions keep this bound to the view when the pager calls back.
   */
  private readonly _rankRepParam = new RankPager({
    page: (reply, from) => this.ReSetData(reply, from),
    failed: (code) => this._OnPageFailed(code),
  });
  /**
   * The rows on show. For a server board pages are appended to this array; in honour mode it is
   * the same array that the cache holds, so it must not be changed in place there.
   */
  private _rankCellParams: GuildRankCellParam[] = [];
  private _selfItem: GuildRankCellParam | undefined = undefined;
  private _isHonourRank = false;
  private _honorRankType = 0;
  /**
   * Rows per honour key, kept as long as the view lives, so going back to a tab does not build its
   * board again.
   */
  private readonly _honorRankMap = new Map<number, GuildRankCellParam[]>();
  /**
   * Position in the honour list, which is also the tab index; -1 means that no tab is selected.
   */
  private _honorRankIdx = -1;
  /**
   * Places, counted from 0, whose model has been started. The top three are refreshed with every
   * page, and this keeps a place from getting a second model.
   */
  private readonly _topHeroAvatarMark = new Map<number, boolean>();
  private readonly _topFlagMap = new Map<number, boolean>();
  private _selfRankCell: GuildPowerRankCell | undefined = undefined;
  /**
   * True while the own cell is loading, so that another refresh does not add a second one.
   */
  private _addingSelfCell = false;
  /**
   * Set on disposal and not cleared again. Work that finishes later checks it before touching
   * nodes.
   */
  private _gone = false;

  constructor(param?: unknown) {
    super({ prefab: 'GuildPowerRankView', layout: GuildPowerRankLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  get viewLayout(): GuildPowerRankLayout | undefined {
    return this.layout instanceof GuildPowerRankLayout ? this.layout : undefined;
  }

  get rankType(): number {
    return this._rankType;
  }
  get paging(): Readonly<GuildPowerRankPaging> | undefined {
    return this._rankRepParam.paging;
  }
  get rows(): readonly GuildRankCellParam[] {
    return this._rankCellParams;
  }
  get selfItem(): GuildRankCellParam | undefined {
    return this._selfItem;
  }
  get isReqRanking(): boolean {
    return this._rankRepParam.inFlight;
  }
  get honorRankType(): number {
    return this._honorRankType;
  }
  get honorRankIdx(): number {
    return this._honorRankIdx;
  }
  get selfRankCell(): GuildPowerRankCell | undefined {
    return this._selfRankCell;
  }

  /**
   * The order matters: the parameters come first because InitUI picks the visible parts by mode
   * and board, and the data comes last because honour rows are drawn at once, inside InitData.
   */
  override OnInitFinished(): void {
    const p = (this.paramObject ?? {}) as GuildPowerRankParam;
    this._rankType = whole(p.rankType);
    this._isHonourRank = p.honorRank === true;
    this._honorRankType = whole(p.honorRankType);
    // A key outside the list gives -1, so its rows are shown without a selected tab. With key 0
    // the index stays at its initial -1.
    if (this._isHonourRank && this._honorRankType !== 0) this._honorRankIdx = GuildPowerRankForHonorList.indexOf(this._honorRankType);
    this.InitUI();
    this.InitData();
  }

  override OnTouchBackSpace(): void {
    this._Close();
  }

  /**
   * Marks the view as gone before anything else, so callbacks still under way see it, then stops
   * the pager and takes the listeners off. Nodes may already be destroyed here, hence the validity
   * check on each.
   */
  override OnDispose(): void {
    this._gone = true;
    this._rankRepParam.Dispose();
    const l = this.viewLayout;
    for (const n of [l?.backBtn?.node, l?.helpBtn?.node, l?.listView?.node, l?.refreshNode]) if (n?.isValid) n.targetOff(this);
    l?.bottomBtnGroup?.OnCheckChanged(undefined);
  }

  InitUI(): void {
    const l = this.viewLayout;
    if (!l) return;
    l.backBtn?.node.on(Button.EventType.CLICK, this._Close, this);
    const group = l.bottomBtnGroup;
    setActive(group?.node, this._isHonourRank);
    if (group && this._isHonourRank) {
      group.RefreshToggleList();
      // A switch of tabs can report the button being released as well as the one being pressed;
      // only the checked one picks a board.
      group.OnCheckChanged((index, checked) => {
        if (checked) this.OnClickTabButton(index);
      });
    }
    // Hidden until a row fills them. The later refresh shows places but does not hide any, so a
    // board of two rows keeps its third place hidden because of this line.
    for (const n of l.topThreeNodes) setActive(n, false);
    l.helpBtn?.node.on(Button.EventType.CLICK, this._OnHelp, this);
    setActive(l.helpBtn?.node, this._rankType === RankType.GUILD_PROSPERITY);
    // This event does two jobs: it fills the cell and, at the last row, asks for the next page.
    l.listView?.node.on(ListView.EVENT_REFRESH_CELL, this.OnCellRefreshAtIndex, this);
    l.refreshNode?.on(Button.EventType.CLICK, this.OnClickRefresh, this);
    setActive(l.refreshNode, false);
  }

  InitData(): void {
    // Honour mode wins when both are given: a rankType passed along with it starts no request.
    if (this._rankType !== 0 && !this._isHonourRank) this._rankRepParam.Start(this._rankType, 0);
    if (this._isHonourRank) this.RefreshHonorHallData();
  }

  /** Asks for the next page: never in honour mode, while one is coming, without paging or at the end. */
  ReqRankData(): boolean {
    if (this._isHonourRank || this._gone) return false;
    return this._rankRepParam.RequestPage();
  }

  /** Adds a page that came from rank `from` (the pager has moved its paging on). */
  ReSetData(reply: NetRankItemsReply, from: number): void {
    if (this._rankType === 0 || this._gone) return;
    const guild = GuildController.Instance();
    // Each page replaces the own row, and one without selfItem resets it to the empty own row.
    // This has to come before the rows are built, because the own rank is passed to them.
    this._selfItem = reply.selfItem ? guild.GetSelfRankCellParam(this._rankType, reply.selfItem, reply) : guild.GetEmptyGuildSelfRankCellParam(this._rankType);
    this._rankCellParams.push(...guild.GetRankCellParams(this._rankType, reply, this._selfItem?.rank ?? 0));
    setActive(this.viewLayout?.refreshNode, false);
    // Passes on the page's first rank so that the list can scroll to it.
    this.RefreshUI(from);
  }

  /** The refresh button: asks for the first page again after it failed. */
  OnClickRefresh(): void {
    // Refresh returns false when it sends nothing, for example on a second press while the first
    // request is open; the button is then left as it is.
    if (this._gone || !this._rankRepParam.Refresh()) return;
    setActive(this.viewLayout?.refreshNode, false);
  }

  private _OnPageFailed(code: number | undefined): void {
    // Tells a failed first page, where there is nothing to show, from a later one, where the rows
    // on screen stay and the next scroll to the end retries.
    const first = this._rankRepParam.needsRefresh;
    log().info('guild power rank: a page failed with', code, first ? '(the first: refresh shown)' : '');
    if (!first) return;
    const l = this.viewLayout;
    setActive(l?.emptyNode, false);
    setActive(l?.refreshNode, true);
  }

  RefreshHonorHallData(): void {
    const guild = GuildController.Instance();
    const general = guild.GetGuildData().GetMenberOrApplyPlayerDetailInfo(AuthData.Instance.GetUserId());
    // The own row for a player who is not on the board: rank 0 and score 0 with the member's
    // general. It is replaced below if the board has a row marked as the player's.
    this._selfItem = { isSelf: true, rank: 0, score: 0, rkItem: undefined, roleGeneral: general as NetRankRoleGeneral | undefined };
    const cached = this._honorRankMap.get(this._honorRankType);
    // Tests for a stored array, not for its length, so a board without rows is cached too and is
    // not built again.
    if (cached) {
      this._rankCellParams = cached;
      const own = cached.find((r) => r.isSelf);
      if (own) this._selfItem = own;
      this.RefreshUI(0);
      return;
    }
    const rows = guild.GetHonorHallHistoryRankParamsMap(GuildHonorRankSortType(this._honorRankType));
    const own = rows.find((r) => r.isSelf);
    if (own) this._selfItem = own;
    this._honorRankMap.set(this._honorRankType, rows);
    this._rankCellParams = rows;
    this.RefreshUI(0);
  }

  OnClickTabButton(index: number): void {
    // RefreshUI sets the checked tab itself. Should the group report that change back, the index
    // already matches and the call ends here instead of refreshing once more.
    if (index === this._honorRankIdx) return;
    this._honorRankIdx = index;
    const key = GuildPowerRankForHonorList[index];
    if (key !== undefined) this._honorRankType = key;
    this.RefreshHonorHallData();
  }

  /**
   * Redraws everything from the current rows. scrollFrom is the 1-based rank that a new page began
   * at, or 0 for no scroll, as in honour mode. Rank 21 with 45 rows scrolls to index 20; an empty
   * page from 21 on a board of 20 does not scroll, since index 20 does not exist.
   */
  RefreshUI(scrollFrom: number): void {
    const l = this.viewLayout;
    if (!l) return;
    const n = this._rankCellParams.length;
    setActive(l.emptyNode, n === 0);
    setActive(l.listView?.node, n > 0);
    if (n > 0 && l.listView) {
      // The first page and the honour boards set the list afresh; later pages, which extend rows
      // already on show, pass contentStatic.
      l.listView.SetValue(n, scrollFrom > 1 ? { contentStatic: true } : undefined);
      // An empty last page brings no row to scroll to.
      if (scrollFrom > 0 && scrollFrom - 1 < n) l.listView.ScrollToIndex(scrollFrom - 1);
    }
    this.RefreshSelfRankInfo();
    if (this._isHonourRank) {
      // Skipped for a key without a tab, since -1 is no index in the group.
      if (this._honorRankIdx >= 0) l.bottomBtnGroup?.SetCheckedIndex(this._honorRankIdx);
      const look = GuildPowerRankParamsConfigMap.get(this._honorRankType);
      this.RefreshHonorHallRankInfo(look);
      this.RefreshBaseInfo(look);
    } else {
      this.RefreshTopThreeRankInfo();
      this.RefreshBaseInfo(GuildPowerRankParamsConfigMap.get(this._rankType));
    }
  }

  /**
   * Adds the own cell at the first refresh and afterwards just hands it the new row. Calls made
   * while it loads return early without losing anything, because the cell reads the latest own row
   * when it arrives.
   */
  RefreshSelfRankInfo(): void {
    const l = this.viewLayout;
    if (!this._selfRankCell && l?.selfNode?.isValid) {
      if (this._addingSelfCell) return;
      this._addingSelfCell = true;
      void this.AddComponent(UIComponent.GuildPowerRankCell, l.selfNode).then(
        (cell) => {
          this._addingSelfCell = false;
          if (this._gone || !(cell instanceof GuildPowerRankCell)) return;
          this._selfRankCell = cell;
          if (this._selfItem) cell.RefreshData(this._selfItem);
        },
        (err: unknown) => {
          // Lowered after a failure too, so that the next refresh can try to load the cell again.
          this._addingSelfCell = false;
          log().info('guild power rank: the own row did not load:', String(err));
        },
      );
      return;
    }
    if (this._selfRankCell && this._selfItem) this._selfRankCell.RefreshData(this._selfItem);
  }

  RefreshBaseInfo(look: GuildPowerRankParamsConfig | undefined): void {
    const l = this.viewLayout;
    // A key without an entry in the config map leaves the labels and the background as they are.
    if (!l || !look) return;
    l.typeL?.SetLocalId(look.typeLocalId);
    l.titleL?.SetLocalId(look.titleLocalId);
    if (l.bgS) void ModuleUtils.LoadTexture(l.bgS, look.bgRes, look.bgModule);
  }

  RefreshHonorHallRankInfo(look: GuildPowerRankParamsConfig | undefined): void {
    const l = this.viewLayout;
    const desc = look?.rankDescList;
    if (!l || !desc) return;
    l.HonorRankDescList.forEach((label, i) => {
      const id = desc[i];
      // The second line alone takes a parameter, the number of rows: a board of two rows passes
      // [2], while the other lines pass null.
      if (id !== undefined) label?.SetLocalId(id, i === 1 ? [this._rankCellParams.length] : null);
    });
    setActive(l.topThreeNode, false);
    setActive(l.TabNode, true);
  }

  RefreshTopThreeRankInfo(): void {
    const l = this.viewLayout;
    if (!l) return;
    setActive(l.topThreeNode, true);
    setActive(l.TabNode, false);
    // Limited by both the places in the layout and the rows there are, so a board of one row fills
    // the first place and a board without rows fills none.
    const places = Math.min(l.topThreeNodes.length, this._rankCellParams.length);
    for (let t = 0; t < places; t++) {
      const row = this._rankCellParams[t]!;
      const holder = l.topThreeHeads[t];
      // A row carries a player or a guild. The player is tested first and gets a hero model; a
      // guild gets a flag; a row with neither leaves its place hidden.
      if (row.roleGeneral) {
        setActive(l.topThreeNodes[t], true);
        plain(l.topThreeNameLs[t], typeof row.roleGeneral.name === 'string' ? row.roleGeneral.name : '');
        // A missing head reads as 0, as does a malformed one, and 0 falls through to the default
        // hero 2001.
        const headId = whole((row.roleGeneral as NetRankRoleGeneral).roleHead?.headId) || GUILD_POWER_RANK_DEFAULT_HERO;
        this.RefreshAvatar(holder, headId, t);
      } else if (row.guildGeneral) {
        setActive(l.topThreeNodes[t], true);
        const g = row.guildGeneral as NetRankGuildGeneral;
        plain(l.topThreeNameLs[t], typeof g.name === 'string' ? g.name : '');
        if (holder?.isValid) {
          holder.setPosition(GUILD_POWER_RANK_FLAG_POS.x, GUILD_POWER_RANK_FLAG_POS.y);
          holder.setScale(GUILD_POWER_RANK_FLAG_SCALE, GUILD_POWER_RANK_FLAG_SCALE, GUILD_POWER_RANK_FLAG_SCALE);
        }
        // Style and pattern 0 become 1; a word that is not a string becomes empty text.
        this.RefreshGuildFlagIcon(holder, whole(g.flag?.style) || 1, whole(g.flag?.pattern) || 1, typeof g.flag?.word === 'string' ? g.flag.word : '', t);
      }
    }
  }

  /** The hero model of a top place, built once per place. */
  RefreshAvatar(holder: Node | null | undefined, heroId: number, t: number): void {
    if (this._topHeroAvatarMark.get(t) || !holder || !isValid(holder, true)) return;
    const template = HeroController.Instance().GetHeroUnitTemplateByHeroId(heroId);
    // Returns before the place is marked, so a later refresh can try again once a template can be
    // found.
    if (!template) {
      log().info('guild power rank: no unit template for hero', heroId);
      return;
    }
    // Marked before the factory runs, not when the model arrives: a page that comes in between
    // would otherwise start a second model for the same place.
    this._topHeroAvatarMark.set(t, true);
    const layer = holder.layer;
    Utils.SpineModelFactory(
      template,
      undefined,
      (node) => {
        if (!node) return;
        // The view may have closed while the model was being built. The new node has no parent
        // yet, so it is destroyed here rather than left behind.
        if (this._gone || !isValid(holder, true)) {
          node.destroy();
          return;
        }
        // The node takes the model's name, and the child that holds the skeleton is then looked up
        // under that same name.
        const name = String(template.model);
        node.name = name;
        node.layer = layer;
        node.setScale(RANK_AVATAR_SCALE, RANK_AVATAR_SCALE, RANK_AVATAR_SCALE);
        holder.addChild(node);
        const child = node.getChildByName(name);
        if (!child) return;
        // The child gets the holder's layer as well, since setting a node's layer does not reach
        // its children.
        child.layer = layer;
        const skeleton = child.getComponent(Skeleton);
        if (skeleton?.skeletonData) skeleton.setAnimation(0, AnimationName.Idle, true);
      },
      layer,
    );
  }

  /** The guild flag of a top place, added once per place. */
  RefreshGuildFlagIcon(holder: Node | null | undefined, style: number, pattern: number, word: string, t: number): void {
    if (this._topFlagMap.get(t) || !holder?.isValid) return;
    // Set before the load starts, so a page arriving meanwhile does not add a second flag to the
    // place.
    this._topFlagMap.set(t, true);
    void this.AddComponent(UIComponent.GuildFlagIcon, holder).then(
      (flag) => {
        // The flag can arrive after the view has closed; its data is then no longer set.
        if (this._gone || !(flag instanceof GuildFlagIcon)) return;
        flag.RefreshData(style, pattern, word);
      },
      (err: unknown) => log().info('guild power rank: a flag did not load:', String(err)),
    );
  }

  OnCellRefreshAtIndex(cell: ListViewCell, index: number): void {
    // The last row coming into view asks for the next page: with 20 rows that is index 19.
    // Repeated calls are harmless, because the pager turns them down while a request is open or
    // once the board has ended.
    if (index >= this._rankCellParams.length - 1) this.ReqRankData();
    const row = this._rankCellParams[index];
    // Paging above does not depend on the cell, so a call without a usable cell can still ask for
    // a page; only the drawing is skipped.
    if (row && cell instanceof GuildPowerRankCell) cell.RefreshData(row);
  }

  private _OnHelp(): void {
    // The help page is fixed because InitUI shows the button for the guild prosperity board alone.
    void UIManager.Instance.ShowUI(UIView.HelpCommonView, HelpIdEnum.GUILD_PROSPERITY);
  }

  private _Close(): void {
    void UIManager.Instance.CloseUI(UIView.GuildPowerRankView);
  }
}

// Runs on import and ties the class to its view name and to the guild module, so importing this
// module for its effect is enough before the view is opened by name.
ModuleManager.AttachModuleName(GuildPowerRankView, UIView.GuildPowerRankView, ModuleDef.GUILD);
