/*
 * Checks the development chat service at three levels: request handling called directly with a
 * path, token, operation id and body text; the same handling reached over real HTTP; and the
 * answers that hand a role its chat token. The direct tests build their own token and channel
 * stores, so memberships and used operation ids do not carry from one test to the next. State
 * within a test does matter: listing a tag's channels also joins the caller to one, and later
 * steps build on that.
 */
import { describe, expect, it } from 'vitest';
import { CHAT_PREFIX } from '../../src/social/chat/ChatConst';
import { NetErrorCode } from '../../src/net/NetErrorCode';
import { DevChatApi, DevChatApiCode } from './DevChatApi';
import { DevChatInfo } from './DevChatInfo';
import { DevChatStore } from './DevChatStore';
import { DevChatTokens } from './DevChatTokens';
import { DevChatGateway, sampleChannelTags } from './DevChatGateway';

/**
 * Kept as text because the value is 2^60 + 3, beyond the integers a number holds exactly; as a
 * number it would round to 2^60 and name another role.
 */
const ROLE = '1152921504606846979';
const ZONE = '开发大区';
const TAG = CHAT_PREFIX + ZONE + '-world';
/**
 * Tokens are issued for the bare role id, while memberships and user records are looked up under
 * this longer id with prefix and zone.
 */
const USER = CHAT_PREFIX + ZONE + '-' + ROLE;

function world(): { api: DevChatApi; store: DevChatStore; token: string; op: () => string } {
  const tokens = new DevChatTokens();
  const store = new DevChatStore();
  const api = new DevChatApi({ tokens, store, rowTags: ['world', 'local', 'guild'] });
  let n = 0;
  // The counter rises before use, so the ids run "op-1", "op-2" and so on; group calls need a new
  // one each time.
  return { api, store, token: tokens.Issue(ROLE), op: () => 'op-' + ++n };
}

const listBody = (tag: string): string => JSON.stringify({ pagination: { pageNum: 1, showNum: 999 }, tag });

