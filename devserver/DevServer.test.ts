/*
 * Drives a dev server from outside, over its WebSocket and its HTTP service, and checks the
 * replies, pushes, log lines and kept state. Each test gets a new server and opens its sockets
 * through `client`, which records them for the teardown. Tests that need a role call `enter`,
 * which logs in over HTTP and hands the token to the game socket. Replies collect in a queue per
 * client, and `next` takes them out by message id, so whatever was not asked for stays there to be
 * asserted on. The data file tests put their own instance into the shared `dev`, and the common
 * teardown stops whichever one is current.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import Long from 'long';
import WebSocket from 'ws';
import { claimLogs } from '../test/log/LogCapture';
import { AuthData } from '../src/login/AuthData';
import { NetErrorCode } from '../src/net/NetErrorCode';
import { NetProtocolProtobuf } from '../src/net/NetProtocolProtobuf';
import { PacketHeader } from '../src/net/PacketHeader';
import { ProtoId } from '../src/net/ProtoId';
import { ScrambleTable } from '../src/net/ScrambleTable';
import { waitIdMap } from '../src/net/waitIdMap';
import { getBuildSettings } from '../src/settings/BuildSettings';
import { ResType } from '../src/tables/gen/com';
import { DevProfiles } from './DevProfiles';
import { DevServer } from './DevServer';
import { DevSocial, SAMPLE_REDEEM_CODE, SAMPLE_ROLE_ID } from './DevSocial';

/**
 * One codec serves both directions, building requests and reading replies, with the scramble table
 * taken from the build settings.
 */
const codec = new NetProtocolProtobuf({ scramble: ScrambleTable.Parse(getBuildSettings().packetScramble) as ScrambleTable });

/** A bare client of the game socket speaking the client's packet format. */
class RawClient {
  /**
   * Holds the packets in order of arrival until `next` removes them. An empty list therefore means
   * that nothing came beyond what the test has already taken.
   */
  readonly replies: { id: number; sSeq: number; data: any }[] = [];
  private constructor(private readonly _ws: WebSocket) {
    _ws.on('message', (raw: Buffer) => {
      const bytes = new Uint8Array(raw);
      const header = PacketHeader.Read(bytes, 0);
      const pkg = codec.HandlerResponsePackage(header, bytes.slice(PacketHeader.LENGTH));
      // A packet the codec gives no package for is dropped here, so a test waiting for it ends in
      // the timeout of `next`.
      if (pkg) this.replies.push({ id: header.messageId, sSeq: header.sSeq, data: pkg.data });
    });
  }

  static async open(address: string): Promise<RawClient> {
    const ws = new WebSocket('ws://' + address);
    await new Promise((resolve, reject) => {
      ws.once('open', resolve);
      ws.once('error', reject);
    });
    return new RawClient(ws);
  }

  /** Sends a request echoing `sSeq`, the last server number this client says it accepted. */
  request(id: number, data: object = {}, sSeq = 0): void {
    const pkg = codec.BuildNetPackage(id, data, 0)!;
    // The number is written into the header after the packet is built, which lets a test claim any
    // value as the last one accepted, even an older one.
    pkg.writeUint32BE(PacketHeader.OFFSET_S_SEQ, sSeq);
    this._ws.send(pkg.bytes());
  }

  /**
   * Bypasses the codec, so malformed packets can be sent; a string goes out as a text frame.
   */
  raw(bytes: Uint8Array | string): void {
    this._ws.send(bytes);
  }

  close(): void {
    this._ws.close();
  }

  /**
   * Polls every 2 ms and removes the first reply with this id, leaving other ids queued. Two calls
   * with the same id thus give two successive replies, and replies may be fetched in another order
   * than they arrived. The queue is searched before the deadline is checked, so a reply already
   * there is returned even when the time is up.
   */
  async next(id: number, ms = 3000): Promise<any> {
    const end = Date.now() + ms;
    for (;;) {
      const at = this.replies.findIndex((r) => r.id === id);
      if (at >= 0) return this.replies.splice(at, 1)[0]!;
      if (Date.now() > end) throw new Error('no reply ' + id);
      await new Promise((r) => setTimeout(r, 2));
    }
  }
}

async function post(dev: DevServer, path: string, body: string): Promise<{ status: number; json: any }> {
  const res = await fetch(dev.httpBase + path, { method: 'POST', body, headers: { 'Content-Type': 'application/json' } });
  const text = await res.text();
  let json: any;
  // A body that is not JSON leaves `json` undefined instead of throwing, so tests of refusals can
  // still read the status.
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, json };
}

