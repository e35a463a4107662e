/**
 * The guild's messages in one place: the request each `Send...Request` wrapper sends, and the
 * handler of each reply and push in the order `SetupNetEvents` registers them. The mid-ware, its
 * registration test and the development server's guild module all read these tables, so a message
 * added here is wired everywhere at once.
 */
import { ProtoId } from '../net/ProtoId';

/** Wrapper name and the request it sends, in the order the wrappers are listed. */
export const GuildRequestTable = [
  ['SendGuildListRequest', ProtoId.GU_REQ_GUILD_LIST],
  ['SendOrgDataRequest', ProtoId.GU_REQ_ORG_DATA],
  ['SendCreateGuildRequest', ProtoId.GU_REQ_CREATE_GUILD],
  ['SendApplyJoinRequest', ProtoId.GU_REQ_APPLY_JOIN],
  ['SendCancelApplyRequest', ProtoId.GU_REQ_CANCEL_APPLY],
  ['SendAnswerApplyRequest', ProtoId.GU_REQ_ANSWER_APPLY],
  ['SendExitGuildRequest', ProtoId.GU_REQ_EXIT_GUILD],
  ['SendKickMemberRequest', ProtoId.GU_REQ_KICK_MEMBER],
  ['SendSetTitleRequest', ProtoId.GU_REQ_SET_TITLE],
  ['SendDismissGuildRequest', ProtoId.GU_REQ_DISMISS_GUILD],
  ['SendTransferChairmanRequest', ProtoId.GU_REQ_TRANSFER_CHAIRMAN],
  ['SendSignRequest', ProtoId.GU_REQ_SIGN],
  ['SendDonateRequest', ProtoId.GU_REQ_DONATE],
  ['SendLevelDrawRewardRequest', ProtoId.GU_REQ_LEVEL_DRAW_REWARD],
  ['SendSendMailRequest', ProtoId.GU_REQ_SEND_MAIL],
  ['SendSetJoinModeRequest', ProtoId.GU_REQ_SET_JOIN_MODE],
  ['SendSetFlagRequest', ProtoId.GU_REQ_SET_FLAG],
  ['SendSetNoticeRequest', ProtoId.GU_REQ_SET_NOTICE],
  ['SendSetNameRequest', ProtoId.GU_REQ_SET_NAME],
  ['SendComplaintRequest', ProtoId.GU_REQ_COMPLAINT],
  ['SendMoveRequest', ProtoId.GU_REQ_MOVE],
  ['SendExchangeRequest', ProtoId.GU_REQ_EXCHANGE],
  ['SendGenTreasureBoxRequest', ProtoId.GU_REQ_GEN_TREASURE_BOX],
  ['SendDrawTreasureBoxRequest', ProtoId.GU_REQ_DRAW_TREASURE_BOX],
  ['SendSetAnonymousRequest', ProtoId.GU_REQ_SET_ANONYMOUS],
  ['SendScheduleDataRequest', ProtoId.GU_REQ_SCHEDULE_DATA],
  ['SendStaminaDataRequest', ProtoId.GU_REQ_STAMINA_DATA],
  ['SendBuyStaminaRequest', ProtoId.GU_REQ_BUY_STAMINA],
  ['SendItemDataRequest', ProtoId.GU_REQ_ITEM_DATA],
  ['SendHonorHallDataRequest', ProtoId.LG_REQ_HONOR_HALL_DATA],
  ['SendHonorHallSortRequest', ProtoId.LG_REQ_HONOR_HALL_SORT],
  ['SendHonorHallThumbUpRequest', ProtoId.LG_REQ_HONOR_HALL_THUMB_UP],
  ['SendHonorHallQandaRequest', ProtoId.LG_REQ_HONOR_HALL_QANDA],
  ['SendHonorHallAnswerRequest', ProtoId.LG_REQ_HONOR_HALL_ANSWER],
  ['SendHonorHallSubRequest', ProtoId.LG_REQ_HONOR_HALL_SUB],
  ['SendHonorHallClaimedSettleRewardRequest', ProtoId.LG_REQ_HONOR_HALL_CLAIMED_SETTLE_REWARD],
] as const satisfies readonly (readonly [string, number])[];

