/**
 * The guild list: how a player without a guild finds one. Each opening asks the server once for
 * the guilds open to the player and shows them in the order sent; each guild offers one action
 * by its state: join at once, apply, or withdraw a pending application. A free join closes the
 * list (the guild's data then arrives and the guild data announces the joining); an application
 * or a withdrawal redraws the kept entries against the guild data, with no new list request.
 *
 * Rules this client decides itself:
 * - A reply's entries are outside input: records without a usable id are dropped with a log line.
 * - Taps wait for the reply of the previous one (one request in flight).
 */
import { Button } from '../engine/Button';
import { FontUtils } from '../framework/FontUtils';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIBaseView } from '../framework/ui/UIBaseView';
import { UILayer, UIType } from '../framework/ui/UIConst';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { Utils } from '../framework/Utils';
import { NetErrorCode } from '../net/NetErrorCode';
import type { CellBase } from '../widgets/CellBase';
import { TipsView } from '../widgets/TipsView';
import { GuildController } from './GuildController';
import { GuildEnterListCell, type GuildEnterCellParam } from './GuildEnterListCell';
import { GuildEnterState } from './GuildEnterState';
import { GuildFlagIcon, type GuildFlagFields } from './GuildFlagIcon';
import { GuildEnterListLayout } from './GuildJoinLayouts';
import type { RoleIdLike } from './GuildRecords';
import { GuildRoleId } from './GuildRoleId';

const log = (): Logger => Logger.Instance(ModuleDef.GUILD);

export const GuildEnterListTexts = {
  IN_GUILD: 'guild.is_in_guild',
  REJOIN_CD: 'guild.rejoin_cd',
} as const;

/** The raw join modes the list reads: 1 joins at once, 2 after approval. */
const JOIN_FREE = 1;
const JOIN_VERIFY = 2;

/** One guild of the list reply, with the readers' defaults. */
export interface GuildEnterEntry {
  guildId: RoleIdLike;
  name: string;
  memberCount: number;
  maxMemberCount: number;
  joinMode: number;
  flag: { style: number; pattern: number; word: string };
}

interface ReplyCode {
  errorCode?: number | null;
}

function count(v: unknown): number {
  return typeof v === 'number' && Number.isSafeInteger(v) && v >= 0 ? v : 0;
}

export class GuildEnterListView extends UIBaseView {
  private _entries: GuildEnterEntry[] = [];
  private _busy = false;

