/**
 * The guild-chat row of an exploration link: a team-battle call, a dig call or a rare find. It
 * shows the event's name (from the local event row, else the sender's texts), the level, the
 * room's state and fill, and the leader; `clickBtn` and `seeUBtn` open the room while it gathers.
 *
 * - The extra comes from another player: it is read with the controller's bounded parser and a
 *   broken one shows an empty row; names from it are shown as plain text, never as a text id or
 *   markup.
 */
import { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import { ModuleDef } from '../../framework/ModuleDef';
import type { RoleHeadComponent } from '../../home/RoleHeadComponent';
import { EPEventState } from '../../net/EPEventState';
import { ServerTime } from '../../net/ServerTime';
import { ChatCompTypes, RegisterChatComp } from '../../social/chat/ChatConst';
import type { ChatVO } from '../../social/chat/ChatVO';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import type { ProgressBarTwo } from '../../widgets/ProgressBarTwo';
import { TipsView } from '../../widgets/TipsView';
import { ExploreDataController, ParseExploreChatLink, type ExploreChatLinkData } from './ExploreDataController';

/** Link kinds (`ChatExtraType`) of this row. */
const LINK_JOIN = 2;
const TREASURE_ASSIST = 4;
const RARE_TREASURE = 8;

function plain(label: LocalizedLabel | null, text: string): void {
  if (!label) return;
  label.isLocalize = false;
  label.SetLocalId(text);
}

function keyed(label: LocalizedLabel | null, key: string): void {
  if (!label) return;
  label.isLocalize = true;
  label.SetLocalId(key);
}

@ccclass('ExploreChatCell')
export class ExploreChatCell extends Component {
  progressBarTwo: ProgressBarTwo | null = null;
  progressLoc: LocalizedLabel | null = null;
  bgSprite: Sprite | null = null;
  iconSprite: Sprite | null = null;
  nameLoc: LocalizedLabel | null = null;
  stateLoc: LocalizedLabel | null = null;
  assistLoc: LocalizedLabel | null = null;
  roleHead: RoleHeadComponent | null = null;
  maskNode: Node | null = null;
  seeUBtn: Button | null = null;
  clickBtn: Button | null = null;

  /** The message shown; the list orders rows by its `msgSeq`. */
  vo: ChatVO | undefined = undefined;
  /** Rows of this class are message rows. */
  isSpecComp = false;
  private _link: ExploreChatLinkData | undefined = undefined;
  private _bound = false;

  protected override onLoad(): void {
    this._Bind();
  }

  private _Bind(): void {
    if (this._bound) return;
    this._bound = true;
    this.clickBtn?.node.on(Button.EventType.CLICK, this.OnClick, this);
    this.seeUBtn?.node.on(Button.EventType.CLICK, this.OnClick, this);
  }

  SetVisible(visible: boolean): void {
    this.node.active = visible;
  }

  RefreshData(vo: ChatVO): void {
    this.vo = vo;
    this._link = undefined;
    try {
      this._link = typeof vo.extra === 'string' && vo.extra !== '' ? ParseExploreChatLink(vo.extra) : undefined;
    } catch {
      // The controller logged it when the message arrived; the row stays empty.
    }
    const p = this._link?.linkJoinParam ?? {};
    const c = ExploreDataController.Instance();
    const row = p.eventId !== undefined ? c.GetEventTemplate(p.eventId) : undefined;
    if (row) keyed(this.nameLoc, row.title);
    else plain(this.nameLoc, p.monsterName ?? '');
    plain(this.assistLoc, p.leaderName ?? vo.senderName);
    if (this.roleHead && p.roleHead) this.roleHead.RefreshData({ headId: p.roleHead.headId, frameId: p.roleHead.frameId, wxHeadUrl: p.roleHead.wxHeadUrl });
    const summary = p.guid !== undefined ? c.GetTeamEventInfoByGuid(p.guid) : undefined;
    const kind = this._link?.type;
    if (kind === RARE_TREASURE) {
      keyed(this.stateLoc, 'explore.chat_rare_treasure');
    } else if (summary && summary.state === EPEventState.EPES_GATHERING) {
      keyed(this.stateLoc, 'explore.chat_gathering');
    } else {
      keyed(this.stateLoc, 'explore.chat_finished');
    }
    const limit = summary ? c.GetTeamEventMaxNumById(summary.exploreId, row?.eventType ?? 0) : 0;
    const count = summary?.teamList.length ?? 0;
    if (this.progressBarTwo) this.progressBarTwo.SetProgress(limit > 0 ? count / limit : 0);
    plain(this.progressLoc, limit > 0 ? count + '/' + limit : '');
    if (this.maskNode) this.maskNode.active = !this._CanOpen();
  }

  private _CanOpen(): boolean {
    const p = this._link?.linkJoinParam;
    if (!p?.guid) return false;
    const c = ExploreDataController.Instance();
    const summary = c.GetTeamEventInfoByGuid(p.guid);
    if (!summary || summary.state !== EPEventState.EPES_GATHERING) return false;
    if (this._link?.type === TREASURE_ASSIST && !c.GetDigEventChatClick(p.guid)) return false;
    return summary.finishTime > ServerTime.Instance.GetServerTime();
  }

  OnClick(): void {
    const p = this._link?.linkJoinParam;
    if (!this._CanOpen() || !p?.guid) {
      TipsView.Show('explore.chat_link_expired');
      return;
    }
    const c = ExploreDataController.Instance();
    const summary = c.GetTeamEventInfoByGuid(p.guid)!;
    if (this._link?.type === LINK_JOIN) c.OpenTeamRoomDetailView(summary);
    else c.OpenDigTreasureDetailView(summary);
  }
}

RegisterChatComp(ChatCompTypes.LINK_JOIN, 'UI/Explore/ExploreChatCell', ModuleDef.SEASON_SLG, ExploreChatCell);
RegisterChatComp(ChatCompTypes.GUILD_TREASURE_ASSIST, 'UI/Explore/ExploreTreasureAssistNotice', ModuleDef.SEASON_SLG, ExploreChatCell);
RegisterChatComp(ChatCompTypes.GUILD_GET_RARE_TREASURE, 'UI/Explore/ExploreTreasureRareNotice', ModuleDef.SEASON_SLG, ExploreChatCell);
