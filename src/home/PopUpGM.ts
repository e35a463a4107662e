/**
 * Developer builds only (loaded behind `DEVELOPER_BUILD`): the global `GM_PopUp(id, scheduleId)`
 * registers a configured pop-up as an activity would, first forgetting today's mark so that the
 * card is queued again (pass `keepMark` true to try the once-a-day rule itself).
 */
import { LocalStorage } from '../framework/LocalStorage';
import { PopUpController } from './PopUpController';

export function GM_PopUp(id: number, scheduleId?: number, keepMark = false): void {
  const ctrl = PopUpController.Instance();
  const popUpId = Number(id);
  if (!keepMark) LocalStorage.RemoveData(ctrl.GetLocalKeyById(popUpId));
  ctrl.RegisterPopUpById(scheduleId === undefined ? { id: popUpId } : { id: popUpId, scheduleId: Number(scheduleId) });
}

(globalThis as { GM_PopUp?: (id: number, scheduleId?: number, keepMark?: boolean) => void }).GM_PopUp = GM_PopUp;
