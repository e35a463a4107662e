import { BaseController } from '../../framework/BaseController';
import { createController } from '../../framework/ControllerManager';
import { MainViewMgr } from '../../home/MainViewMgr';
import { NoticeEvent } from './NoticeEvent';
import { NoticeView } from './NoticeView';

/** One GM notice of the notice board. */
export interface GmNotice {
  id: number;
  priority: number;
  /** Server ms. */
  startTime: number;
  title?: string;
  content?: string;
}

/** Notices kept at most; the board shows a handful. */
const MAX_GM_NOTICES = 100;

/**
 * The notices' controller, in its least form: the GM notices the notice messages have given,
 * kept sorted for the board. A change of them lets the home pop-up queue push the board again
 * (`MainViewMgr.ClearNoticeFlag`). The protocol and the other notice kinds grow here.
 */
@createController
export class NoticeController extends BaseController {
  private _gmNotices: GmNotice[] = [];

  /** The GM notices, by `priority` descending, then `startTime` descending. */
  GetGmNoticeData(): readonly GmNotice[] {
    return this._gmNotices;
  }

  /** Takes the GM notices (at most 100 are kept); entries that are not notices are dropped. */
  SetGmNoticeData(list: readonly GmNotice[] | null | undefined): void {
    const valid = (Array.isArray(list) ? list : []).filter(
      (n): n is GmNotice => !!n && typeof n === 'object' && Number.isFinite(n.priority) && Number.isFinite(n.startTime),
    );
    this._gmNotices = valid.sort((a, b) => b.priority - a.priority || b.startTime - a.startTime).slice(0, MAX_GM_NOTICES);
    MainViewMgr.Instance.ClearNoticeFlag();
    this.Emit(NoticeEvent.GM_NOTICE_DATA_UPDATE);
  }

  override OnLogout(): void {
    this._gmNotices = [];
  }
}

MainViewMgr.RegisterNoticeBoard(() => ({
  HasGmNotices: () => NoticeController.Instance().GetGmNoticeData().length > 0,
  Show: () => NoticeView.Show(),
}));
