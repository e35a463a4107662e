/**
 * The one entry to the chat for the rest of the client: the start-up pipeline (token, channel
 * list, active channels, own record, stored private sessions, socket, private ranges and
 * unread private messages) with its retries, and the conveniences over the chat data. Every
 * event of the chat data is emitted again here.
 *
 * The pipeline starts by itself once the login preload has finished, so pushes and red points
 * work before chat is opened; the chat entry runs it again when an earlier run failed.
 */
import { BaseController } from '../../framework/BaseController';
import { createController } from '../../framework/ControllerManager';
import { LocalStorage } from '../../framework/LocalStorage';
import { LocalStorageKey } from '../../framework/LocalStorageKey';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { EFunctionID } from '../../home/EFunctionID';
import { UnlockMgr } from '../../home/UnlockMgr';
import { CHAT_PREFIX, ChatSessionType, PRIVATE_CHAT_TAG, type ChatContentType, type ChatExtraType } from './ChatConst';
import { ChatData } from './ChatData';
import { ChatEvent } from './ChatEvent';
import { ChatInitStep } from './ChatInitStep';
import type { ChatSessionLike } from './ChatSessionRegistry';
import type { ChatUserInfo } from './ChatUserInfo';
import { PrivateSession } from './PrivateSession';

/**
 * Looked up at each call, so loading this module does not touch the logger.
 */
const log = (): Logger => Logger.Instance(ModuleDef.SOCIAL);

/** Tries of one `PrepareNetWork`. */
const INIT_TRIES = 3;
/** Sequences asked in one private pull at most. */
export const PRIVATE_PULL_PAGE = 100;
/** Unread private sequences pulled at start-up at most (the newest ones). */
export const MAX_UNCHECKED_PULL = 1000;

/** A handler of one message record: may change its `content` or set `forbidden`. */
export type ChatVOHandler = (record: { content?: unknown; forbidden?: boolean; [k: string]: unknown }) => void;
/** A handler of a tapped extra payload; true closes the social view. */
export type ChatExtraClickHandler = (extra: Record<string, unknown>) => Promise<boolean>;

/**
 * One pipeline step. True moves the progress on; false or a thrown error ends the current try.
 */
type Step = () => Promise<boolean>;

/**
 * Three fields steer the start-up. `_completedProcess` lets a later try or run resume after the
 * last step that succeeded, `_isInitInProcess` keeps runs of `PrepareNetWork` from overlapping,
 * and `_epoch` tells a run that a logout happened while it was waiting. Code that awaits inside
 * the pipeline must compare the epoch afterwards, before it writes progress or emits.
 */
@createController
export class ChatController extends BaseController {
  /**
   * Operations by step number. Empty before the first run and after a logout; `PrepareNetWork`
   * fills it when it is empty.
   */
  private readonly _initPipeline = new Map<number, Step>();
  /**
   * Highest step that has succeeded, so the next one to run is this value + 1.
   */
  private _completedProcess: number = ChatInitStep.WAIT_FOR_START;
  /**
   * Stays up through a logout until the old run has settled. A `PrepareNetWork` call made in that
   * time returns false.
   */
  private _isInitInProcess = false;
  /** Raised at logout. */
  private _epoch = 0;
  /**
   * One handler per content type; registering again for the same type replaces the earlier one.
   */
  private readonly _voHandlers = new Map<number, ChatVOHandler>();
  private readonly _extraClickHandlers = new Map<number, ChatExtraClickHandler>();

  /**
   * Hands the controller to the chat data as its bridge, the link that lets events of the data
   * come out here.
   */
  override OnInit(): void {
    super.OnInit();
    ChatData.Instance().RegisterBridge(this);
  }

  /**
   * Not awaited: the outcome is told by `EVENT_CHAT_INIT_RESULT`.
   */
  override OnPreloadFinished(): void {
    void this.PrepareNetWork();
  }

