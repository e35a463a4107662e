/*
 * Feeds malformed and oversized web answers to the login manager and checks how each step fails.
 * The test web service is told what to answer next, the manager runs its normal request, and the
 * case then compares the returned reason, the stored login data and the captured log. A log line
 * has to name the bad field without repeating its value. Token and login state must stay as before
 * a login, and a server list stored earlier must survive a failed request.
 */
import { describe, expect, it } from 'vitest';
import { LoopbackHttpServer } from '../../test/http/LoopbackHttpServer';
import { capturedLogs, expectLog } from '../../test/log/LogCapture';
import { useLogin } from '../../test/login/LoginTestKit';
import { AuthData } from './AuthData';
import { LoginFailedReason } from './LoginFailedReason';

/**
 * Replies of a hostile login web service. Every case carries the marker in a value, so a log line
 * that printed a value would show it; none may.
 */
const t = useLogin();
/**
 * Placed in the answers as a token, name, id or key value; finding this text in the log means some
 * value was printed.
 */
const MARK = 'SECRET-VALUE';

/**
 * Builds raw JSON text, not an object: `nest(2, '1')` gives `[[1]]`. The marker in `deep`
 * therefore sits inside 10,000 lists, and each outer level is itself a valid list.
 */
const nest = (depth: number, inner: string): string => '['.repeat(depth) + inner + ']'.repeat(depth);
const deep = nest(10000, `"${MARK}"`);
/**
 * The valid part of a login answer, without its braces, so a row can append one bad field and be
 * sure that this field is what fails.
 */
const goodData = `"token":"${MARK}","uid":"u1"`;

/**
 * Looks at the captured lines without claiming them. The second check is needed for the deep
 * answers: a printout cut short would show opening brackets but never reach the marker in the
 * middle.
 */
function noValueLogged(): void {
  for (const l of capturedLogs()) {
    expect(l.text).not.toContain(MARK);
    expect(l.text).not.toContain('[[[');
  }
}