  constructor(param?: unknown) {
    super({ prefab: 'GuildEnterListView', layout: GuildEnterListLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  get viewLayout(): GuildEnterListLayout | undefined {
    return this.layout as GuildEnterListLayout | undefined;
  }

  get entries(): readonly GuildEnterEntry[] {
    return this._entries;
  }

  /** The entries of a list reply; entries without a usable guild id are dropped. */
  static ReadEntries(guilds: readonly unknown[]): GuildEnterEntry[] {
    const out: GuildEnterEntry[] = [];
    for (const g of guilds) {
      const r = g as { guildId?: unknown; name?: unknown; memberCount?: unknown; maxMemberCount?: unknown; joinMode?: unknown; flag?: unknown } | null;
      if (!r || typeof r !== 'object' || !GuildRoleId.IsSet(r.guildId as RoleIdLike)) {
        log().warn('GuildEnterListView: a guild entry without an id dropped');
        continue;
      }
      out.push({
        guildId: r.guildId as RoleIdLike,
        name: typeof r.name === 'string' ? r.name : '',
        memberCount: count(r.memberCount),
        maxMemberCount: count(r.maxMemberCount),
        joinMode: typeof r.joinMode === 'number' ? r.joinMode : 0,
        flag: GuildFlagIcon.Fields(r.flag as GuildFlagFields | null),
      });
    }
    return out;
  }

  /** The action an entry offers now: by its join mode, and `Applied` while an application to it is pending. */
  static StateOf(entry: GuildEnterEntry): GuildEnterState {
    let state: GuildEnterState = GuildEnterState.CanEnter;
    if (entry.joinMode === JOIN_FREE) state = GuildEnterState.CanEnter;
    else if (entry.joinMode === JOIN_VERIFY) state = GuildEnterState.CanApply;
    if (GuildController.Instance().GetGuildData().CheckHaveApplyGuild(entry.guildId)) state = GuildEnterState.Applied;
    return state;
  }

  override OnInitFinished(): void {
    const l = this.viewLayout;
    l?.backBtn?.node.on(Button.EventType.CLICK, this._Close, this);
    const list = l?.list;
    if (list) {
      list.onCellCreateAtIndex = (cell) => this._OnCellCreate(cell);
      list.onCellRefreshAtIndex = (cell, i) => this._OnCellRefresh(cell, i);
    }
    GuildController.Instance().DoGetEnterGuildList((reply: { guilds?: unknown } | null) => {
      if (!this._Open() || !Array.isArray(reply?.guilds)) return;
      this._entries = GuildEnterListView.ReadEntries(reply.guilds);
      this.Redraw();
    });
  }

  override OnTouchBackSpace(): void {
    this._Close();
  }

  override OnDispose(): void {
    const l = this.viewLayout;
    if (l?.backBtn?.node.isValid) l.backBtn.node.targetOff(this);
    if (l?.list) {
      l.list.onCellCreateAtIndex = undefined;
      l.list.onCellRefreshAtIndex = undefined;
    }
  }

  /** Draws the kept entries again, their states read anew. */
  Redraw(): void {
    const list = this.viewLayout?.list;
    if (!list) return;
    list.cellNumber = this._entries.length;
    list.ReloadData(true);
  }

  /** The parameters of the cell of entry `index`. */
  CellParam(index: number): GuildEnterCellParam | undefined {
    const e = this._entries[index];
    if (!e) return undefined;
    return {
      guildUid: e.guildId,
      icon: e.flag.word,
      name: e.name,
      curNum: e.memberCount,
      maxNum: e.maxMemberCount,
      state: GuildEnterListView.StateOf(e),
      flagIdx: e.flag.style,
      flagPoleIdx: e.flag.pattern,
    };
  }

  private _OnCellCreate(cell: CellBase): void {
    const item = cell.cellItem;
    if (item instanceof GuildEnterListCell) item.OnClickCell = (c) => this.OnClickCell(c);
  }

  private _OnCellRefresh(cell: CellBase, index: number): void {
    const item = cell.cellItem;
    const param = this.CellParam(index);
    if (!(item instanceof GuildEnterListCell) || !param) return;
    item.OnClickCell = (c) => this.OnClickCell(c);
    item.RefreshData(param);
  }

  /** A tap on a cell's button: the guards, then the action of the entry's state at this moment. */
  OnClickCell(cell: GuildEnterListCell): void {
    const ctl = GuildController.Instance();
    if (ctl.GetGuildData().CheckHaveGuild()) {
      TipsView.Show(GuildEnterListTexts.IN_GUILD);
      return;
    }
    const wait = ctl.GetJoinGuildCountDown();
    if (wait > 0) {
      TipsView.Show(FontUtils.T(GuildEnterListTexts.REJOIN_CD, [Utils.TimestampFormattingHHMMSSTotal(wait)]));
      return;
    }
    const id = cell.param?.guildUid;
    const entry = id === undefined ? undefined : this._entries.find((e) => GuildRoleId.Same(e.guildId, id));
    if (!entry || this._busy) return;
    const state = GuildEnterListView.StateOf(entry);
    const onReply = (reply: ReplyCode | null): void => {
      this._busy = false;
      if (!this._Open()) return;
      const code = reply?.errorCode ?? NetErrorCode.OK;
      if (code !== NetErrorCode.OK) {
        TipsView.ShowErrorCode(code);
        return;
      }
      if (state === GuildEnterState.CanEnter) this._Close();
      else this.Redraw();
    };
    this._busy = true;
    const sent = state === GuildEnterState.Applied ? ctl.DoCancelApply(entry.guildId, onReply) : ctl.DoEnterGuild(entry.guildId, onReply);
    if (!sent) this._busy = false;
  }

  private _Open(): boolean {
    return this.SafeCheck() && !this.IsClosing;
  }

  private _Close(): void {
    void UIManager.Instance.CloseUI(UIView.GuildEnterListView);
  }
}

ModuleManager.AttachModuleName(GuildEnterListView, UIView.GuildEnterListView, ModuleDef.GUILD);