  override OnLogout(): void {
    // A run under way stops after its current step, quietly.
    this._epoch++;
    // The old run checks the epoch before it writes its own progress, so this reset is not
    // overwritten when its step settles.
    this._completedProcess = ChatInitStep.WAIT_FOR_START;
    this._initPipeline.clear();
  }

  /**
   * Fetched on each access and not kept in a field, so a `ChatData` that was destroyed and made
   * again is picked up.
   */
  private get data(): ChatData {
    return ChatData.Instance();
  }

  get completedProcess(): number {
    return this._completedProcess;
  }

  // ---- pipeline ---------------------------------------------------------------------------

  IsUnlocked(): boolean {
    return UnlockMgr.Instance.IsUnlockByFuncId(EFunctionID.CHAT);
  }

  /** True while a start-up runs; its end is told by `EVENT_CHAT_INIT_RESULT`. */
  IsInitInProcess(): boolean {
    return this._isInitInProcess;
  }

  /**
   * The last step is the pull of unread private messages, so finished means that it has succeeded
   * since the last logout.
   */
  IsInitFinished(): boolean {
    return this._completedProcess >= ChatInitStep.PULL_UNCHECKED_PRIVATE_MSG;
  }

  /**
   * The loop in `TryStartLoginProcess` counts upwards by one, so the step numbers must have no
   * gap: a number without an operation fails the try there. To add a step, give it a number in
   * `ChatInitStep` and an entry here.
   */
  private _buildPipeline(): void {
    const steps: [number, Step][] = [
      [ChatInitStep.REQUEST_TOKEN, () => this.data.TryRequestToken()],
      [ChatInitStep.REQUEST_ALL_SERVER, () => this.data.RequestSessionList()],
      [ChatInitStep.REQUEST_JOINED_LARGE_GROUP, () => this.data.RequestLargeGroupData()],
      [ChatInitStep.REQUEST_JOINED_GROUP, () => this.data.RequestGroupData()],
      [ChatInitStep.REQUEST_MY_INFO, () => this.RequestMyInfo()],
      [ChatInitStep.FILL_LOCAL_PRIVATE_CHAT_SESSIONS, () => this.data.FillLocalPrivateChatSessions()],
      [ChatInitStep.CONNECT_CHAT_SERVER, () => this.data.TryConnectChatSocket()],
      [ChatInitStep.FETCH_PRIVATE_CHAT_SERVER_SEQ, () => this.PreloadFetchPrivateSeq()],
      [ChatInitStep.PULL_UNCHECKED_PRIVATE_MSG, () => this.PullUnCheckedPrivateMsg()],
    ];
    for (const [step, op] of steps) this._initPipeline.set(step, op);
  }

  /**
   * Runs up to three tries and emits the result. A locked chat, a run already under way and a
   * logout during the run give false without an event. If the pipeline has already finished, no
   * step runs, but the event is still emitted with true.
   */
  async PrepareNetWork(): Promise<boolean> {
    if (!this.IsUnlocked()) return false;
    if (this._isInitInProcess) return false;
    this._isInitInProcess = true;
    if (this._initPipeline.size === 0) this._buildPipeline();
    const epoch = this._epoch;
    let ok = false;
    try {
      // Tries follow each other without a pause. Each resumes at the step that failed, so a
      // failure at step 7 does not repeat steps 1 to 6.
      for (let i = 0; i < INIT_TRIES && !ok && epoch === this._epoch; i++) ok = await this.TryStartLoginProcess();
    } finally {
      // In `finally`, so that an unexpected throw cannot leave the flag up and block later runs.
      this._isInitInProcess = false;
    }
    // The result belongs to the session that was logged out, so listeners are not told.
    if (epoch !== this._epoch) return false;
    this.Emit(ChatEvent.EVENT_CHAT_INIT_RESULT, ok);
    if (ok) log().info('init done');
    return ok;
  }

