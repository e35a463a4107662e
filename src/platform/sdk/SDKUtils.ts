/** The login request of the SDK proxies to the login web service. */
import { http } from '../HttpClient';
import { MAIN_LOG_CHANNEL, PlatformLog } from '../PlatformLog';
import { describeError } from '../../engine/describeError';
import { sdkFail, sdkOk, type SDKResult } from './SDKResult';

export const LOGIN_TIMEOUT_MS = 5000;
/** The largest login answer read (it lists the recent servers, nothing more). */
export const LOGIN_MAX_BODY_BYTES = 256 * 1024;

export const NO_SERVER_ADDRESS = '找不到服务器地址';
export const CONNECT_ERROR = '连接错误!';
export const CONNECT_TIMEOUT = '连接超时!';

export class SDKUtils {
  /**
   * Posts the login body (a JSON text) and completes with the parsed answer: statuses 200–207
   * succeed with it, any other fails with it; an answer that is not JSON fails with no value. The
   * body holds the account or the SDK token, so it is never logged.
   */
  static async LoginGameServer(address: string | undefined, body: string | undefined): Promise<SDKResult> {
    if (!address || !body) return sdkFail(NO_SERVER_ADDRESS);
    const result = await http.request(address, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
      timeoutMs: LOGIN_TIMEOUT_MS,
      maxBodyBytes: LOGIN_MAX_BODY_BYTES,
    }).result;
    switch (result.kind) {
      case 'timeout':
        return sdkFail(CONNECT_TIMEOUT);
      case 'network':
      case 'aborted':
        return sdkFail(CONNECT_ERROR);
      case 'tooLarge':
        PlatformLog.channel(MAIN_LOG_CHANNEL).error('LoginGameServer: the answer is over ' + result.maxBodyBytes + ' bytes');
        return sdkFail(CONNECT_ERROR);
      case 'ok':
      case 'status': {
        let parsed: unknown;
        try {
          parsed = JSON.parse(result.text());
        } catch (err) {
          PlatformLog.channel(MAIN_LOG_CHANNEL).error('LoginGameServer 解析错误: ' + describeError(err));
          return sdkFail();
        }
        return result.status >= 200 && result.status <= 207 ? sdkOk(parsed) : sdkFail(parsed);
      }
    }
  }
}