describe('dev chat HTTP interface', () => {
  it('lists the channels of a tag with the caller in the first one, and makes them a member there', () => {
    const { api, store, token, op } = world();
    const reply = api.Handle('/group/get_groups_by_tag', token, op(), listBody(TAG));
    expect(reply.body.errCode).toBe(0);
    const groups = (reply.body.data as { groups: { groupID: string; isJoined: boolean }[] }).groups;
    expect(groups.map((g) => [g.groupID, g.isJoined])).toEqual([
      [TAG + '_1001', true],
      [TAG + '_1002', false],
    ]);
    expect(store.IsMember(TAG + '_1001', USER)).toBe(true);
  });

  // An undefined token means the valid one from the test's own world, so each row breaks just one
  // condition.
  it.each([
    ['no token', '', 'op-x', DevChatApiCode.TOKEN],
    ['a token never issued', 'forged', 'op-x', DevChatApiCode.TOKEN],
    ['no operation id', undefined, '', DevChatApiCode.OPERATION_ID],
    ['an operation id used before', undefined, 'op-1', DevChatApiCode.OPERATION_ID],
  ])('refuses a group call with %s', (_name, token, operationID, code) => {
    const w = world();
    // Uses up "op-1" for the last row, and shows for the others that this body is accepted when
    // token and operation id are good.
    expect(w.api.Handle('/group/get_groups_by_tag', w.token, 'op-1', listBody(TAG)).body.errCode).toBe(0);
    // The fallback must be ??, not ||: the empty token of the first row has to reach the call as
    // it is.
    expect(w.api.Handle('/group/get_groups_by_tag', token ?? w.token, operationID, listBody(TAG)).body.errCode).toBe(code);
  });

  // Token and operation id are valid here, so the refusal can only come from the body.
  it.each([
    ['a tag of no channel row', listBody(CHAT_PREFIX + ZONE + '-moon')],
    ['a tag without the prefix', listBody(ZONE + '-world')],
    ['no pagination', JSON.stringify({ tag: TAG })],
    ['a body that is no JSON', '{'],
  ])('answers %s with an argument error', (_name, body) => {
    const { api, token, op } = world();
    expect(api.Handle('/group/get_groups_by_tag', token, op(), body).body.errCode).toBe(DevChatApiCode.ARGS);
  });

  it('moves the caller to another channel of the tag; the list marks it', () => {
    const { api, store, token, op } = world();
    // Listing first puts the caller in _1001, which makes the next call a move and not a first
    // join.
    api.Handle('/group/get_groups_by_tag', token, op(), listBody(TAG));
    expect(api.Handle('/group/change_group', token, op(), JSON.stringify({ groupID: TAG + '_1002' })).body.errCode).toBe(0);
    expect(api.Handle('/group/change_group', token, op(), JSON.stringify({ groupID: TAG + '_1009' })).body.errCode).toBe(DevChatApiCode.NO_GROUP);
    const groups = (api.Handle('/group/get_groups_by_tag', token, op(), listBody(TAG)).body.data as { groups: { groupID: string; isJoined: boolean }[] })
      .groups;
    // Exactly one joined channel proves that _1001 was left, and that the refused change to _1009
    // did not disturb the membership in _1002.
    expect(groups.filter((g) => g.isJoined).map((g) => g.groupID)).toEqual([TAG + '_1002']);
    expect(store.IsMember(TAG + '_1002', USER)).toBe(true);
  });

  it('gives user records with the mute end in seconds and a JSON ex; no operation id needed', () => {
    const { api, token } = world();
    api.SetUser(USER, { nickname: 'Ann', muteEndTime: 1700000000, ex: JSON.stringify({ name: 'Lions' }) });
    const reply = api.Handle('/user/get_users', token, '', JSON.stringify({ userIDs: [USER] }));
    expect(reply.body.errCode).toBe(0);
    const [user] = (reply.body.data as { users: Record<string, unknown>[] }).users;
    // The ex field is compared as text, so it must come back as the JSON string that was stored,
    // not as a parsed object.
    expect(user).toMatchObject({ userID: USER, nickname: 'Ann', muteEndTime: 1700000000, ex: '{"name":"Lions"}' });
    expect(api.Handle('/user/get_users', token, '', JSON.stringify({ userIDs: 'x' })).body.errCode).toBe(DevChatApiCode.ARGS);
  });

  it('serves the sample channel rows and answers over HTTP on the port after the socket', async () => {
    expect(sampleChannelTags()).toEqual(['world', 'local', 'guild']);
    // Port 0 lets the system pick a free port, so the test does not collide with a running server.
    const gateway = await DevChatGateway.start({ port: 0 });
    try {
      const token = gateway.tokens.Issue(ROLE);
      const res = await fetch(gateway.api.base + '/group/get_groups_by_tag', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', token, operationID: 'op-1' },
        body: listBody(CHAT_PREFIX + ZONE + '-guild'),
      });
      expect(res.status).toBe(200);
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
      expect(((await res.json()) as { errCode: number }).errCode).toBe(0);
      // A page on another port asks first whether it may send the token header.
      const pre = await fetch(gateway.api.base + '/group/get_groups_by_tag', { method: 'OPTIONS' });
      expect(pre.status).toBe(204);
      expect(pre.headers.get('access-control-allow-headers')).toMatch(/token/);
    } finally {
      // Runs even when an expectation above throws, so no listening server is left behind.
      await gateway.stop();
    }
  });
});

describe('dev chat info', () => {
  it('issues a fresh token per call, valid for the role, and fails or empties answers on request', () => {
    const info = new DevChatInfo();
    const a = info.Answer(ROLE);
    const b = info.Answer(ROLE);
    expect(a.chatInfo!.token).not.toBe(b.chatInfo!.token);
    expect(info.tokens.Check(a.chatInfo!.token, USER)).toBe(true);
    // Both requests are queued before any answer is taken: the failure is used up by the first
    // answer, the empty token by the second, and the third is normal again.
    info.FailNext(NetErrorCode.OK + 3);
    info.EmptyNext();
    expect(info.Answer(ROLE)).toEqual({ errorCode: 3 });
    expect(info.Answer(ROLE)).toEqual({ errorCode: 0, chatInfo: { token: '' } });
    expect(info.Answer(ROLE).chatInfo!.token).not.toBe('');
  });
});
