/**
 * The player's tutorial progress: for each guide group, the id of the step last recorded (above 0
 * finished, 0 or -1 not). Fetched by the loading screen; until an answer arrives every group counts
 * as finished, so that no tutorial starts before the progress is known.
 *
 * A failed fetch (a failing code, a lost connection, a time-out) lets the loading screen go on but
 * keeps the store not loaded: groups stay finished, and nothing is sent that would overwrite the
 * server's progress with an empty map. The fetch is tried again after a reconnect and at the next
 * login.
 */
import { createData } from '../../framework/DataManager';
import { GUIDE_GROUP_ID } from '../../framework/guide/GuideConst';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { PreloadPhase, type PreloadEntry } from '../../framework/PreloadPhase';
import { AuthManager } from '../../login/AuthManager';
import { NetErrorCode } from '../../net/NetErrorCode';
import type { proto } from '../../net/proto';
import { TableConfig } from '../../tables/TableConfig';
import { RegisterGuideUnlockFuncs } from './GuideUnlockFuncs';
import { GuideMidWare, type GDChangesMessage, type GDGuideDataMessage, type GDGuideGroupRecord } from './GuideMidWare';

/** Groups one account keeps at most; the tables hold far fewer. */
export const MAX_GUIDE_GROUPS = 10000;

const log = (): Logger => Logger.Instance(ModuleDef.GUIDE);

const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
/** Group id 0 is no group (`GUIDE_GROUP_ID.NONE`): an entry without an id. */
const isGroupId = (v: unknown): v is number => isWhole(v) && v !== GUIDE_GROUP_ID.NONE;

@createData()
export class GuideData extends GuideMidWare {
  /** Group id → recorded step id, in the order the groups were first stored. */
  readonly guideDataMap = new Map<number, number>();
  private _loaded = false;
  /** A fetch is on its way: a reconnect then sends no second one. */
  private _fetching = false;

  /** True once the server's progress has arrived for this account. */
  get isLoaded(): boolean {
    return this._loaded;
  }

  override OnInit(): void {
    this.guideDataMap.clear();
    this._loaded = false;
    this._fetching = false;
    AuthManager.Instance.On(AuthManager.EVENT_AFTER_RECONNECT_SUCCESS, this._OnReconnected, this);
    RegisterGuideUnlockFuncs();
  }

  override OnLogout(): void {
    super.OnLogout();
    this.guideDataMap.clear();
    this._loaded = false;
    this._fetching = false;
  }

  override GetPreloadProto(): PreloadEntry {
    return { preloadPhase: PreloadPhase.Loading, weight: 1, preloadFunc: (done) => this._PreloadProto(done) };
  }

  _PreloadProto(done: (message?: string) => void): void {
    this.PreloadByRequest(
      done,
      (finish) => this._Fetch(finish),
      () => log().warn('GuideData: no game connection, the guide progress was not asked for'),
    );
  }

  /** Stores the entry; with `sync` then sends the whole map. */
  SetGuideData(groupId: number, guideId: number, sync = false): void {
    if (!isGroupId(groupId) || !isWhole(guideId)) {
      log().warn(`GuideData: refused progress ${String(groupId)} -> ${String(guideId)}`);
      return;
    }
    this._Put(groupId, guideId);
    if (sync) this.SyncGuideGroups();
  }

  /** The recorded step of the group, 0 when there is none. */
  GetGuideData(groupId: number): number {
    return this.guideDataMap.get(groupId) ?? 0;
  }

  /** Finished while the progress is unknown; afterwards exactly when a step above 0 is recorded. */
  GuideIsFinished(groupId: number): boolean {
    return !this._loaded || this.GetGuideData(groupId) > 0;
  }