let dev: DevServer;
let clients: RawClient[];

beforeEach(async () => {
  dev = await DevServer.start();
  clients = [];
});

afterEach(async () => {
  for (const c of clients) c.close();
  await dev.stop();
  // The login data is a shared instance; resetting it keeps one test's state out of the next.
  AuthData.ResetInstance();
});

async function client(): Promise<RawClient> {
  // The address is read at the time of the call, so a test that has replaced `dev` connects to the
  // new server.
  const c = await RawClient.open(dev.game.address);
  clients.push(c);
  return c;
}

/** A development login and an enter on server 1: token, account and the enter reply. */
async function enter(c: RawClient, uid = ''): Promise<{ token: string; uid: string; reply: any }> {
  // With the default empty `uid` the account's name is whatever the login reply gives, so callers
  // use the returned one.
  const login = await post(dev, '/login', JSON.stringify({ uid, sdk_type: '91', device_id: 'd' }));
  const { token, uid: account } = login.json.data;
  c.request(ProtoId.FW_REQ_ENTER, { token, serverId: 1, version: '1', cookie: 0 });
  return { token, uid: account, reply: (await c.next(10002)).data };
}

describe('dev server game socket', () => {
  it('answers an unknown token with E_FW_INVALID_TOKEN', async () => {
    const c = await client();
    c.request(ProtoId.FW_REQ_ENTER, { token: 'made-up', serverId: 1, version: '1' });
    expect((await c.next(10002)).data.errorCode).toBe(NetErrorCode.E_FW_INVALID_TOKEN);
  });

  it('answers garbage with nothing and keeps serving the same socket', async () => {
    const c = await client();
    // The bad packets start from well-formed ones and spoil one part each, so each reaches a
    // different check.
    const good = codec.BuildNetPackage(ProtoId.FW_REQ_HEARTBEAT, {}, 0)!.bytes();
    const badLength = good.slice();
    // The packet length is a big-endian number in bytes 0 to 3, and this changes its lowest byte.
    badLength[3] = 200;
    const unknownId = good.slice();
    // Byte 4 is the top byte of the message id: 10009, or 0x2719, becomes 0x7f002719, the id
    // expected in the refused list.
    unknownId[4] = 0x7f;
    const badBody = new Uint8Array([
      ...codec
        .BuildNetPackage(ProtoId.FW_REQ_FLUSH, { flags: [1] }, 0)!
        .bytes()
        .slice(0, 28),
      0xff,
      0xff,
      0xff,
    ]);
    // The length is set to the real 31 bytes, 28 kept and 3 added, so that the body is what fails
    // and not the length.
    new DataView(badBody.buffer).setUint32(0, badBody.length);
    for (const g of [new Uint8Array([1, 2, 3]), badLength, unknownId, badBody]) c.raw(g);
    c.raw('text frame');
    c.request(ProtoId.FW_REQ_HEARTBEAT);
    // The valid heartbeat went out last on the same socket, so its reply also marks that the bad
    // packets before it have been dealt with. The checks below need no further waiting.
    expect((await c.next(10010)).data.errorCode).toBe(0);
    // The entries follow the order of sending. The three-byte packet is too short to hold a
    // message id, hence `undefined`; the text frame is counted separately and is not in this list.
    expect(dev.game.server.refused.map((r) => r.messageId)).toEqual([undefined, ProtoId.FW_REQ_HEARTBEAT, 0x7f002719, ProtoId.FW_REQ_FLUSH]);
    expect(dev.game.sockets.textFrames).toBe(1);
    expect(c.replies).toEqual([]);
    expect(dev.log.lines.filter((l) => l.startsWith('packet refused'))).toHaveLength(4);
  });

  it('gives every other catalogued request an empty errorCode 0 reply, numbered on', async () => {
    const c = await client();
    await enter(c);
    c.request(ProtoId.PN_REQ_CHANGE_NAME, { name: 'x' });
    c.request(ProtoId.FW_REQ_CHAT_INFO);
    const name = await c.next(ProtoId.PN_REQ_CHANGE_NAME + 1);
    const chat = await c.next(10004);
    expect(name.data.errorCode).toBe(0);
    // The rename's cost went out first, as a currency push numbered 1.
    expect([name.sSeq, chat.sSeq]).toEqual([2, 3]);
    expect(chat.data.chatInfo.token).toMatch(/^[0-9a-f]{24}$/);
  });

  it('makes a role above 2^53 on the first enter only, with a cookie per session; a kept cookie answers sync 1', async () => {
    const c = await client();
    const first = await enter(c);
    expect(first.reply.isNew).toBe(true);
    // This is 2^53 + 1, which a JavaScript number cannot hold: rounding anywhere on the way would
    // show as a last digit of 2.
    expect(first.reply.roleId.toString()).toBe('9007199254740993');
    expect(first.reply.cookie.isZero()).toBe(false);
    const c2 = await client();
    c2.request(ProtoId.FW_REQ_ENTER, { token: first.token, serverId: 1, version: '105', cookie: first.reply.cookie });
    const again = (await c2.next(10002)).data;
    expect([again.isNew, again.sync, again.cookie.toString()]).toEqual([false, 1, first.reply.cookie.toString()]);
    // With the session forgotten, the old cookie no longer resumes anything: the same token still
    // enters, but with sync 0 and a new cookie.
    dev.game.ForgetSession();
    const c3 = await client();
    c3.request(ProtoId.FW_REQ_ENTER, { token: first.token, serverId: 1, version: '105', cookie: first.reply.cookie });
    const fresh = (await c3.next(10002)).data;
    expect(fresh.sync).toBe(0);
    expect(fresh.cookie.toString()).not.toBe(first.reply.cookie.toString());
  });

  it.each([
    ['lost with the old socket is answered again from the kept answer, once', true],
    ['that arrived is a new request and runs again', false],
  ])('a request re-sent after a reconnect whose answer was %s', async (_case, lost) => {
    const c = await client();
    const { token, reply } = await enter(c);
    c.request(ProtoId.FW_REQ_CHAT_INFO);
    const first = await c.next(10004);
    c.request(ProtoId.FW_REQ_CHAT_INFO);
    const second = await c.next(10004);
    // Each run of the request makes a new chat token, so comparing tokens tells a repeated answer
    // from a fresh run. The rest of the test rests on this.
    expect(second.data.chatInfo.token).not.toBe(first.data.chatInfo.token);
    c.close();
    // The re-enter echoes the last number the client accepted: the first answer only, or both.
    const accepted = lost ? first.sSeq : second.sSeq;
    const c2 = await client();
    c2.request(ProtoId.FW_REQ_ENTER, { token, serverId: 1, version: '105', cookie: reply.cookie }, accepted);
    expect((await c2.next(10002)).data.sync).toBe(1);
    c2.request(ProtoId.FW_REQ_CHAT_INFO, {}, accepted);
    const resent = await c2.next(10004);
    // Even a kept answer goes out under a new server number, above those sent on the old socket.
    expect(resent.sSeq).toBeGreaterThan(second.sSeq);
    // This request echoes the number of the re-sent answer. It must run afresh in both cases,
    // which shows that a kept answer is used up once given.
    c2.request(ProtoId.FW_REQ_CHAT_INFO, {}, resent.sSeq);
    const next = await c2.next(10004);
    const replays = dev.log.lines.filter((l) => l.includes('re-sent after a reconnect'));
    if (lost) {
      expect(resent.data.chatInfo.token).toBe(second.data.chatInfo.token);
      expect(replays).toHaveLength(1);
    } else {
      expect(resent.data.chatInfo.token).not.toBe(second.data.chatInfo.token);
      expect(replays).toEqual([]);
    }
    expect(next.data.chatInfo.token).not.toBe(resent.data.chatInfo.token);
  });

  it('never logs a token or a cookie', async () => {
    const c = await client();
    const { token, reply } = await enter(c);
    dev.game.Kick();
    const text = dev.log.lines.join('\n');
    // Shows that the log does hold the enter line; with an empty log the two checks below would
    // pass without proving anything.
    expect(text).toContain('enter: account dev1');
    expect(text).not.toContain(token);
    expect(text).not.toContain(reply.cookie.toString());
  });
});

