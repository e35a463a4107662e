// The home pop-up queue on the UI manager with test views, ticked by the frame ticker: order,
// the 0.3 s poll, the holds, removals, releases of the hold, logout, and the GM notice check.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { capturedLogs, claimLogs, expectLog } from '../../test/log/LogCapture';
import { useUI } from '../../test/ui/UITestKit';
import { LocalStorage } from '../framework/LocalStorage';
import { SceneManager } from '../framework/scene/SceneManager';
import { hasSingleton } from '../framework/Singleton';
import { UIView } from '../framework/ui/UIView';
import { AuthManager } from '../login/AuthManager';
import { GuideController } from '../modes/guide/GuideController';
import { ServerTime } from '../net/ServerTime';
import { NoticeController, type GmNotice } from '../social/notice/NoticeController';
import { NoticeView } from '../social/notice/NoticeView';
import { EMainViewOrder } from './EMainViewOrder';
import { FuncController } from './FuncController';
import { MainViewMgr, NOTICE_PUSH_KEY } from './MainViewMgr';

/**
 * Shared by every case below: `ui` supplies the frames and the UI manager, `mgr` is the queue
 * under test, and `opened` collects entry names in the order their openers ran.
 */
const ui = useUI();
let mgr: MainViewMgr;
let opened: string[];

// The scene view has to be registered and shown before polling starts, because `OnUpdate` opens
// nothing unless the top UI entry is a scene view.
beforeEach(async () => {
  MainViewMgr.ResetForTests();
  SceneManager.RegisterSceneView(UIView.MainView, () => true);
  ui.defineView(UIView.MainView, { options: { isRootView: true } });
  for (const id of ['Panel', 'PopUp', 'Second']) ui.defineView(id);
  await ui.manager.ShowUI(UIView.MainView);
  mgr = MainViewMgr.Instance;
  opened = [];
  // Stubbed before `SetUpdate(true)`, whose first switch-on runs the notice check; the real check
  // could put a `Notice` entry among those a case pushes.
  vi.spyOn(mgr, 'ShowNotice').mockImplementation(() => {});
  mgr.SetUpdate(true);
});

afterEach(() => {
  MainViewMgr.ResetForTests();
  SceneManager.ResetForTests();
  // `hasSingleton` keeps the cleanup to controllers a case really made. Destroying them stops
  // state such as `isShowGuideView` from holding the queue in the next case.
  for (const cls of [GuideController, FuncController, NoticeController]) if (hasSingleton(cls)) cls.DestroyInstance();
  vi.restoreAllMocks();
});

/** An entry that records its opening and, unless told otherwise, releases the queue at once as the gift views do. */
function entry(name: string, order: number, key = 'Gift', release = true) {
  return {
    key,
    order,
    openFunc: () => {
      opened.push(name);
      // Releasing inside the opener clears `_isShowed` before `_Open` looks at it, so no view
      // watch is set up. With `release` false and no view shown, the hold stays until something
      // calls `SetShowed(false)`.
      if (release) mgr.SetShowed(false);
    },
  };
}

/** Frames of 1/60 s through the ticker, promise work settled between them. */
async function frames(n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    ui.frame();
    // Shows and closes finish through promises, so settling here lets their events reach the
    // manager before the next frame is counted.
    await ui.settle();
  }
}

/** 0.3 s of frames. */
const tick = (): Promise<void> => frames(18);

describe('order and pace', () => {
  it('orders 0, 3, 0 open as 3, the first 0, the second 0; one entry per 0.3 s tick at most', async () => {
    for (const e of [entry('a0', 0), entry('b3', EMainViewOrder.High), entry('c0', 0)]) mgr.PushView(e);
    // 17 frames make about 0.283 s, just short of the 0.3 s poll, so even the head entry has to
    // wait.
    await frames(17);
    expect(opened).toEqual([]);
    const counts: number[] = [];
    // With a poll every 18 frames the openings fall on frames 18, 36 and 54, all inside the 17 +
    // 60 frames run here.
    for (let i = 0; i < 60; i++) {
      await frames(1);
      counts.push(opened.length);
    }
    expect(opened).toEqual(['b3', 'a0', 'c0']);
    // Each opening is at least 18 frames after the one before it.
    const at = [1, 2, 3].map((n) => counts.indexOf(n));
    expect([at[1]! - at[0]!, at[2]! - at[1]!].every((gap) => gap >= 17)).toBe(true);
  });

  it('an entry pushed while a lower one waits opens before it; DeleteByKey("Gift") keeps the others in order', async () => {
    mgr.PushView(entry('gift1', 0));
    mgr.PushView(entry('notice', EMainViewOrder.High, 'Notice'));
    mgr.PushView(entry('popup', 1, 'PopUp_Local_Key_7'));
    mgr.PushView(entry('gift2', 2));
    // Sorted, the list is notice, gift2, popup, gift1; taking both gifts out leaves notice ahead
    // of popup although gift2 stood between them.
    mgr.DeleteByKey('Gift');
    expect(mgr.entries.map((e) => e.key)).toEqual(['Notice', 'PopUp_Local_Key_7']);
    // One tick more than there are entries left, so a deleted gift that was still queued would
    // show up in `opened`.
    for (let i = 0; i < 3; i++) await tick();
    expect(opened).toEqual(['notice', 'popup']);
  });
});

