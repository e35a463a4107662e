import { BaseController } from '../framework/BaseController';
import { createController } from '../framework/ControllerManager';
import { LocalStorage } from '../framework/LocalStorage';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { Utils } from '../framework/Utils';
import { ServerTime } from '../net/ServerTime';
import { TableConfig } from '../tables/TableConfig';
import { MainViewMgr } from './MainViewMgr';
import { PopUpTypeEnum } from './PopUpConst';

/** What an activity registers its pop-up with; the pop-up view is shown with the same record. */
export interface PopUpRecord {
  /** The `PopUpT` row. */
  id: number;
  /** The schedule whose current phase gives the dates; may be absent. */
  scheduleId?: number;
}

/** Per-user storage key prefix of the day mark; the same text is the queue entry's key. */
export const POPUP_LOCAL_KEY_PREFIX = 'PopUp_Local_Key_';

/**
 * Configured pop-ups: an activity registers its pop-up each time its state arrives, and the
 * pop-up is queued on the home queue at most once a server day. The day mark is written when the
 * pop-up is queued, not when it shows, so a pop-up still waiting when the game closes (or taken
 * off the queue before it showed) does not come again that day. No state of its own: the marks
 * live in per-user storage and the queue in `MainViewMgr`.
 */
@createController
export class PopUpController extends BaseController {
  /** Queues the pop-up of the record unless it was queued today already. */
  RegisterPopUpById(record: PopUpRecord): void {
    const id = record?.id;
    const row = typeof id === 'number' ? TableConfig.Tables?.PopUpT?.getDataById(id) : undefined;
    if (!row) {
      Logger.Instance(ModuleDef.COMMON).debug('PopUpController RegisterPopUpById config', id);
      return;
    }
    if (row.type !== PopUpTypeEnum.Daily) return;
    const key = this.GetLocalKeyById(row.id);
    // A saved value that is not a positive whole number means "never queued".
    const last = LocalStorage.GetIntValue(key);
    if (last > 0 && Utils.IsSameDay(last)) return;
    LocalStorage.SetValue(key, String(Math.trunc(ServerTime.Instance.GetServerTime())));
    const param: PopUpRecord = { ...record };
    const queue = MainViewMgr.Instance;
    // An entry of an earlier day may still wait: the card shows once, not once per day missed.
    queue.DeleteByKey(key);
    queue.PushView({
      key,
      order: row.order,
      openFunc: () => void UIManager.Instance.ShowUI(UIView.PopUpView, param),
    });
  }

  /** Takes the pop-up's waiting entry off the queue; the day mark stays. */
  UnRegisterPopUpById(id: number): void {
    MainViewMgr.Instance.DeleteByKey(this.GetLocalKeyById(id));
  }

  GetLocalKeyById(id: number): string {
    return POPUP_LOCAL_KEY_PREFIX + id;
  }
}
