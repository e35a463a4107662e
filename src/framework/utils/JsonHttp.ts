/**
 * A JSON request over the platform HTTP client that never fails: it resolves with the parsed
 * reply of a status from 200 to 207, and with false for anything else. The platform time-out ends a
 * silent server. Header values (tokens) are never logged.
 */
import { http } from '../../platform/HttpClient';
import { Logger } from '../Logger';
import { ModuleDef } from '../ModuleDef';
import { describeError } from '../../engine/describeError';

const utf8 = new TextEncoder();

/** Time-out of a JSON request, milliseconds. */
export const JSON_REQUEST_TIMEOUT_MS = 10000;

function headersOf(list: readonly string[] | null | undefined): Record<string, string> {
  if (!list) return { 'Content-Type': 'application/json' };
  const out: Record<string, string> = {};
  for (let i = 0; i + 1 < list.length; i += 2) out[String(list[i])] = String(list[i + 1]);
  return out;
}

export async function jsonRequest(
  url: string,
  body: string | null | undefined,
  headers?: readonly string[] | null,
  method = 'POST',
  timeoutMs = JSON_REQUEST_TIMEOUT_MS,
): Promise<unknown> {
  const log = Logger.Instance(ModuleDef.MAIN);
  log.info('send request to ' + url);
  let result;
  try {
    result = await http.request(url, {
      method,
      headers: headersOf(headers),
      // Bytes, not text: a text body would bring a "Content-Type" the caller did not ask for.
      body: body === null || body === undefined || method === 'GET' || method === 'HEAD' ? undefined : utf8.encode(String(body)),
      timeoutMs,
    }).result;
  } catch (err) {
    // A bad address or method is refused before any connection is made.
    log.error('登录失败', '连接错误!', describeError(err));
    return false;
  }
  switch (result.kind) {
    case 'ok':
    case 'status': {
      if (result.status < 200 || result.status > 207) return false;
      try {
        return JSON.parse(result.text()) as unknown;
      } catch {
        return false;
      }
    }
    case 'timeout':
      log.error('登录失败', '连接超时!');
      return false;
    case 'network':
      log.error('登录失败', '连接错误!');
      return false;
    case 'tooLarge':
      log.error('登录失败', 'reply larger than ' + result.maxBodyBytes + ' bytes');
      return false;
    default:
      return false;
  }
}