describe('holds', () => {
  it('the guide view and a pending feature hold the queue with their lines and drop nothing', async () => {
    mgr.PushView(entry('a', 0));
    const guide = GuideController.Instance();
    guide.isShowGuideView = true;
    await tick();
    await tick();
    // Two ticks give two lines because the wait is reset before the holds are checked: a held
    // queue asks again every 0.3 s, not every frame.
    expect(claimLogs('引导时不弹出礼包', 'info')).toHaveLength(2);
    guide.isShowGuideView = false;
    const pending = vi.spyOn(FuncController.Instance(), 'IsHaveNewFunc').mockReturnValue(true);
    await tick();
    expectLog('新功能解锁时等待解锁界面结束', 'info');
    // The entry is still there because `OnUpdate` shifts the list after the last hold check has
    // passed.
    expect([opened, mgr.entries.length]).toEqual([[], 1]);
    pending.mockReturnValue(false);
    await tick();
    expect(opened).toEqual(['a']);
  });

  it('nothing opens while a view stands above the scene view; the head opens within 0.3 s of its closing', async () => {
    mgr.PushView(entry('a', 0));
    await ui.manager.ShowUI('Panel');
    for (let i = 0; i < 3; i++) await tick();
    expect(opened).toEqual([]);
    // A covered scene view ends the poll before the guide and new-feature checks, so this hold
    // writes no line, unlike those two.
    expect(capturedLogs('info').filter((l) => l.channel === 'MainView')).toEqual([]);
    await ui.manager.CloseUI('Panel');
    await tick();
    expect(opened).toEqual(['a']);
  });

  it('a throwing openFunc is logged and does not freeze the queue', async () => {
    // Order 1 puts the broken entry ahead of `b`, so `b` can open only if the failure lets go of
    // the hold.
    mgr.PushView({
      key: 'Gift',
      order: 1,
      openFunc: () => {
        throw new Error('broken offer');
      },
    });
    mgr.PushView(entry('b', 0));
    await tick();
    expectLog(/openFunc of Gift failed/, 'error');
    expect(mgr.isShowed).toBe(false);
    await tick();
    expect(opened).toEqual(['b']);
  });

  it('a pop-up that never calls SetShowed(false) releases the queue when its view closes; one that cannot be shown at once', async () => {
    mgr.PushView({ key: 'PopUp_Local_Key_1', order: 2, openFunc: () => void ui.manager.ShowUI('PopUp') });
    mgr.PushView({ key: 'PopUp_Local_Key_2', order: 1, openFunc: () => void ui.manager.ShowUI('NotAView') });
    mgr.PushView(entry('last', 0));
    await tick();
    expect(ui.manager.GetUIStack('PopUp')).toBeDefined();
    // The opener has returned, yet the hold stays: the view it asked for was captured while it ran
    // and is now counted as open.
    expect(mgr.isShowed).toBe(true);
    await ui.manager.CloseUI('PopUp');
    // The close callback brings the open count from 1 to 0 with no show pending, which releases
    // the queue without waiting for a poll.
    expect(mgr.isShowed).toBe(false);
    await tick();
    claimLogs(/Please check UI module name/, 'warn');
    // No view stands under that name once the show settles, so it counts as closed and the hold
    // goes within the same tick.
    expect(mgr.isShowed).toBe(false);
    await tick();
    expect(opened).toEqual(['last']);
  });

  it('a screen that holds and releases the queue itself keeps doing so; its close does not release a later entry', async () => {
    // The explicit `SetShowed(true)` drops a watch already set on this view, leaving the release
    // to the screen's own close callback.
    ui.defineView('GiftView', {
      hooks: { OnInitFinished: () => mgr.SetShowed(true) },
    });
    const dispose = vi.fn(() => mgr.SetShowed(false));
    mgr.PushView({ key: 'Gift', order: 1, openFunc: () => void ui.manager.ShowUI('GiftView', undefined, (v) => v?.AddOnCloseCallback(dispose)) });
    // This entry shows no view and does not release, so nothing of its own can end its hold.
    mgr.PushView(entry('holder', 0, 'Gift', false));
    await tick();
    await ui.manager.CloseUI('GiftView');
    expect(dispose).toHaveBeenCalledOnce();
    expect(mgr.isShowed).toBe(false);
    await tick();
    expect(opened).toEqual(['holder']);
    for (let i = 0; i < 3; i++) await tick();
    // Still held after three more ticks: the closed `GiftView` left nothing behind that could
    // release the hold of the entry after it.
    expect(mgr.isShowed).toBe(true);
  });
});

