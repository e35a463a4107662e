/**
 * The facade views call for the player's profile: the head, name, level and titles, the seen
 * flags of new heads, the requests that change the profile, and other players' summaries and
 * information screens. Every `PersonalEvent` of `PersonalData` is re-emitted here (the store's
 * bridge), so listeners may register on either.
 */
import Long from 'long';
import { BaseController } from '../framework/BaseController';
import { createController } from '../framework/ControllerManager';
import { LocalStorage } from '../framework/LocalStorage';
import { LocalStorageKey } from '../framework/LocalStorageKey';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { wireIntNumber, wireIntText } from '../framework/utils/Rewards';
import { ClientErrorCode } from '../net/ClientErrorCode';
import { NetErrorCode } from '../net/NetErrorCode';
import type { NetCallback } from '../net/NetRequest';
import type { Avatar } from '../tables/gen/role';
import { TableConfig } from '../tables/TableConfig';
import { TipsView } from '../widgets/TipsView';
import { ItemModel } from './ItemModel';
import { PersonalData } from './PersonalData';
import { PersonalEvent } from './PersonalEvent';
import type { NetHonorHallTitle, NetRoleGeneralsMessage, NetRoleHead, NetRoleShowInfo, NetRoleShowInfoMessage, NetRoleTitle } from './PersonalMessages';
import { UnlockMgr } from './UnlockMgr';

/** A role id as callers hold it: decimal text, a safe number, or a 64-bit value. */
export type RoleIdLike = string | number | Long | { low: number; high: number; unsigned?: boolean };

/** A head with all five fields. */
export interface RoleHeadData {
  headId: number;
  frameId: number;
  wxHeadUrl: string;
  headExpireTime: number;
  frameExpireTime: number;
}

/** What the other player's information screen (`UIView.PlayerInfoView`) is opened with. */
export interface PlayerInfoParams {
  /** Decimal text: role ids pass 2^53. */
  roleId: string;
  /** The role's server name. */
  severName: string;
  power: number;
  roleName: string;
  roleHead: RoleHeadData;
  teams: { teamIndex: number; fieldId: number; positions: { posIndex: number; heroId: number; heroStar: number }[] }[];
  showAddBtn: boolean;
  titleLvl: number;
  hideChat: boolean;
  /** The role's guild name (its founder's text); empty without a guild. */
  guildName?: string;
  /** The role's IP region ("|"-separated parts); empty when unknown. */
  ipRegion?: string;
}

function toRoleIdLong(roleId: RoleIdLike): Long | undefined {
  const key = ItemModel.GuidKey(roleId as never);
  return key === undefined ? undefined : Long.fromString(key, true);
}

function headOf(h: NetRoleHead | null | undefined): RoleHeadData {
  return {
    headId: h?.headId ?? 0,
    frameId: h?.frameId ?? 0,
    wxHeadUrl: h?.wxHeadUrl ?? '',
    headExpireTime: ItemModel.Whole(h?.headExpireTime),
    frameExpireTime: ItemModel.Whole(h?.frameExpireTime),
  };
}

/** The show information as the information screen takes it; the two flags are the caller's. */
function playerInfoOf(info: NetRoleShowInfo): PlayerInfoParams {
  return {
    roleId: wireIntText(info.roleId as never),
    severName: info.serverName ?? '',
    power: wireIntNumber(info.power as never),
    roleName: info.name ?? '',
    roleHead: headOf(info.roleHead),
    teams: (info.teams ?? []).map((t) => ({
      teamIndex: t.teamIndex ?? 0,
      fieldId: t.fieldId ?? 0,
      positions: (t.positions ?? []).map((p) => ({ posIndex: p.posIndex ?? 0, heroId: p.heroId ?? 0, heroStar: p.heroStar ?? 0 })),
    })),
    showAddBtn: true,
    titleLvl: info.titleLevel ?? 0,
    hideChat: false,
    guildName: info.guildName ?? '',
    ipRegion: info.ipInfo?.region ?? '',
  };
}

/**
 * Sends one request and settles once with its reply; a request that could not be queued settles
 * with `ClientErrorCode.CANCELLED`.
 */
function requestOnce<R extends { errorCode?: number | null }>(send: (callback: NetCallback) => boolean): Promise<R> {
  return new Promise<R>((resolve) => {
    let settled = false;
    const queued = send((reply: R) => {
      if (settled) return;
      settled = true;
      resolve(reply);
    });
    if (!queued && !settled) {
      settled = true;
      resolve({ errorCode: ClientErrorCode.CANCELLED } as R);
    }
  });
}

@createController
export class PersonalController extends BaseController {
  override OnInit(): void {
    super.OnInit();
    PersonalData.Instance().RegisterBridge(this);
  }

  private get data(): PersonalData {
    return PersonalData.Instance();
  }

  /** The player's name, empty when there is none yet. */
  get playerName(): string {
    return this.data.personal?.name ?? '';
  }