/**
 * Union of the wrapper names, derived from the rows: `[number]` takes the type of each row and
 * `[0]` its first element, so the row for `GU_REQ_SIGN` contributes the literal 'SendSignRequest'.
 * This depends on `as const`; without it the names would widen to `string` and `SendByName` would
 * accept arbitrary text. A new row extends this union and `GuildRequestId`, but the method itself
 * is still written by hand in `GuildMidWare`. Renaming a row stops the wrapper that passes the old
 * name from compiling. Names must stay unique: with a duplicate, `Object.fromEntries` keeps the
 * later id while this union looks unchanged.
 */
export type GuildRequestName = (typeof GuildRequestTable)[number][0];

/** Message and the handler method of `GuildData` that takes it, in registration order. */
export const GuildHandlerTable = [
  [ProtoId.GU_RESP_GUILD_LIST, 'OnGuildListResponse'],
  [ProtoId.GU_RESP_ORG_DATA, 'OnOrgDataResponse'],
  [ProtoId.GU_RESP_CREATE_GUILD, 'OnCreateGuildResponse'],
  [ProtoId.GU_RESP_APPLY_JOIN, 'OnApplyJoinResponse'],
  [ProtoId.GU_RESP_CANCEL_APPLY, 'OnCancelApplyResponse'],
  [ProtoId.GU_RESP_ANSWER_APPLY, 'OnAnswerApplyResponse'],
  [ProtoId.GU_RESP_EXIT_GUILD, 'OnExitGuildResponse'],
  [ProtoId.GU_RESP_KICK_MEMBER, 'OnKickMemberResponse'],
  [ProtoId.GU_RESP_SET_TITLE, 'OnSetTitleResponse'],
  [ProtoId.GU_RESP_DISMISS_GUILD, 'OnDismissGuildResponse'],
  [ProtoId.GU_RESP_TRANSFER_CHAIRMAN, 'OnTransferChairmanResponse'],
  [ProtoId.GU_RESP_SIGN, 'OnSignResponse'],
  [ProtoId.GU_RESP_DONATE, 'OnDonateResponse'],
  [ProtoId.GU_RESP_LEVEL_DRAW_REWARD, 'OnLevelDrawRewardResponse'],
  [ProtoId.GU_RESP_SEND_MAIL, 'OnSendMailResponse'],
  [ProtoId.GU_RESP_SET_JOIN_MODE, 'OnSetJoinModeResponse'],
  [ProtoId.GU_RESP_SET_FLAG, 'OnSetFlagResponse'],
  [ProtoId.GU_RESP_SET_NOTICE, 'OnSetNoticeResponse'],
  [ProtoId.GU_RESP_SET_NAME, 'OnSetNameResponse'],
  [ProtoId.GU_RESP_COMPLAINT, 'OnComplaintResponse'],
  [ProtoId.GU_RESP_MOVE, 'OnMoveResponse'],
  [ProtoId.GU_RESP_EXCHANGE, 'OnExchangeResponse'],
  [ProtoId.GU_RESP_GEN_TREASURE_BOX, 'OnGenTreasureBoxResponse'],
  [ProtoId.GU_RESP_DRAW_TREASURE_BOX, 'OnDrawTreasureBoxResponse'],
  [ProtoId.GU_RESP_SET_ANONYMOUS, 'OnSetAnonymousResponse'],
  [ProtoId.GU_PUSH_ORG_DATA, 'OnPushOrgData'],
  [ProtoId.GU_PUSH_ORG_DATA_CHANGES, 'OnPushOrgDataChanges'],
  [ProtoId.GU_PUSH_ROLE_GUILD_DATA_CHANGES, 'OnPushRoleGuildDataChanges'],
  [ProtoId.GU_PUSH_MOVE_CHANGES, 'OnPushMoveChanges'],
  [ProtoId.GU_RESP_SCHEDULE_DATA, 'OnScheduleDataResponse'],
  [ProtoId.GU_PUSH_SCHEDULE_DATA, 'OnPushScheduleData'],
  [ProtoId.GU_PUSH_SCHEDULE_DATA_CHANGES, 'OnPushScheduleDataChanges'],
  [ProtoId.GU_RESP_STAMINA_DATA, 'OnStaminaDataResponse'],
  [ProtoId.GU_RESP_BUY_STAMINA, 'OnBuyStaminaResponse'],
  [ProtoId.GU_PUSH_STAMINA_DATA, 'OnPushStaminaData'],
  [ProtoId.GU_PUSH_STAMINA_DATA_CHANGES, 'OnPushStaminaDataChanges'],
  [ProtoId.GU_RESP_ITEM_DATA, 'OnItemDataResponse'],
  [ProtoId.GU_PUSH_ITEM_DATA, 'OnPushItemData'],
  [ProtoId.GU_PUSH_ITEM_DATA_CHANGES, 'OnPushItemDataChanges'],
  [ProtoId.LG_RESP_HONOR_HALL_DATA, 'OnHonorHallDataResponse'],
  [ProtoId.LG_RESP_HONOR_HALL_SORT, 'OnHonorHallSortResponse'],
  [ProtoId.LG_RESP_HONOR_HALL_THUMB_UP, 'OnHonorHallThumbUpResponse'],
  [ProtoId.LG_RESP_HONOR_HALL_QANDA, 'OnHonorHallQandaResponse'],
  [ProtoId.LG_RESP_HONOR_HALL_ANSWER, 'OnHonorHallAnswerResponse'],
  [ProtoId.LG_RESP_HONOR_HALL_SUB, 'OnHonorHallSubResponse'],
  [ProtoId.LG_RESP_HONOR_HALL_CLAIMED_SETTLE_REWARD, 'OnHonorHallClaimedSettleRewardResponse'],
  [ProtoId.LG_PUSH_HONOR_HALL_DATA, 'OnPushHonorHallData'],
  [ProtoId.LG_PUSH_HONOR_HALL_DATA_CHANGES, 'OnPushHonorHallDataChanges'],
  [ProtoId.LG_PUSH_HONOR_HALL_THUMB_PROCESS, 'OnPushHonorHallThumbProcess'],
  [ProtoId.LG_PUSH_HONOR_HALL_THUMB_PROCESS_REWARD, 'OnPushHonorHallThumbProcessReward'],
  [ProtoId.LG_PUSH_HONOR_HALL_SETTLE_REWARD, 'OnPushHonorHallSettleReward'],
] as const satisfies readonly (readonly [number, string])[];