describe('hostile login answers', () => {
  // Each row gives the status, the raw body, the expected reason and the text the warning must
  // contain. Bodies are raw strings because an object literal could not carry an own `__proto__`
  // key or a number such as 1e300 in its original spelling. 1e300 counts as an integer for
  // `Number.isInteger` but is far outside the safe range. In the list rows the index is part of
  // the message: with a good first role and a bad second one, `data.role_list[1]` is named.
  it.each<[string, number, string, LoginFailedReason, string]>([
    [
      'an error_code object with its own toString key',
      200,
      `{"error_code":{"toString":"${MARK}"},"data":{${goodData}}}`,
      LoginFailedReason.SDK_LOGIN_ERROR_UNKNOWN,
      'error_code is not a whole number',
    ],
    [
      'the same in a failure answer',
      500,
      `{"error_code":{"toString":"${MARK}"}}`,
      LoginFailedReason.SDK_LOGIN_ERROR_UNKNOWN,
      "the answer's error_code is not a whole number",
    ],
    ['an error_code list', 500, `{"error_code":[7,"${MARK}"]}`, LoginFailedReason.SDK_LOGIN_ERROR_UNKNOWN, "the answer's error_code is not a whole number"],
    [
      'a huge error_code in a failure answer (never read as 1)',
      500,
      `{"error_code":1e300,"x":"${MARK}"}`,
      LoginFailedReason.SDK_LOGIN_ERROR_UNKNOWN,
      "the answer's error_code is not a whole number",
    ],
    [
      'a huge error_code',
      200,
      `{"error_code":123456789012345678901234567890,"data":{${goodData}}}`,
      LoginFailedReason.SDK_LOGIN_ERROR_UNKNOWN,
      'error_code is not a whole number',
    ],
    ['no data', 200, `{"error_code":0,"x":"${MARK}"}`, LoginFailedReason.SDK_LOGIN_ERROR_UNKNOWN, 'data is not an object'],
    ['data of the wrong type', 200, `{"error_code":0,"data":["${MARK}"]}`, LoginFailedReason.SDK_LOGIN_ERROR_UNKNOWN, 'data is not an object'],
    ['no token', 200, `{"error_code":0,"data":{"uid":"${MARK}"}}`, LoginFailedReason.SDK_LOGIN_ERROR_UNKNOWN, 'data.token is not a text'],
    [
      'a token object with its own toString',
      200,
      `{"error_code":0,"data":{"token":{"toString":"${MARK}"},"uid":"u"}}`,
      LoginFailedReason.SDK_LOGIN_ERROR_UNKNOWN,
      'data.token is not a text',
    ],
    [
      'an account of the wrong type',
      200,
      `{"error_code":0,"data":{"token":"${MARK}","uid":{"a":1}}}`,
      LoginFailedReason.SDK_LOGIN_ERROR_UNKNOWN,
      'data.uid is not an id',
    ],
    [
      'a recommended server that is no number',
      200,
      `{"error_code":0,"data":{${goodData},"logic_server_id":"${MARK}"}}`,
      LoginFailedReason.SDK_LOGIN_ERROR_UNKNOWN,
      'data.logic_server_id is not a whole number',
    ],
    [
      'a role list that is no list',
      200,
      `{"error_code":0,"data":{${goodData},"role_list":{"0":{"server_id":1}}}}`,
      LoginFailedReason.SDK_LOGIN_ERROR_UNKNOWN,
      'data.role_list is not a list',
    ],
    [
      'a role that is no record',
      200,
      `{"error_code":0,"data":{${goodData},"role_list":["${MARK}"]}}`,
      LoginFailedReason.SDK_LOGIN_ERROR_UNKNOWN,
      'data.role_list[0] is not an object',
    ],
    [
      'a role whose server id is text',
      200,
      `{"error_code":0,"data":{${goodData},"role_list":[{"server_id":1},{"server_id":"${MARK}"}]}}`,
      LoginFailedReason.SDK_LOGIN_ERROR_UNKNOWN,
      'data.role_list[1].server_id is not a whole number',
    ],
    [
      'a role whose name is a record',
      200,
      `{"error_code":0,"data":{${goodData},"role_list":[{"server_id":1,"name":{"v":"${MARK}"}}]}}`,
      LoginFailedReason.SDK_LOGIN_ERROR_UNKNOWN,
      'data.role_list[0].name is not a text',
    ],
    [
      'everything under a __proto__ key',
      200,
      `{"__proto__":{"error_code":0,"data":{${goodData}}}}`,
      LoginFailedReason.SDK_LOGIN_ERROR_UNKNOWN,
      'data is not an object',
    ],
    [
      'the token under a __proto__ key of data',
      200,
      `{"error_code":0,"data":{"__proto__":{"token":"${MARK}"},"uid":"u"}}`,
      LoginFailedReason.SDK_LOGIN_ERROR_UNKNOWN,
      'data.token is not a text',
    ],
    [
      '10,000 levels of nesting as the role list',
      200,
      `{"error_code":0,"data":{${goodData},"role_list":${deep}}}`,
      LoginFailedReason.SDK_LOGIN_ERROR_UNKNOWN,
      'data.role_list[0] is not an object',
    ],
    [
      '10,000 levels of nesting as the error_code',
      500,
      `{"error_code":${deep}}`,
      LoginFailedReason.SDK_LOGIN_ERROR_UNKNOWN,
      "the answer's error_code is not a whole number",
    ],
    ['10,000 levels of nesting as the whole answer', 200, deep, LoginFailedReason.SDK_LOGIN_ERROR_UNKNOWN, 'SDK login answer is not an object'],
  ])('%s ends the login with its failure, the field named and no value logged', async (_case, status, raw, reason, field) => {
    t.dev.web.AnswerNext('/login', { status, raw });
    expect(await t.auth.LoginGame()).toBe(reason);
    expect(t.auth.IsOffLine()).toBe(true);
    // The token is in many of these bodies, so an empty one here shows that nothing is stored
    // before the whole answer has been checked.
    expect(AuthData.Instance.GetToken()).toBe('');
    expectLog(field, 'warn');
    noValueLogged();
    // `JSON.parse` makes `__proto__` an ordinary own key, but copying it by assignment would set a
    // prototype. These two lines make sure that no field of an answer ended up on the prototype
    // shared by plain objects.
    expect(Object.prototype).not.toHaveProperty('token');
    expect(Object.prototype).not.toHaveProperty('data');
  });

  it('a 307 to another origin: the login fails and the account never reaches the other origin', async () => {
    // A second listener has its own port and so counts as another origin, although it runs on the
    // same machine.
    const other = await new LoopbackHttpServer().start();
    try {
      // The other origin would answer with a valid login. If the redirect were followed, the login
      // would get further and the account would become `stolen`.
      other.json('/login', { error_code: 0, data: { token: 't', uid: 'stolen' } });
      t.auth.SetAccount('my-account');
      // A 307 keeps the method and body of the request, so following it would send the account on
      // to the new address.
      t.dev.web.AnswerNext('/login', { status: 307, raw: '', headers: { Location: other.base + '/login' } });
      expect(await t.auth.LoginGame()).toBe(LoginFailedReason.SDK_LOGIN_ERROR_UNKNOWN);
      expectLog(`redirect of POST ${t.dev.httpBase}/login to ${other.base} was refused`, 'warn');
      expectLog('SDK login failed: 连接错误!', 'warn');
      // The decisive check: the other listener saw no request at all, not merely one whose answer
      // was ignored.
      expect(other.seen).toEqual([]);
      expect(t.auth.GetAccount()).toBe('my-account');
    } finally {
      // In `finally`, so that a failed expectation does not leave the listener open.
      await other.stop();
    }
  });

  it('a good answer after a hostile one logs in', async () => {
    // The prepared answer serves one request only; the second call below gets the service's normal
    // answer. Both calls use the same manager, so a failure must not leave anything behind that
    // blocks the next attempt.
    t.dev.web.AnswerNext('/login', { status: 200, raw: `{"error_code":{"toString":"${MARK}"}}` });
    expect(await t.auth.RequestTokenFromSDK()).toBe(LoginFailedReason.SDK_LOGIN_ERROR_UNKNOWN);
    expectLog('error_code is not a whole number', 'warn');
    expect(await t.auth.RequestTokenFromSDK()).toBe(LoginFailedReason.OKAY);
  });
});

