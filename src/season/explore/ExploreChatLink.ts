/**
 * The exploration guild-chat link: the extra JSON of a team-battle call, a dig call or a rare find,
 * and the help request with its per-room cool-down shared by every room screen. Ids go out as
 * decimal text so that no digit is lost; a value missing at sending is left out of the JSON.
 */
import { MathUtil } from '../../framework/math/MathUtil';
import { GuidKey } from '../../framework/utils/GuidKey';
import { PersonalController } from '../../home/PersonalController';
import { AuthData } from '../../login/AuthData';
import { ServerTime } from '../../net/ServerTime';
import { ChatContentType, ChatExtraType } from '../../social/chat/ChatConst';
import { TipsView } from '../../widgets/TipsView';
import { ExploreDataController } from './ExploreDataController';
import type { ExploreEventInfo, ExploreTeamEventInfo } from './ExploreRecords';

/** The sender's text of every exploration message. */
const LINK_TEXT = ' ';

type Param = Record<string, unknown>;

function myId(): string {
  return GuidKey(AuthData.Instance.GetUserId()) ?? '0';
}

function titleOf(eventId: number | undefined): string | undefined {
  return eventId === undefined ? undefined : ExploreDataController.Instance().GetEventTemplate(eventId)?.title;
}

/** Writes the keys in the link's fixed order; absent values are left out. */
function ordered(p: Param): Param {
  const keys = ['guid', 'exploreId', 'finishTime', 'leaderName', 'leaderId', 'monsterName', 'level', 'startTime', 'waitTime', 'state', 'eventId', 'roleHead'];
  const out: Param = {};
  for (const k of keys) if (p[k] !== undefined) out[k] = p[k];
  return out;
}

function linkText(type: number, p: Param): string {
  return JSON.stringify({ type, linkJoinParam: ordered(p) });
}

export class ExploreChatLink {
  /** A team-battle call from a room, read afresh from the room's summary. */
  static TeamBattleFromRoom(guid: string, eventId: number): string {
    const s = ExploreDataController.Instance().GetTeamEventInfoByGuid(guid);
    return linkText(ChatExtraType.LINK_JOIN, {
      guid: s?.eventGuid,
      exploreId: s?.exploreId,
      finishTime: s ? s.finishTime || 0 : 0,
      leaderName: s?.leaderName,
      leaderId: myId(),
      monsterName: titleOf(s?.eventId ?? eventId),
      level: s?.eventLevel,
      startTime: s?.startTime,
      waitTime: s?.waitTime,
      state: s?.state,
      eventId: s?.eventId,
    });
  }

  /** The leader's announcement when a team battle starts. */
  static TeamBattleAtStart(event: ExploreEventInfo): string {
    return linkText(ChatExtraType.LINK_JOIN, {
      guid: event.guid,
      exploreId: event.exploreId,
      finishTime: event.endTime,
      leaderName: PersonalController.Instance().playerName,
      leaderId: myId(),
      monsterName: titleOf(event.eventId),
      level: event.level,
      startTime: event.startTime,
      waitTime: event.waitTime,
      state: event.state,
      eventId: event.eventId,
    });
  }

  static DigTreasure(guid: string, eventId: number): string {
    const s = ExploreDataController.Instance().GetTeamEventInfoByGuid(guid);
    return linkText(ChatExtraType.GUILD_TREASURE_ASSIST, {
      guid: s?.eventGuid,
      exploreId: s?.exploreId,
      finishTime: s ? s.finishTime || 0 : 0,
      leaderName: s?.leaderName,
      leaderId: s?.leaderId,
      monsterName: titleOf(s?.eventId ?? eventId),
      level: s?.eventLevel,
      startTime: s?.startTime,
      waitTime: s?.waitTime,
      state: s?.state,
      eventId: s?.eventId,
    });
  }

  static RareTreasure(summary: ExploreTeamEventInfo, rewardDesc: string): string {
    const head = PersonalController.Instance().GetPersonalHead();
    return linkText(ChatExtraType.GUILD_GET_RARE_TREASURE, {
      guid: summary.eventGuid,
      exploreId: summary.exploreId,
      finishTime: 0,
      leaderName: summary.leaderName,
      leaderId: myId(),
      monsterName: rewardDesc,
      level: 0,
      startTime: 0,
      waitTime: 0,
      state: 0,
      eventId: 0,
      roleHead: {
        headId: MathUtil.Whole(head?.headId),
        frameId: MathUtil.Whole(head?.frameId),
        wxHeadUrl: typeof head?.wxHeadUrl === 'string' ? head.wxHeadUrl : '',
      },
    });
  }

  /**
   * The help request of a room: refused while the room's cool-down runs (whichever screen set it),
   * else `check` (the screen's own conditions), the post, the cool-down and the tip. Answers the
   * cool-down seconds the screen counts down from; 0 when nothing was sent or the row has no `teamCd`.
   */
  static AskForHelp(guid: string, exploreId: number, eventId: number, isDig: boolean, check: () => boolean = () => true): number {
    const c = ExploreDataController.Instance();
    if (c.GetTeamEventCDTimeById(guid) > 0) {
      TipsView.Show('explore.ask_for_help_is_out');
      return 0;
    }
    if (!check()) return 0;
    const extra = isDig ? ExploreChatLink.DigTreasure(guid, eventId) : ExploreChatLink.TeamBattleFromRoom(guid, eventId);
    void c.SendGuildChat(LINK_TEXT, isDig ? ChatContentType.GUILD_TREASURE_ASSIST : ChatContentType.LINK_JOIN, extra);
    const teamCd = c.GetExploreTemplate(exploreId)?.teamCd ?? 0;
    if (teamCd > 0) c.SetTeamEventCDTimeById(guid, ServerTime.Instance.GetServerTime() + teamCd);
    TipsView.Show('explore.ask_for_help');
    return Math.floor(teamCd / 1000);
  }

  /** Posts the leader's announcement of a started team battle (no cool-down). */
  static AnnounceTeamBattle(event: ExploreEventInfo): void {
    void ExploreDataController.Instance().SendGuildChat(LINK_TEXT, ChatContentType.LINK_JOIN, ExploreChatLink.TeamBattleAtStart(event));
  }

  static AnnounceRareTreasure(summary: ExploreTeamEventInfo, rewardDesc: string): void {
    void ExploreDataController.Instance().SendGuildChat(LINK_TEXT, ChatContentType.GUILD_GET_RARE_TREASURE, ExploreChatLink.RareTreasure(summary, rewardDesc));
  }
}