  /** Stores every entry of the list, sending nothing. */
  UpdateGuideGroups(list: readonly (GDGuideGroupRecord | null | undefined)[] | null | undefined): void {
    if (!Array.isArray(list)) return;
    for (const g of list) {
      const groupId = g?.groupId ?? 0;
      const guideId = g?.guideId ?? 0;
      if (isGroupId(groupId) && isWhole(guideId)) this._Put(groupId, guideId);
    }
  }

  /** Sends the whole map (entries of groups the tables know), in the order the groups were stored. */
  SyncGuideGroups(): boolean {
    if (!this._CanSend('sync')) return false;
    const guideGroups = this._RowBacked().map(([groupId, guideId]) => ({ groupId, guideId }));
    return this.SendSetGuideGroupsRequest({ guideGroups });
  }

  /** Asks the server to reset every known group; the local map empties only when it agrees. */
  ResetGuideData(): boolean {
    if (!this._CanSend('reset')) return false;
    const guideGroups = this._RowBacked().map(([groupId]) => ({ groupId, guideId: -1 }));
    return this.SendSetGuideGroupsRequest({ guideGroups }, (reply: { errorCode?: number | null } | undefined) => {
      const code = reply?.errorCode ?? NetErrorCode.OK;
      if (code === NetErrorCode.OK) this.guideDataMap.clear();
      else log().warn(`GuideData: reset refused, code ${code}; the progress is kept`);
    });
  }

  // ---- handlers ------------------------------------------------------------------------------

  override OnGuideDataResponse(reply: GDGuideDataMessage): void {
    const code = reply?.errorCode ?? NetErrorCode.OK;
    if (code !== NetErrorCode.OK) return;
    // A reply without data is a new player: nothing recorded yet.
    if (reply.guideData) this.UpdateGuideGroups(reply.guideData.guideGroups);
    this._loaded = true;
  }

  override OnPushGuideData(push: GDGuideDataMessage): void {
    if (push?.guideData) this.UpdateGuideGroups(push.guideData.guideGroups);
  }

  override OnPushGuideDataChanges(push: GDChangesMessage): void {
    const changes: proto.GDGuideDataChanges.$Properties | null | undefined = push?.changes;
    if (!changes) return;
    this.UpdateGuideGroups(changes.addedGroups);
    this.UpdateGuideGroups(changes.updatedGroups);
    const deleted = changes.deletedGroups;
    if (Array.isArray(deleted)) for (const id of deleted) if (isWhole(id)) this.guideDataMap.delete(id);
  }

  // ---- internals -----------------------------------------------------------------------------

  private _Fetch(after?: () => void): boolean {
    this._fetching = true;
    const sent = this.SendGuideDataRequest(undefined, (reply: { errorCode?: number | null } | undefined) => {
      this._fetching = false;
      const code = reply?.errorCode ?? NetErrorCode.OK;
      if (code !== NetErrorCode.OK) log().warn(`GuideData: the guide progress did not arrive (code ${code}); every group counts as finished`);
      after?.();
    });
    if (!sent) this._fetching = false;
    return sent;
  }

  private _OnReconnected(): void {
    if (this._loaded || this._fetching) return;
    if (!this._Fetch()) log().warn('GuideData: the guide progress could not be asked for again after the reconnect');
  }

  private _CanSend(what: string): boolean {
    if (this._loaded) return true;
    log().warn(`GuideData: ${what} not sent, the guide progress has not arrived`);
    return false;
  }

  private _RowBacked(): [number, number][] {
    const groups = TableConfig.Tables?.GuideGroupT;
    return [...this.guideDataMap].filter(([groupId]) => groups?.getDataById(groupId) !== undefined);
  }

  private _Put(groupId: number, guideId: number): void {
    if (!this.guideDataMap.has(groupId) && this.guideDataMap.size >= MAX_GUIDE_GROUPS) {
      log().warn(`GuideData: more than ${MAX_GUIDE_GROUPS} groups, group ${groupId} dropped`);
      return;
    }
    this.guideDataMap.set(groupId, guideId);
  }
}

export default GuideData;
