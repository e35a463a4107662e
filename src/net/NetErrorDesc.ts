/**
 * Built-in description texts of result codes, used by the tips when the error-code table has no
 * text for a code.
 */
import { ClientErrorCode } from './ClientErrorCode';
import { NetErrorCode } from './NetErrorCode';

export const NetErrorDesc: ReadonlyMap<number, string> = new Map<number, string>([
  [NetErrorCode.E_FW_DISABLED_LOGIN, '账号已被封禁'],
  [NetErrorCode.E_FW_SERVER_MAINTAIN, '服务器维护中，请稍后再试'],
  [NetErrorCode.E_FW_INVALID_TOKEN, '登录已失效，请重新登录'],
  [NetErrorCode.E_FW_INVALID_COOKIE, '连接已失效，请重新登录'],
  [ClientErrorCode.DUPLICATE_REQUEST, '请求处理中，请勿重复操作'],
  [ClientErrorCode.BUILD_FAILED, '请求发送失败，请稍后再试'],
  [ClientErrorCode.PROTOCOL_ERROR, '服务器返回的数据无法解析，请稍后再试'],
  [ClientErrorCode.TIMEOUT, '请求超时，请检查网络后重试'],
  [ClientErrorCode.CANCELLED, '请求已取消'],
]);