  /** One try: the steps after the last one that succeeded, in order. */
  async TryStartLoginProcess(): Promise<boolean> {
    if (this.IsInitFinished()) return true;
    const epoch = this._epoch;
    for (let step = this._completedProcess + 1; step <= ChatInitStep.PULL_UNCHECKED_PRIVATE_MSG; step++) {
      log().debug('chat init process ' + step);
      const op = this._initPipeline.get(step);
      let ok = false;
      try {
        // A step without a registered operation counts as failed.
        ok = op ? await op() : false;
      } catch (err) {
        // A throw is logged and then handled like false, so it uses up a try and does not break
        // out of the run.
        log().error('chat init process ' + step + ' error: ', err);
      }
      // A logout during the step ended the run.
      if (epoch !== this._epoch) return false;
      if (!ok) {
        log().warn('chat init process ' + step + ' failed');
        return false;
      }
      // Written after both checks, so progress covers only steps that succeeded within the current
      // login.
      this._completedProcess = step;
    }
    return true;
  }

  /**
   * Wraps the callback of `GetUserInfo` in a promise. An answer of undefined fails the step.
   */
  async RequestMyInfo(): Promise<boolean> {
    const info = await new Promise<ChatUserInfo | undefined>((resolve) => this.data.GetUserInfo(this.data.userId, resolve, true));
    return info !== undefined;
  }

  /**
   * Has to run before `PullUnCheckedPrivateMsg`, which reads the server range from local storage.
   */
  PreloadFetchPrivateSeq(): Promise<boolean> {
    return this.data.FetchSeqRanges();
  }

  /** Pulls the private inbox from the checked sequence + 1 to the server's highest, in pages. */
  async PullUnCheckedPrivateMsg(): Promise<boolean> {
    // The values are stored as strings. `|| 0` turns text that is not a number into 0, because NaN
    // would break the comparisons below.
    const max = Number(LocalStorage.GetStringValue(LocalStorageKey.PRIVATE_CHAT_SERVER_SEQ, '0')) || 0;
    const min = Number(LocalStorage.GetStringValue(LocalStorageKey.PRIVATE_CHAT_SERVER_SEQ_MIN, '0')) || 0;
    const checked = Number(LocalStorage.GetStringValue(LocalStorageKey.PRIVATE_CHAT_LOCAL_CHECKED_SEQ, '0')) || 0;
    // The largest lower bound wins. With 0 checked, minimum 0 and maximum 2500, the start is 2500
    // - 1000 + 1 = 1501, so the newest 1000 are pulled in ten pages. If the start is above the
    // maximum, as in an empty inbox, the loop is skipped and the step succeeds.
    const from = Math.max(checked + 1, min, max - MAX_UNCHECKED_PULL + 1, 1);
    for (let start = from; start <= max; start += PRIVATE_PULL_PAGE) {
      const seqs: number[] = [];
      // The second condition shortens the last page: a start of 231 with a maximum of 250 gives 20
      // sequences.
      for (let s = start; s < start + PRIVATE_PULL_PAGE && s <= max; s++) seqs.push(s);
      // Pages go out one at a time; the next is sent after the previous reply came with code 0.
      const ok = await new Promise<boolean>((resolve) => {
        const sent = this.data.SendPullMessageRequest({ userID: this.data.userId, seqs: seqs as unknown as Long[] }, (reply, code) =>
          resolve(reply !== undefined && code === 0),
        );
        // Without this, a request that was not sent could leave the promise waiting for a reply.
        // If the callback has already settled it, this call has no effect.
        if (!sent) resolve(false);
      });
      if (!ok) return false;
    }
    return true;
  }

  // ---- conveniences -----------------------------------------------------------------------

  get userId(): string {
    return this.data.userId;
  }

  RoleIdToChatId(roleId: { toString(): string } | string): string {
    return ChatData.RoleIdToChatId(roleId);
  }

  GetUserInfo(userId: string): Promise<ChatUserInfo | undefined> {
    return new Promise((resolve) => this.data.GetUserInfo(userId, resolve));
  }

  ClearUserInfoCache(): void {
    this.data.ClearUserInfoCache();
  }