/**
 * Union of the handler names. The index is `[1]` because these rows put the id first, the reverse
 * of `GuildRequestTable`; the `satisfies` clause rejects a row with the two swapped.
 * `GuildMidWare` implements a type mapped over this union, so a row whose method is absent there
 * fails to compile instead of giving `undefined` when `SetupNetEvents` reads `this[name]`. The
 * reverse is not checked: a handler method without a row compiles, yet that loop does not register
 * it. For example, removing the `GU_RESP_SIGN` row leaves `OnSignResponse` a valid method that the
 * loop no longer reaches.
 */
export type GuildHandlerName = (typeof GuildHandlerTable)[number][1];

/** The request id of a wrapper. */
export const GuildRequestId: Readonly<Record<GuildRequestName, number>> = Object.fromEntries(GuildRequestTable) as Record<GuildRequestName, number>;

/** The role-organisation messages of the logic server, registered and wrapped but unused. */
export const LogicOrgRequestTable = [
  ['SendRoleOrgDataRequest', ProtoId.LG_REQ_ROLE_ORG_DATA],
  ['SendEnterSeasonRequest', ProtoId.LG_REQ_ENTER_SEASON],
] as const satisfies readonly (readonly [string, number])[];

/**
 * Rows are id first, name second, as in `GuildHandlerTable`, but the two tables are separate on
 * purpose of typing: these three names are not part of `GuildHandlerName`, so `GuildMidWare`
 * neither has to define them nor registers them in its loop. Moving a row into `GuildHandlerTable`
 * would make the compiler demand the method there. The first two rows are the replies to the two
 * requests of `LogicOrgRequestTable`, in the same order; the third is a push and has no request
 * row. Keep `as const`, since it preserves the names as literals for any type derived from them.
 */
export const LogicOrgHandlerTable = [
  [ProtoId.LG_RESP_ROLE_ORG_DATA, 'OnRoleOrgDataResponse'],
  [ProtoId.LG_RESP_ENTER_SEASON, 'OnEnterSeasonResponse'],
  [ProtoId.LG_PUSH_ROLE_ORG_DATA, 'OnPushRoleOrgData'],
] as const satisfies readonly (readonly [number, string])[];
