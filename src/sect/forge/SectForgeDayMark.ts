/**
 * The forge's "do not ask again today" choices: a confirmation whose check box, ticked, stores the
 * server time under a per-user key, so that later presses that server day go through at once.
 * The stored text is saved outside input: only plain digits naming a time not after the current
 * server time count; anything else counts as not ticked and the dialog opens again.
 */
import { LocalStorage } from '../../framework/LocalStorage';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { Utils } from '../../framework/Utils';
import { ServerTime } from '../../net/ServerTime';
import type { ConfirmViewTipsParam } from '../../widgets/ConfirmViewTips';

const DIGITS = /^\d{1,16}$/;

/** Whether the key holds a tick of the current server day. */
export function IsTickedToday(key: string): boolean {
  const text = LocalStorage.GetStringValue(key, '');
  if (!DIGITS.test(text)) return false;
  const ms = Number(text);
  return Number.isSafeInteger(ms) && ms <= ServerTime.Instance.GetServerTime() && Utils.IsSameDay(ms);
}

/** Stores a tick (the server time) or takes it away. */
export function StoreDayTick(key: string, ticked: boolean): void {
  LocalStorage.SetValue(key, ticked ? String(ServerTime.Instance.GetServerTime()) : '');
}

/** Sends at once when the key holds today's tick; otherwise asks with the dialog, whose check box sets the key. */
export function ConfirmOncePerDay(key: string, dialog: Omit<ConfirmViewTipsParam, 'onClickConfirmBtn' | 'onClickToggleFnc'>, send: () => void): void {
  if (IsTickedToday(key)) {
    send();
    return;
  }
  const param: ConfirmViewTipsParam = { ...dialog, onClickConfirmBtn: send, onClickToggleFnc: (ticked) => StoreDayTick(key, ticked) };
  void UIManager.Instance.ShowUI(UIView.ConfirmViewTips, param);
}