  GetPersonalLevel(): number {
    return this.data.personal?.level ?? 0;
  }

  GetPersonalHead(): NetRoleHead | undefined {
    return this.data.personal?.roleHead ?? undefined;
  }

  /** The player's title (`id` = its level, `name` the chosen one), or nothing. */
  GetPersonalTitle(): NetRoleTitle | undefined {
    return this.data.personal?.roleTitle ?? undefined;
  }

  GetPlayerHonorTitleInfo(): NetHonorHallTitle | undefined {
    return this.data.personal?.honorHallTitle ?? undefined;
  }

  // ---- heads -------------------------------------------------------------------------------

  /** The seen flag's key of a head, before `LocalStorage` puts the user in front. */
  static HeadClickKey(headId: number): string {
    return LocalStorageKey.ROLE_HEAD_CLICK + '_' + headId;
  }

  /** Whether the head was already seen. */
  CheckRoleHeadClicked(headId: number): boolean {
    return LocalStorage.GetBoolValue(PersonalController.HeadClickKey(headId));
  }

  /** Whether a head's row has no condition or its condition holds. */
  IsHeadUnlocked(row: Avatar): boolean {
    return !row.unlockCond || UnlockMgr.Instance.IsUnlock(row.unlockCond);
  }

  /** The new-head red point of a head: unlocked, not the default head, marked, not yet seen. */
  IsNewHead(row: Avatar): boolean {
    return row.id !== 0 && row.redPoint && this.IsHeadUnlocked(row) && !this.CheckRoleHeadClicked(row.id);
  }

  /** Whether any listed head carries the new-head red point. */
  CheckHaveNewHead(): boolean {
    return (TableConfig.Tables?.AvatarT?.getDataList() ?? []).some((row) => row.isShow && this.IsNewHead(row));
  }

  /** Tells the listeners that heads were marked seen. */
  DispatchHeadClick(): void {
    this.data.Emit(PersonalEvent.ROLE_HEAD_CLICK);
  }

  // ---- requests ------------------------------------------------------------------------------

  SendChangeNameRequest(name: string, callback?: NetCallback): boolean {
    return this.data.SendChangeNameRequest({ name }, callback, true);
  }

  SendChangeHeadRequest(headId: number, frameId: number, wxHeadUrl: string, callback?: NetCallback): boolean {
    return this.data.SendChangeHeadRequest({ headId, frameId, wxHeadUrl }, callback, true);
  }

  SendPlayerTitleUplevelRequest(callback?: NetCallback): boolean {
    return this.data.SendPlayerTitleUplevelRequest({}, callback, true);
  }

  SendSetPlayerTitleNameRequest(titleName: string, callback?: NetCallback): boolean {
    return this.data.SendSetPlayerTitleNameRequest({ titleName }, callback, true);
  }

  // ---- other players -------------------------------------------------------------------------

  /** The summaries of the roles (the reply, `targetGenerals` among it); settles once, also when nothing could be sent. */
  RequestRoleGenerals(roleIds: readonly RoleIdLike[]): Promise<NetRoleGeneralsMessage> {
    const ids = roleIds.map(toRoleIdLong).filter((id): id is Long => id !== undefined);
    return requestOnce<NetRoleGeneralsMessage>((cb) => this.data.SendRoleGeneralsRequest({ roleIds: ids }, cb));
  }

  /** Another role's information in the information screen's shape, or nothing when the server does not give it. */
  async RequestPersonalInfo(roleId: RoleIdLike): Promise<PlayerInfoParams | undefined> {
    const id = toRoleIdLong(roleId);
    if (!id) return undefined;
    const reply = await requestOnce<NetRoleShowInfoMessage>((cb) => this.data.SendRoleShowInfoRequest({ roleId: id }, cb, true));
    if ((reply.errorCode ?? NetErrorCode.OK) !== NetErrorCode.OK || !reply.showInfo) return undefined;
    return playerInfoOf(reply.showInfo);
  }

  /**
   * Opens another role's information screen, offering the add-friend button (`showAddBtn`,
   * default on) and the chat button (off with `hideChat`). A refused request shows its code.
   */
  async SeePlayerInfo(roleId: RoleIdLike, showAddBtn = true, hideChat = false): Promise<void> {
    const id = toRoleIdLong(roleId);
    if (!id) return;
    const reply = await requestOnce<NetRoleShowInfoMessage>((cb) => this.data.SendRoleShowInfoRequest({ roleId: id }, cb, true));
    const code = reply.errorCode ?? NetErrorCode.OK;
    if (code !== NetErrorCode.OK || !reply.showInfo) {
      if (code !== NetErrorCode.OK && code !== ClientErrorCode.DUPLICATE_REQUEST) TipsView.ShowErrorCode(code);
      return;
    }
    await UIManager.Instance.ShowUI(UIView.PlayerInfoView, { ...playerInfoOf(reply.showInfo), showAddBtn, hideChat });
  }
}

export default PersonalController;