describe('hostile server lists', () => {
  // Wraps the data in an answer with error_code 0, so the failure has to come from the field check
  // and not from a refused request.
  const list = (data: string) => `{"error_code":0,"data":${data}}`;
  it.each<[string, string, string]>([
    ['an error_code object', `{"error_code":{"toString":"${MARK}"},"data":{}}`, 'error_code is not a whole number'],
    ['data that is a list', `{"error_code":0,"data":["${MARK}"]}`, 'data is not an object'],
    ['a zone name that is a record', list(`{"zone_name":{"n":"${MARK}"}}`), 'data.zone_name is not a text'],
    ['gateways that are no list', list(`{"gateway_server_list":"${MARK}"}`), 'data.gateway_server_list is not a list'],
    ['a gateway address that is a number', list(`{"gateway_server_list":[{"addr":5,"ws_addr":"${MARK}"}]}`), 'data.gateway_server_list[0].addr is not a text'],
    ['a server that is no record', list(`{"logic_server_list":[null]}`), 'data.logic_server_list[0] is not an object'],
    ['a server id as text', list(`{"logic_server_list":[{"id":"${MARK}","state":1}]}`), 'data.logic_server_list[0].id is not a whole number'],
    [
      'a newcomer flag as text',
      list(`{"logic_server_list":[{"id":1,"state":1,"is_newbie":"${MARK}"}]}`),
      'data.logic_server_list[0].is_newbie is not true or false',
    ],
    ['a state that is a record', list(`{"logic_server_list":[{"id":1,"state":{"v":"${MARK}"}}]}`), 'data.logic_server_list[0].state is not a number'],
    ['10,000 levels of nesting as the server list', list(`{"logic_server_list":${deep}}`), 'data.logic_server_list[0] is not an object'],
  ])('%s fails the server list step, keeping the old list, with the field named and no value logged', async (_case, raw, field) => {
    // A fresh record holds null, so an empty list is a recognisable old value: it tells "kept"
    // apart from "never set" and from "cleared to null".
    AuthData.Instance.SetServerList([]);
    t.dev.web.AnswerNext('/get_server_list', { status: 200, raw });
    let result: LoginFailedReason | undefined;
    // Not awaited here: the failed step answers only after a wait of 2000 ms, and this test itself
    // has to move the clock through it.
    void t.auth.DoRequestServerList().then((r) => (result = r));
    // The failure is logged before the wait begins, so the clock may be moved only once that line
    // is there.
    await t.until(() => t.count('登录失败') > 0, 'the failure');
    await t.pass(2000);
    expect(result).toBe(LoginFailedReason.SERVER_LIST_REQUEST_FAILED);
    expect(AuthData.Instance.GetServerList()).toEqual([]);
    expectLog('登录失败 请求失败! ' + field, 'warn');
    noValueLogged();
  });

  // The notice data is handed on without a check of its contents, so the deep list reaches the
  // caller; the log line must still hold nothing but kind and status.
  it('a notice list is logged by its kind and status only', async () => {
    t.dev.web.AnswerNext('/get_notice_list', { status: 200, raw: `{"error_code":0,"data":${deep}}` });
    const notices = await t.auth.GetServerNotice();
    // Checks the outer list only, as a deep comparison would have to recurse through 10,000
    // levels.
    expect(Array.isArray(notices)).toBe(true);
    expectLog('notice list answer: ok 200');
    noValueLogged();
  });
});