describe('dev server requests no feature answers for', () => {
  // The last column counts the log lines about a request before the enter. Both cases get the same
  // empty reply, so the log is what tells them apart.
  it.each([
    ['a role request before the enter', false, ProtoId.IT_REQ_ITEM_DATA, 1],
    ['a catalogued request no feature answers', true, ProtoId.QN_REQ_QUESTIONNAIRE_DATA, 0],
  ])('%s gets an empty reply', async (_case, entered, id, logged) => {
    const c = await client();
    if (entered) await enter(c);
    c.request(id);
    const reply = await c.next(waitIdMap.get(id)!);
    expect(reply.data.toJSON()).toEqual({});
    expect(dev.log.lines.filter((l) => l.includes('request ' + id + ' before the enter: answered empty'))).toHaveLength(logged);
  });

  it('adds a field card by the developer command only for an entered role, pushed to it', async () => {
    const c = await client();
    const add = { resources: [{ resType: ResType.FIELD, id: 2 }] };
    c.request(ProtoId.GM_REQ_RS_ADD_RESOURCES, add);
    // The command sent before the enter should bring no answer, so a heartbeat follows it: once
    // its reply is taken, the queue must be empty.
    c.request(ProtoId.FW_REQ_HEARTBEAT);
    await c.next(10010);
    expect(c.replies.map((r) => r.id)).toEqual([]);
    await enter(c);
    c.request(ProtoId.GM_REQ_RS_ADD_RESOURCES, add);
    const pushed = await c.next(ProtoId.FI_PUSH_FIELD_DATA_CHANGES);
    expect(pushed.data.changes.addedFields.fields.map((f: { fieldId: number; level: number }) => [f.fieldId, f.level])).toEqual([[2, 1]]);
  });
});

