/**
 * Puts a mail's text on a label: a template mail's texts are text ids with parameters; anything
 * else (a mail a player or a GM wrote) shows exactly as sent, never looked up or filled.
 */
import { ACTimeUtil } from '../../../activity/ACTimeUtil';
import type { LocalizedLabel } from '../../../widgets/LocalizedLabel';

export function SetMailText(label: LocalizedLabel | null | undefined, text: string, localize: boolean, params: readonly string[] = []): void {
  if (!label) return;
  label.isLocalize = localize;
  label.SetLocalId(text, localize ? [...params] : []);
}

/** The send date as the mail views show it: year, month and day of the device's calendar. */
export function MailDateText(sendTime: number): string {
  return ACTimeUtil.TimeToYMD(sendTime);
}
