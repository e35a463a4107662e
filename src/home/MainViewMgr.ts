/**
 * The queue of screens that greet the player on a scene view (gift offers, configured pop-ups, the
 * GM notice board, the guild honour-hall notice): one at a time, highest `order` first (equal
 * orders in the order pushed), at most one per 0.3 s tick, only while a scene view is the top of
 * the UI, and never while the tutorial's guide view shows or a new feature waits to be announced.
 *
 * A taken entry holds the queue until `SetShowed(false)`. Screens that never call it release the
 * hold when the view their opener showed closes: the views an opener asks the UI manager for while
 * it runs are watched, and the hold goes when the last of them has closed (or could not be shown).
 * An opener that throws is logged and releases the hold at once.
 *
 * A process-wide singleton ticked by `UpdateManager`; at logout it empties its list and lets go of
 * the hold and the polling, so the next account starts with an empty queue. The GM notice check
 * runs once per process, at the first switch-on.
 */
import { LocalStorage } from '../framework/LocalStorage';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { SceneManager } from '../framework/scene/SceneManager';
import { UIManager } from '../framework/ui/UIManager';
import { UIManagerEvents } from '../framework/ui/UIManagerEvents';
import { UpdateManager } from '../framework/UpdateManager';
import { Utils } from '../framework/Utils';
import { AuthManager } from '../login/AuthManager';
import { GuideHooks } from '../framework/guide/GuideHooks';
import { ServerTime } from '../net/ServerTime';
import { EFunctionID } from './EFunctionID';
import { EMainViewOrder } from './EMainViewOrder';
import { FuncController } from './FuncController';
import { Hook } from '../framework/utils/Hook';

/** One waiting screen. */
export interface MainViewEntry {
  /** The group it is removed by: "Notice", "Gift", "PopUp_Local_Key_<id>". */
  key: string;
  order: number;
  openFunc: () => void;
}

/** The GM notice board as the queue sees it; the notices' module fills it in when it loads. */
export interface NoticeBoard {
  /** Whether there are GM notices to show. */
  HasGmNotices(): boolean;
  /** Shows the board. */
  Show(): void;
}

/** Without the notices' module there is no board: nothing to queue, nothing to show. */
const noticeBoard = new Hook<NoticeBoard>();

/** Seconds between two polls. */
const POLL_INTERVAL = 0.3;
/** Per-user key of the server time (ms, decimal) the GM notice board was last pushed or shown. */
export const NOTICE_PUSH_KEY = 'NOTICE_PUSH';
export const NOTICE_ENTRY_KEY = 'Notice';

function log(): Logger {
  return Logger.Instance(ModuleDef.MAIN_VIEW);
}

/** The views an opener showed, watched until they have closed. */
interface Hold {
  /** Shows asked for that have not settled. */
  pending: Map<string, number>;
  /** Shown views that have not closed. */
  open: number;
}

export class MainViewMgr {
  private static _instance: MainViewMgr | undefined;

  static get Instance(): MainViewMgr {
    const mgr = (MainViewMgr._instance ??= new MainViewMgr());
    mgr._Attach();
    return mgr;
  }

  /** Drops the singleton and its registrations (tests). */
  static ResetForTests(): void {
    const mgr = MainViewMgr._instance;
    if (mgr?._ticker) mgr._ticker.Remove(mgr);
    mgr?._listenedAuth?.Off(AuthManager.EVENT_AFTER_LOGOUT, mgr._OnLogout, mgr);
    MainViewMgr._instance = undefined;
  }

  /** The notices' module calls this once, when it loads; the getter is asked on every use. */
  static RegisterNoticeBoard(get: () => NoticeBoard): void {
    noticeBoard.Install(get);
  }

  /** True when the view (the top UI entry's when none or an empty one is given) is a scene view. */
  static IsMainView(viewName?: string): boolean {
    const name = viewName || MainViewMgr.GetTopUIName();
    return name !== '' && SceneManager.IsSceneView(name);
  }

  /** The name of the top UI entry, or "". */
  static GetTopUIName(): string {
    return UIManager.Instance.GetUITopInfo()?.name ?? '';
  }

  private _pushViewList: MainViewEntry[] = [];
  private _isUpdate = false;
  private _isShowed = false;
  private _delayTime = 0;
  private _isInit = false;
  /** The hold of the entry taken last, while its views are watched. */
  private _hold: Hold | undefined = undefined;
  /** Set while an opener runs: the shows it asks for are its views. */
  private _capturing: string[] | undefined = undefined;
  private _ticker: UpdateManager | undefined = undefined;
  private _listenedUI: UIManager | undefined = undefined;
  private _listenedAuth: AuthManager | undefined = undefined;

  // ---- the queue ---------------------------------------------------------------------------

  /** Adds an entry; the list stays sorted by `order`, highest first, equal orders as pushed. */
  PushView(entry: MainViewEntry): void {
    if (!entry || typeof entry.openFunc !== 'function') {
      log().warn('MainViewMgr PushView: an entry needs an openFunc');
      return;
    }
    const order = Number.isFinite(entry.order) ? entry.order : EMainViewOrder.Default;
    this._pushViewList.push({ key: String(entry.key), order, openFunc: entry.openFunc });
    // Array sort is stable.
    this._pushViewList.sort((a, b) => b.order - a.order);
  }

  /** Removes every waiting entry of the key; the others keep their order. */
  DeleteByKey(key: string): void {
    this._pushViewList = this._pushViewList.filter((e) => !!e && e.key !== key);
  }

  /** The waiting entries, head first (a copy). */
  get entries(): readonly MainViewEntry[] {
    return this._pushViewList.slice();
  }