describe('dev server login service', () => {
  it.each([
    ['a body that is not JSON', '{x', 400],
    ['a uid that is not text', JSON.stringify({ uid: 5 }), 400],
    ['an over-long uid', JSON.stringify({ uid: 'u'.repeat(65) }), 400],
    ['a uid with a line break', JSON.stringify({ uid: 'a\nb' }), 400],
    ['an over-size body', JSON.stringify({ uid: 'a', pad: 'x'.repeat(70000) }), 413],
  ])('refuses %s with status %i', async (_case, body, status) => {
    expect((await post(dev, '/login', body)).status).toBe(status);
  });

  // A request without a usable order id is answered 400, while a readable id that matches no order
  // is answered 404.
  it.each([
    ['a body that is no JSON', '{', 400],
    ['no order id', '{}', 400],
    ['an order nobody placed', JSON.stringify({ appOrderId: 'nobody' }), 404],
  ])('the development payment page refuses %s with status %i', async (_case, body, status) => {
    expect((await post(dev, '/dev/pay', body)).status).toBe(status);
  });

  it('gives a stable open id for a login code', async () => {
    const a = await post(dev, '/exchange_login_code', JSON.stringify({ code: 'c1' }));
    const b = await post(dev, '/exchange_login_code', JSON.stringify({ code: 'c1' }));
    expect(a.json.error_code).toBe(0);
    expect(a.json.data.open_id).toBe(b.json.data.open_id);
    expect((await post(dev, '/exchange_login_code', '{}')).status).toBe(400);
  });

  // `fetch` resolves dot segments before sending, including `%2e%2e` between slashes, so the
  // second and third paths arrive as `/package.json` and `/develop/package.json`. In the fourth,
  // `%2f` does not separate segments, so that path reaches the server as written and tests its own
  // handling.
  it.each([
    ['/develop/1/config.json', 200],
    ['/develop/1/../../package.json', 404],
    ['/develop/1/%2e%2e/package.json', 404],
    ['/develop/1/%2e%2e%2fpackage.json', 404],
    ['/develop/1/missing.json', 404],
  ])('serves the develop content below its root only: %s gives %i', async (path, status) => {
    const res = await fetch(dev.httpBase + path);
    expect(res.status).toBe(status);
    if (status === 200) expect(((await res.json()) as { PackageName: string }).PackageName).toBe('develop');
  });
});

describe('dev server data file', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'devserver-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps accounts and roles across runs', async () => {
    const file = join(dir, 'data.json');
    // The server from the common setup must stop before `dev` is overwritten, since the teardown
    // knows only the current instance and the old one would keep running.
    await dev.stop();
    dev = await DevServer.start({ dataFile: file });
    const c = await client();
    const { uid, reply } = await enter(c);
    c.close();
    await dev.stop();
    dev = await DevServer.start({ dataFile: file });
    const login = await post(dev, '/login', JSON.stringify({ uid }));
    // The role id is compared as text, because as a JSON number 2^53 + 1 would lose its last
    // digit.
    expect(login.json.data.role_list.map((r: any) => [r.server_id, r.role_id])).toEqual([[1, reply.roleId.toString()]]);
  });

  it('refuses a data file that does not fit, naming why, and starts empty', async () => {
    const file = join(dir, 'data.json');
    writeFileSync(file, JSON.stringify({ version: 1, nextAccount: 1, nextRole: '5', accounts: [{ uid: '' }], roles: [], servers: [] }));
    await dev.stop();
    dev = await DevServer.start({ dataFile: file });
    expect(dev.log.lines).toContain('data file refused: accounts[0] is not an account');
    // The file lists no servers, so finding two shows that nothing was taken from it and that the
    // server started from its defaults.
    expect(dev.state.servers).toHaveLength(2);
  });
});

