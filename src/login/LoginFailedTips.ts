import { FontUtils } from '../framework/FontUtils';
import { LoginFailedReason } from './LoginFailedReason';

/** Text ids of the login failures the player can do something about; the others name their reason. */
const REASON_TEXTS: ReadonlyMap<number, string> = new Map([
  [LoginFailedReason.ERROR_NO_SERVER_URL_CONFIG, 'login.desc_no_server_url'],
  [LoginFailedReason.ERROR_ENTER_GAME_RESPONSE_BANNED, 'login.desc_banned'],
  [LoginFailedReason.ERROR_ENTER_GAME_RESPONSE_MAINTAIN, 'login.desc_maintain'],
]);

/** The text of a failed login with its reason. */
export const LOGIN_FAILED_TEXT_ID = 'login.login_failed{0}';

/** The tip shown for a failed login: the reason's own text, else the general one with the reason. */
export function LoginFailedTip(reason: LoginFailedReason): string {
  const id = REASON_TEXTS.get(reason);
  return id !== undefined ? FontUtils.T(id) : FontUtils.T(LOGIN_FAILED_TEXT_ID, [reason]);
}