  /**
   * Takes the id without the chat prefix and adds it for the lookup. The session id is built from
   * the `userId` in the record and falls back to the requested one if that is empty. False means
   * no user record was found, or it is the answer of `AddOrUpdateSession`.
   */
  async CreatePrivateSession(chatId: string): Promise<boolean> {
    const userId = CHAT_PREFIX + chatId;
    const info = await this.GetUserInfo(userId);
    if (!info) {
      log().error('CreatePrivateSession: no user record of ' + userId);
      return false;
    }
    return this.data.AddOrUpdateSession(PRIVATE_CHAT_TAG, {
      id: PRIVATE_CHAT_TAG + '_' + (info.userId || userId),
      name: info.nickName || 'chat.no_sender_name',
      iconUrl: info.faceUrl || '',
      memberCount: 0,
      maxMemberCount: 10000,
      sessionType: ChatSessionType.SINGLE_CHAT_TYPE,
    });
  }

  DeleteSession(sessionId: string): void {
    this.data.DeleteSession(sessionId);
  }

  GetSessionById(sessionId: string): ChatSessionLike | undefined {
    return this.data.GetSessionById(sessionId);
  }

  GetSessionByTagAndId(tag: string, sessionId: string): ChatSessionLike | undefined {
    return this.data.GetSessionByTagId(tag, sessionId);
  }

  GetSessionListByTag(tag: string): ChatSessionLike[] {
    return this.data.GetSessionListByTag(tag);
  }

  /**
   * An active id whose session is not in the list is left out without a log line, so the result
   * can be shorter than the map.
   */
  GetAllActiveGroupSession(): ChatSessionLike[] {
    const out: ChatSessionLike[] = [];
    for (const [tag, id] of this.data.activeGroupSession) {
      const s = this.data.GetSessionByTagId(tag, id);
      if (s) out.push(s);
    }
    return out;
  }

  /**
   * A tag with no active entry gives undefined quietly. An entry that leads to no session also
   * gives undefined, but with a warning.
   */
  GetActiveSessionByTag(tag: string): ChatSessionLike | undefined {
    if (!this.data.activeGroupSession.has(tag)) return undefined;
    const id = this.data.GetActiveSessionIdByTag(tag);
    const s = id ? this.data.GetSessionByTagId(tag, id) : undefined;
    if (!s) log().warn('GetActiveSessionByTag: no session for ' + tag);
    return s;
  }

  GetSessionTag(sessionId: string, stripPrefix = false): string | undefined {
    return this.data.GetSessionTag(sessionId, stripPrefix);
  }

  RequestSessionList(): Promise<boolean> {
    return this.data.RequestSessionList();
  }

  SendChangeActiveSessionRequest(sessionId: string): Promise<boolean> {
    return this.data.RequestGroupChangeSession(sessionId);
  }

  GetPrivateLocalData(): Record<string, unknown> {
    return PrivateSession.ReadStore();
  }

  GetPrivateSessionCheckedSeqBySessionId(sessionId: string): number {
    return this.data.GetCheckedSeq(sessionId);
  }

  SetPrivateSessionCheckedSeqBySessionId(sessionId: string, seq: number): void {
    this.data.SetCheckedSeq(sessionId, seq);
  }

  /**
   * Gives 0 for an unknown session and for a session class without `GetMaxSeq`.
   */
  GetMaxPrivateLocalSeqBySessionId(sessionId: string): number {
    return this.data.GetSessionById(sessionId)?.GetMaxSeq?.() ?? 0;
  }

  RegisterVOHandler(contentType: ChatContentType, handler: ChatVOHandler): void {
    this._voHandlers.set(contentType, handler);
  }

  GetVOHandler(contentType: number): ChatVOHandler | undefined {
    return this._voHandlers.get(contentType);
  }

  /**
   * As with the record handlers, a second registration for a type replaces the first.
   */
  RegisterChatExtraClickHandler(extraType: ChatExtraType, handler: ChatExtraClickHandler): void {
    this._extraClickHandlers.set(extraType, handler);
  }

  GetExtraClickHandler(extraType: number): ChatExtraClickHandler | undefined {
    return this._extraClickHandlers.get(extraType);
  }
}