// The raw client's sockets close with the test; nothing of ours logs that, but keep the capture clean.
afterEach(() => {
  claimLogs('socket closed', 'warn');
});

describe('dev server profile, card, gift and friend requests', () => {
  it('charges a rename, answers the sample card and gift code, and refuses unknown ones with their codes', async () => {
    const c = await client();
    await enter(c);

    c.request(ProtoId.PN_REQ_CHANGE_NAME, { name: '新名字' });
    const charged = await c.next(ProtoId.PN_PUSH_PERSONAL_DATA_CHANGES);
    // Turns 64-bit counts into plain numbers and reads a missing count as 0, so a balance that has
    // run out appears as `[1, 0]`.
    const amounts = (list: { id: number; count?: unknown }[]) => list.map((x) => [x.id, Number(x.count ?? 0)]);
    expect(amounts(charged.data.changes.updatedCurrencies)).toEqual([[1, 0]]);
    expect((await c.next(ProtoId.PN_REQ_CHANGE_NAME + 1)).data.errorCode).toBe(0);
    // Nothing left to pay with: the next rename is refused and nothing changes.
    c.request(ProtoId.PN_REQ_CHANGE_NAME, { name: '再改' });
    expect((await c.next(ProtoId.PN_REQ_CHANGE_NAME + 1)).data.errorCode).toBe(DevProfiles.REFUSED);

    c.request(ProtoId.PN_REQ_ROLE_SHOW_INFO, { roleId: Long.fromString(SAMPLE_ROLE_ID, true) });
    const card = (await c.next(ProtoId.PN_RESP_ROLE_SHOW_INFO)).data;
    expect([card.errorCode, card.showInfo.name, card.showInfo.teams.length, card.showInfo.ipInfo.region]).toEqual([0, '宁荣荣', 2, '中国|浙江|杭州|电信']);
    c.request(ProtoId.PN_REQ_ROLE_SHOW_INFO, { roleId: Long.fromString('123', true) });
    expect((await c.next(ProtoId.PN_RESP_ROLE_SHOW_INFO)).data.errorCode).toBe(DevProfiles.REFUSED);

    c.request(ProtoId.RC_REQ_REDEEM, { code: SAMPLE_REDEEM_CODE });
    const granted = await c.next(ProtoId.PN_PUSH_PERSONAL_DATA_CHANGES);
    // The push carries balances after the grant, while the reply below carries the amounts
    // granted. Currency 1 goes from 0 to 50; currency 2 gains 1000 and stands at 6000, so it held
    // 5000 before. The rename above must come first, or currency 1 would not start from 0.
    expect(amounts(granted.data.changes.updatedCurrencies)).toEqual([
      [1, 50],
      [2, 6000],
    ]);
    const redeemed = (await c.next(ProtoId.RC_RESP_REDEEM)).data;
    expect([redeemed.errorCode, redeemed.rewards.map((r: { count: unknown }) => Number(r.count))]).toEqual([0, [50, 1000]]);
    c.request(ProtoId.RC_REQ_REDEEM, { code: 'NOPE' });
    expect((await c.next(ProtoId.RC_RESP_REDEEM)).data.errorCode).toBe(DevSocial.REDEEM_REFUSED);

    c.request(ProtoId.FR_REQ_APPLY_FRIEND, { targetId: Long.fromString(SAMPLE_ROLE_ID, true) });
    const applied = (await c.next(ProtoId.FR_RESP_APPLY_FRIEND)).data;
    expect([applied.errorCode, applied.changes.addedApplys[0].targetId.toString()]).toEqual([0, SAMPLE_ROLE_ID]);
    c.request(ProtoId.FR_REQ_APPLY_FRIEND, { targetId: Long.fromString(SAMPLE_ROLE_ID, true) });
    expect((await c.next(ProtoId.FR_RESP_APPLY_FRIEND)).data.errorCode).toBe(DevSocial.FRIEND_REFUSED);
    c.request(ProtoId.FR_REQ_FRIEND_DATA, {});
    const data = (await c.next(ProtoId.FR_RESP_FRIEND_DATA)).data;
    // One entry after two applications: the refused repeat added nothing to the list.
    expect(data.friendData.applys.map((a: { targetId: { toString(): string } }) => a.targetId.toString())).toEqual([SAMPLE_ROLE_ID]);
  });
});
