/**
 * The exploration wire side: one wrapper per request (channel 0, not urgent, with the caller's
 * data, callback, de-duplication and touch-blocking flags, answering whether it went out) and one
 * handler per reply and push, each registered through `SafeCall` so that a failing handler never
 * stops the next message. `ExploreData` overrides the handlers.
 */
import { BaseData } from '../../framework/BaseData';
import type { proto } from '../../net/gen/proto';
import { NetManager } from '../../net/NetManager';
import type { NetCallback } from '../../net/NetRequest';
import { ProtoId } from '../../net/ProtoId';
import type { SeasonWire } from '../SeasonSlgMidWare';
import { ExploreHandlerTable } from './ExploreMessageTable';

/** A received exploration record as the handlers read it: any field may be missing. */
export type ExploreWire<T> = SeasonWire<T>;

/**
 * Sending and receiving are separate here: a wrapper passes its request to NetManager and returns,
 * while replies and pushes come in through the handlers bound in SetupNetEvents. The handlers have
 * empty bodies, so a subclass overrides those it needs and the rest of the messages are accepted
 * without effect.
 */
export class ExploreMidWare extends BaseData {
  override SetupNetEvents(): void {
    const net = NetManager.Instance;
    // The handler is looked up on the instance when this runs, so a subclass override is the one
    // registered, but a method replaced afterwards is not picked up. The table's names are literal
    // types, so a row naming a method this class lacks does not compile. The cast is needed
    // because the handlers take different message types and the loop sees their union.
    for (const [id, name] of ExploreHandlerTable) net.On(id, this.SafeCall(this[name] as (this: this, m: unknown) => void), this);
  }

  /**
   * The wrappers share this shape. Both flags are off unless the caller sets them, and they are
   * adjacent booleans, so swapping them compiles without complaint. To pass a flag without a
   * callback, give undefined in the callback's place.
   */
  SendExploreDataRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.EP_REQ_EXPLORE_DATA, data, 0, false, callback, dedupe, blockTouch);
  }

  SendRefreshEventsRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.EP_REQ_REFRESH_EVENTS, data, 0, false, callback, dedupe, blockTouch);
  }

  /**
   * Starting a single event and starting a team event use separate request ids, and their replies
   * arrive at separate handlers, here OnStartSingleEventResponse.
   */
  SendStartSingleEventRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.EP_REQ_START_SINGLE_EVENT, data, 0, false, callback, dedupe, blockTouch);
  }

  SendStartTeamEventRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.EP_REQ_START_TEAM_EVENT, data, 0, false, callback, dedupe, blockTouch);
  }

  SendJoinTeamEventRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.EP_REQ_JOIN_TEAM_EVENT, data, 0, false, callback, dedupe, blockTouch);
  }

  SendQuitTeamEventRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.EP_REQ_QUIT_TEAM_EVENT, data, 0, false, callback, dedupe, blockTouch);
  }

  SendAcceptEventRewardsRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.EP_REQ_ACCEPT_EVENT_REWARDS, data, 0, false, callback, dedupe, blockTouch);
  }

  /**
   * The reply goes to OnTeamEventSummaryResponse. Later changes can also arrive unasked through
   * OnPushTeamEventSummaryChanges, so code that keeps summaries has two ways in to handle.
   */
  SendTeamEventSummaryRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.EP_REQ_TEAM_EVENT_SUMMARY, data, 0, false, callback, dedupe, blockTouch);
  }

  SendTeamEventDetailRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.EP_REQ_TEAM_EVENT_DETAIL, data, 0, false, callback, dedupe, blockTouch);
  }

  SendSingleBattleEventWinRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.EP_REQ_SINGLE_BATTLE_EVENT_WIN, data, 0, false, callback, dedupe, blockTouch);
  }

  /**
   * Dig rewards do not share the path of SendAcceptEventRewardsRequest: the request id, the reply
   * id and the handler, OnAcceptDigEventRewardsResponse, are all its own.
   */
  SendAcceptDigEventRewardsRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.EP_REQ_ACCEPT_DIG_EVENT_REWARDS, data, 0, false, callback, dedupe, blockTouch);
  }

  /**
   * An override must keep this name, since registration finds it through the handler table. The
   * ExploreWire type lets fields be missing, so an override has to allow for that before using
   * one.
   */
  OnExploreDataResponse(_message: ExploreWire<proto.EPRespExploreData.$Properties>): void {}
  /**
   * A push has no wrapper above, so this can be called without a request from this side. It is
   * registered apart from the reply, and overriding OnExploreDataResponse alone does not cover it.
   */
  OnPushExploreData(_message: ExploreWire<proto.EPPushExploreData.$Properties>): void {}
  OnRefreshEventsResponse(_message: ExploreWire<proto.EPRespRefreshEvents.$Properties>): void {}
  OnStartSingleEventResponse(_message: ExploreWire<proto.EPRespStartSingleEvent.$Properties>): void {}
  OnStartTeamEventResponse(_message: ExploreWire<proto.EPRespStartTeamEvent.$Properties>): void {}
  OnJoinTeamEventResponse(_message: ExploreWire<proto.EPRespJoinTeamEvent.$Properties>): void {}
  OnQuitTeamEventResponse(_message: ExploreWire<proto.EPRespQuitTeamEvent.$Properties>): void {}
  OnSingleBattleEventWinResponse(_message: ExploreWire<proto.EPRespSingleBattleEventWin.$Properties>): void {}
  /**
   * This push and the next are distinct messages with their own types, one for a single explore
   * and one for several, so a store that follows changes needs both overrides.
   */
  OnPushOneExploreDataChanges(_message: ExploreWire<proto.EPPushOneExploreDataChanges.$Properties>): void {}
  OnPushExploresDataChanges(_message: ExploreWire<proto.EPPushExploresDataChanges.$Properties>): void {}
  OnAcceptEventRewardsResponse(_message: ExploreWire<proto.EPRespAcceptEventRewards.$Properties>): void {}
  OnAcceptDigEventRewardsResponse(_message: ExploreWire<proto.EPRespAcceptDigEventRewards.$Properties>): void {}
  OnTeamEventSummaryResponse(_message: ExploreWire<proto.EPRespTeamEventSummary.$Properties>): void {}
  OnTeamEventDetailResponse(_message: ExploreWire<proto.EPRespTeamEventDetail.$Properties>): void {}
  OnPushTeamEventSummaryChanges(_message: ExploreWire<proto.EPPushTeamEventSummaryChanges.$Properties>): void {}
}
