/** How the friend screens answer a reply. */
import { NetErrorCode } from '../../../net/NetErrorCode';
import { TipsView } from '../../../widgets/TipsView';

/** A reply's code; a reply without one succeeded. */
export function FriendReplyCode(reply: unknown): number {
  const code = (reply as { errorCode?: number | null } | null | undefined)?.errorCode;
  return typeof code === 'number' ? code : NetErrorCode.OK;
}

/** Shows `okTip` when the reply succeeded, else its error code. */
export function ShowFriendReply(reply: unknown, okTip: string): void {
  const code = FriendReplyCode(reply);
  if (code === NetErrorCode.OK) TipsView.Show(okTip);
  else TipsView.ShowErrorCode(code);
}
