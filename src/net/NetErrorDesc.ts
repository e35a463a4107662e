/**
 * Built-in description texts of result codes, used by the tips when the error-code table has no
 * text for a code.
 */
import { NetErrorCode } from './NetErrorCode';

/** The client's own code for a request refused as a duplicate of one still queued. */
const DUPLICATE_REQUEST = 999999;

export const NetErrorDesc: ReadonlyMap<number, string> = new Map<number, string>([
  [NetErrorCode.E_FW_DISABLED_LOGIN, '账号已被封禁'],
  [NetErrorCode.E_FW_SERVER_MAINTAIN, '服务器维护中，请稍后再试'],
  [NetErrorCode.E_FW_INVALID_TOKEN, '登录已失效，请重新登录'],
  [NetErrorCode.E_FW_INVALID_COOKIE, '连接已失效，请重新登录'],
  [DUPLICATE_REQUEST, '请求处理中，请勿重复操作'],
]);
