/**
 * Checks of the login web service's replies, field by field, before the login reads anything
 * from them: the replies are outside input. A refusal names the first field of a wrong type by its
 * path and what it should have been, never by its value.
 */
import { isRecord } from '../engine/isRecord';

/** Longest token of a login answer taken. */
export const MAX_TOKEN_LENGTH = 4096;
/** Longest account of a login answer taken. */
const MAX_ACCOUNT_LENGTH = 256;

export function wholeNumber(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isSafeInteger(v) && v >= 0 ? v : undefined;
}

/** A 64-bit id of a web reply as decimal text: digits, or a number that is still exact. */
export function idText(v: unknown): string | undefined {
  if (typeof v === 'string' && /^\d{1,20}$/.test(v)) return v.replace(/^0+(?=\d)/, '');
  const n = wholeNumber(v);
  return n === undefined ? undefined : String(n);
}

/** A web reply's `error_code`: absent is 0, a whole number or decimal text is read, anything else is NaN. */
export function replyCode(v: unknown): number {
  if (v === undefined || v === null) return 0;
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : NaN;
  if (typeof v === 'string' && /^-?\d{1,15}$/.test(v)) return Number(v);
  return NaN;
}

/**
 * Type checks of a login web reply, field by field, before anything is read from it. The first
 * field of a wrong type is kept as its path and what it should have been (never its value: a
 * hostile value may be huge, deep, or carry a `toString` that throws). Absent and null optional
 * fields pass; the readers give their defaults.
 */
class ReplyCheck {
  /** "data.role_list[2].server_id is not a whole number", or undefined while all is well. */
  bad: string | undefined = undefined;

  private _fail(path: string, expected: string): false {
    this.bad ??= path + ' is not ' + expected;
    return false;
  }

  /** A required object. */
  record(v: unknown, path: string): v is Record<string, unknown> {
    return isRecord(v) || this._fail(path, 'an object');
  }

  /** An optional list of objects, each checked by `each`. */
  records(v: unknown, path: string, each: (r: Record<string, unknown>, path: string) => void): void {
    if (v === undefined || v === null) return;
    if (!Array.isArray(v)) {
      this._fail(path, 'a list');
      return;
    }
    for (let i = 0; i < v.length && this.bad === undefined; i++) {
      const r: unknown = v[i];
      if (this.record(r, `${path}[${i}]`)) each(r, `${path}[${i}]`);
    }
  }

  code(v: unknown, path: string): void {
    if (Number.isNaN(replyCode(v))) this._fail(path, 'a whole number');
  }

  text(v: unknown, path: string, required = false): void {
    if (v === undefined || v === null) {
      if (required) this._fail(path, 'a text');
      return;
    }
    if (typeof v !== 'string') this._fail(path, 'a text');
  }

  number(v: unknown, path: string): void {
    if (v === undefined || v === null) return;
    if (typeof v !== 'number' || !Number.isFinite(v)) this._fail(path, 'a number');
  }

  whole(v: unknown, path: string, required = false): void {
    if ((v === undefined || v === null) && !required) return;
    if (wholeNumber(v) === undefined) this._fail(path, 'a whole number');
  }

  /** A 64-bit id: decimal text or an exact whole number. */
  id(v: unknown, path: string, required = false): void {
    if ((v === undefined || v === null) && !required) return;
    if (idText(v) === undefined) this._fail(path, 'an id');
  }

  flag(v: unknown, path: string): void {
    if (v === undefined || v === null || typeof v === 'boolean' || v === 0 || v === 1) return;
    this._fail(path, 'true or false');
  }
}

/** The login answer's fields, checked; undefined when every one has its type. */
export function checkLoginReply(reply: Record<string, unknown>): string | undefined {
  const c = new ReplyCheck();
  c.code(reply.error_code, 'error_code');
  if (c.bad !== undefined || replyCode(reply.error_code) !== 0) return c.bad;
  const data = reply.data;
  if (!c.record(data, 'data')) return c.bad;
  c.text(data.token, 'data.token', true);
  if (typeof data.uid === 'string') c.text(data.uid, 'data.uid', true);
  else c.id(data.uid, 'data.uid', true);
  c.whole(data.logic_server_id, 'data.logic_server_id');
  c.records(data.role_list, 'data.role_list', (r, at) => {
    c.whole(r.server_id, at + '.server_id', true);
    c.number(r.last_enter_time, at + '.last_enter_time');
    c.number(r.level, at + '.level');
    c.number(r.power, at + '.power');
    c.id(r.role_id, at + '.role_id');
    c.text(r.name, at + '.name');
  });
  return c.bad;
}

/** The server list's `data`, checked; undefined when every field has its type. */
export function checkServerListData(data: Record<string, unknown>): string | undefined {
  const c = new ReplyCheck();
  c.text(data.zone_name, 'data.zone_name');
  c.whole(data.zone_id, 'data.zone_id');
  c.records(data.gateway_server_list, 'data.gateway_server_list', (g, at) => {
    c.text(g.addr, at + '.addr');
    c.text(g.ws_addr, at + '.ws_addr');
  });
  c.records(data.logic_server_list, 'data.logic_server_list', (s, at) => {
    c.whole(s.id, at + '.id', true);
    c.text(s.name, at + '.name');
    c.number(s.open_time, at + '.open_time');
    c.number(s.state, at + '.state');
    c.number(s.flag, at + '.flag');
    c.whole(s.season_id, at + '.season_id');
    c.flag(s.is_newbie, at + '.is_newbie');
  });
  return c.bad;
}

/**
 * Why a server-list answer is refused ("请求失败! …"), or undefined when its `data` can be used.
 * A refused list is a failure too: the login must not go on with a stale or empty list.
 */
export function checkServerListReply(body: unknown): string | undefined {
  if (!isRecord(body)) return '请求失败! the answer is not an object';
  if (!isRecord(body.data)) return '请求失败! data is not an object';
  const code = replyCode(body.error_code);
  if (Number.isNaN(code)) return '请求失败! error_code is not a whole number';
  if (code !== 0) return '请求失败! error_code ' + code;
  const wrong = checkServerListData(body.data);
  return wrong === undefined ? undefined : '请求失败! ' + wrong;
}

/** An account id of the login answer: text, or a number that is still exact. */
export function idTextOrName(v: unknown): string | undefined {
  if (typeof v === 'string') return v !== '' && v.length <= MAX_ACCOUNT_LENGTH ? v : undefined;
  const n = wholeNumber(v);
  return n === undefined ? undefined : String(n);
}