describe('lifetime', () => {
  it('after logout the next account sees an empty queue, no hold and no polling', async () => {
    mgr.PushView(entry('a', 0));
    mgr.PushView(entry('b', 0));
    mgr.SetShowed(true);
    AuthManager.Instance.Emit(AuthManager.EVENT_AFTER_LOGOUT);
    expect([mgr.entries, mgr.isShowed, mgr.isUpdate]).toEqual([[], false, false]);
    // Pushing still works after logout, but the entry waits because the polling flag is off until
    // the next `SetUpdate(true)`.
    mgr.PushView(entry('next', 0));
    await tick();
    expect(opened).toEqual([]);
    mgr.SetUpdate(true);
    await tick();
    expect(opened).toEqual(['next']);
  });

  it('IsMainView: a registered scene view whatever is on top; without a name the top entry decides', async () => {
    await ui.manager.ShowUI('Panel');
    expect([MainViewMgr.IsMainView(UIView.MainView), MainViewMgr.IsMainView('Panel'), MainViewMgr.IsMainView(), MainViewMgr.GetTopUIName()]).toEqual([
      true,
      false,
      false,
      'Panel',
    ]);
    // With the panel gone the scene view is the top entry again, so the question that names no
    // view changes its answer.
    await ui.manager.CloseUI('Panel');
    expect([MainViewMgr.IsMainView(''), MainViewMgr.GetTopUIName()]).toEqual([true, UIView.MainView]);
  });
});

describe('GM notice check', () => {
  const NOTICES = [{ _id: '1', priority: 1, startTime: 0 }] as GmNotice[];
  let notices: readonly GmNotice[];
  let shows: number;

  beforeEach(() => {
    // A fresh manager is needed: the outer setup stubbed `ShowNotice` on the old one and used up
    // its first switch-on.
    MainViewMgr.ResetForTests();
    mgr = MainViewMgr.Instance;
    notices = NOTICES;
    // Reads `notices` at call time, so a case can swap the list after this setup has run.
    vi.spyOn(NoticeController.Instance(), 'GetGmNoticeData').mockImplementation(() => notices);
    shows = 0;
    vi.spyOn(NoticeView, 'Show').mockImplementation(() => void shows++);
    LocalStorage.SetValue(NOTICE_PUSH_KEY, '');
    // Noon of a server day at UTC+8.
    ServerTime.Instance.UpdateServerTime(Date.UTC(2026, 2, 10, 4), 8 * 3600);
    return () => ServerTime.ResetInstance();
  });

  it('runs at the first switch-on of the process only: a second SetUpdate(true) runs no check', () => {
    // The spy has no replacement body, so the real check runs and its queued entry can be looked
    // at below.
    const check = vi.spyOn(mgr, 'ShowNotice');
    mgr.SetUpdate(true);
    mgr.SetUpdate(false);
    mgr.SetUpdate(true);
    expect(check).toHaveBeenCalledOnce();
    expect(mgr.entries.map((e) => [e.key, e.order])).toEqual([['Notice', EMainViewOrder.High]]);
  });

  it('no notices: "NOTICE_PUSH" unchanged and nothing queued', () => {
    notices = [];
    LocalStorage.SetValue(NOTICE_PUSH_KEY, '12345');
    mgr.ShowNotice();
    // The stored mark survives because the check for notices comes before the mark is read or
    // rewritten.
    expect([LocalStorage.GetIntValue(NOTICE_PUSH_KEY), mgr.entries]).toEqual([12345, []]);
  });

  it('a mark of the same day queues nothing until ClearNoticeFlag; the queued board opens the notice view', async () => {
    const now = ServerTime.Instance.GetServerTime();
    LocalStorage.SetValue(NOTICE_PUSH_KEY, String(now));
    mgr.ShowNotice();
    expect(mgr.entries).toEqual([]);
    mgr.ClearNoticeFlag();
    expect(LocalStorage.GetStringValue(NOTICE_PUSH_KEY, 'gone')).toBe('gone');
    mgr.ShowNotice();
    expect(mgr.entries).toHaveLength(1);
    expect(LocalStorage.GetIntValue(NOTICE_PUSH_KEY)).toBe(Math.trunc(now));
    // Called directly instead of through a poll; `entries` is a copy, so this leaves the queue as
    // it was.
    mgr.entries[0]!.openFunc();
    expect(shows).toBe(1);
  });

  it('a mark of an earlier server day queues the board; forced, the board shows at once past the queue', () => {
    // 23:59 of the day before, server time.
    LocalStorage.SetValue(NOTICE_PUSH_KEY, String(Date.UTC(2026, 2, 9, 15, 59)));
    mgr.ShowNotice();
    expect(mgr.entries).toHaveLength(1);
    notices = [];
    // Forcing skips the feature, notice and same-day checks, so the board shows even with an empty
    // list, and the entry queued before stays.
    mgr.ShowNotice(true);
    expect([shows, mgr.entries.length]).toEqual([1, 1]);
  });

  it('nothing while the GM notice feature is locked', () => {
    // Notices exist and no mark of today is stored, so the locked feature is the one thing that
    // stops the push.
    vi.spyOn(FuncController.Instance(), 'CheckOpen').mockReturnValue(false);
    mgr.ShowNotice();
    expect(mgr.entries).toEqual([]);
  });
});