  get isUpdate(): boolean {
    return this._isUpdate;
  }

  get isShowed(): boolean {
    return this._isShowed;
  }

  /** Switches polling on or off; the first switch-on of the process also runs the GM notice check. */
  SetUpdate(on: boolean): void {
    this._isUpdate = !!on;
    if (!this._isUpdate || this._isInit) return;
    this._isInit = true;
    this.ShowNotice();
  }

  /** Records whether a queued screen shows; false also restarts the 0.3 s wait. */
  SetShowed(flag = false): void {
    this._isShowed = !!flag;
    // An explicit call takes over from the watch of the last entry's views.
    this._hold = undefined;
    if (!flag) this._delayTime = 0;
  }

  /** The poll, every frame. */
  OnUpdate(dt: number): void {
    if (!this._isUpdate) return;
    this._delayTime += dt;
    if (this._delayTime < POLL_INTERVAL) return;
    this._delayTime = 0;
    if (!MainViewMgr.IsMainView() || this._pushViewList.length === 0 || this._isShowed) return;
    if (GuideHooks.Get()?.isShowGuideView) {
      log().info('引导时不弹出礼包');
      return;
    }
    if (FuncController.Instance().IsHaveNewFunc()) {
      log().info('新功能解锁时等待解锁界面结束');
      return;
    }
    const entry = this._pushViewList.shift();
    if (!entry) return;
    this.SetShowed(true);
    this._Open(entry);
  }

  // ---- the GM notice board -----------------------------------------------------------------

  /**
   * Forced: shows the board at once, past the queue. Otherwise, when the GM notice feature is
   * open, there are notices and the board was not pushed today (server day), queues it.
   */
  ShowNotice(force = false): void {
    if (force) {
      const board = noticeBoard.Get();
      if (!board) return;
      this._StoreNoticeTime();
      board.Show();
      return;
    }
    if (!FuncController.Instance().CheckOpen(EFunctionID.GM_NOTICE)) return;
    if (!noticeBoard.Get()?.HasGmNotices()) return;
    const last = LocalStorage.GetIntValue(NOTICE_PUSH_KEY);
    if (last !== 0 && Utils.IsSameDay(last)) return;
    this._StoreNoticeTime();
    this.PushView({ key: NOTICE_ENTRY_KEY, order: EMainViewOrder.High, openFunc: () => noticeBoard.Get()?.Show() });
  }

  /** Forgets the day the board was pushed, so the next unforced check pushes it again. */
  ClearNoticeFlag(): void {
    LocalStorage.SetValue(NOTICE_PUSH_KEY, '');
  }

  // ---- inner steps -------------------------------------------------------------------------

  private _StoreNoticeTime(): void {
    LocalStorage.SetValue(NOTICE_PUSH_KEY, String(Math.trunc(ServerTime.Instance.GetServerTime())));
  }

  /** Runs the opener, watching the views it shows. */
  private _Open(entry: MainViewEntry): void {
    const shown: string[] = [];
    this._capturing = shown;
    try {
      entry.openFunc();
    } catch (err) {
      log().error('MainViewMgr: the openFunc of', entry.key, 'failed:', err);
      this.SetShowed(false);
      return;
    } finally {
      this._capturing = undefined;
    }
    // The opener (or a view it showed at once) may have released the hold itself.
    if (!this._isShowed || shown.length === 0) return;
    const hold: Hold = { pending: new Map(), open: 0 };
    for (const id of shown) hold.pending.set(id, (hold.pending.get(id) ?? 0) + 1);
    this._hold = hold;
  }

  private _OnShowQueued(id: unknown): void {
    if (this._capturing && typeof id === 'string') this._capturing.push(id);
  }

  /** A show settled: a watched view is followed until it closes; one that is not there counts as closed. */
  private _OnShown(id: unknown): void {
    const hold = this._hold;
    if (!hold || typeof id !== 'string') return;
    const left = hold.pending.get(id);
    if (left === undefined) return;
    if (left <= 1) hold.pending.delete(id);
    else hold.pending.set(id, left - 1);
    const view = UIManager.Instance.GetUIStack(id)?.view;
    if (view && !view.IsClosing) {
      hold.open++;
      view.AddOnCloseCallback(() => {
        hold.open--;
        this._Release(hold);
      });
      return;
    }
    this._Release(hold);
  }

  /** Releases the queue once every watched view of the hold has gone. */
  private _Release(hold: Hold): void {
    if (this._hold !== hold || hold.open > 0 || hold.pending.size > 0) return;
    this.SetShowed(false);
  }

  private _OnLogout(): void {
    this._pushViewList = [];
    this._isShowed = false;
    this._isUpdate = false;
    this._delayTime = 0;
    this._hold = undefined;
  }

  /** Registers with the ticker, the UI manager and the login state of now (re-made ones too). */
  private _Attach(): void {
    const ticker = UpdateManager.Instance;
    if (this._ticker !== ticker) {
      this._ticker?.Remove(this);
      ticker.Add(this, 0);
      this._ticker = ticker;
    }
    const ui = UIManager.Instance;
    if (this._listenedUI !== ui) {
      ui.On(UIManagerEvents.UI_PUSHED_IN_QUEUE, this._OnShowQueued, this);
      ui.On(UIManagerEvents.UI_SHOWN, this._OnShown, this);
      this._listenedUI = ui;
    }
    const auth = AuthManager.Instance;
    if (this._listenedAuth !== auth) {
      this._listenedAuth?.Off(AuthManager.EVENT_AFTER_LOGOUT, this._OnLogout, this);
      auth.On(AuthManager.EVENT_AFTER_LOGOUT, this._OnLogout, this);
      this._listenedAuth = auth;
    }
  }
}
