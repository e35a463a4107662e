/*
 * Checks the request-to-reply table against the names in `ProtoId`. Requests are sorted into three
 * groups: those with a reply of the matching name, which are computed, and two lists written out
 * by hand. The first tests check each group against `waitIdMap`, and the last one checks that the
 * groups together cover every request name.
 */
import { describe, expect, it } from 'vitest';
import { ProtoId, type ProtoName } from './ProtoId';
import { ProtoNameMap } from './ProtoNameMap';
import { waitIdMap } from './waitIdMap';

const names = Object.keys(ProtoId) as ProtoName[];
/**
 * `X_REQ_Y` pairs with `X_RESP_Y` only when both names exist. `FW_REQ_ENTER` has no
 * `FW_RESP_ENTER` in `ProtoId`, so it falls out here and has to be listed below.
 */
const pairs = names
  .filter((n) => n.includes('_REQ_') && (n.replace('_REQ_', '_RESP_') as ProtoName) in ProtoId)
  .map((n) => [n, n.replace('_REQ_', '_RESP_') as ProtoName] as const);

// Requests whose reply the client never names: the framework ones and one developer command
// still get a reply id; the others expect no reply.
const UNNAMED_REPLIES: [ProtoName, string][] = [
  ['FW_REQ_ENTER', 'FWRespEnter'],
  ['FW_REQ_HEARTBEAT', 'FWRespHeartbeat'],
  ['FW_REQ_FLUSH', 'FWRespFlush'],
  ['FW_REQ_EXIT', 'FWRespExit'],
  ['FW_REQ_CHAT_INFO', 'FWRespChatInfo'],
  ['GM_REQ_BT_CREATE_BATTLE_SIDES', 'GMRespBtCreateBattleSides'],
];
const NO_REPLY: ProtoName[] = [
  'BT_REQ_SYNC_FRAME_RECORDS',
  'MS_REQ_SYNC_FRAME_RECORDS',
  'GM_REQ_RS_ADD_RESOURCES',
  'GM_REQ_NT_ADD_NOTICE',
  'GM_REQ_MA_SEND_MAIL',
  'TS_REQ_HANDSHAKE',
  'TS_REQ_HEARTBEAT',
];

describe('waitIdMap', () => {
  it('maps every pair request to its own reply', () => {
    // 246 pairs + 152 pushes + 11 requests without a named reply = 655 listed names, plus the
    // tower's clearance-log pair of our own.
    expect(pairs).toHaveLength(247);
    const wrong = pairs.filter(([req, resp]) => waitIdMap.get(ProtoId[req]) !== ProtoId[resp] || ProtoId[req] === ProtoId[resp]);
    expect(wrong).toEqual([]);
    const replies = [...waitIdMap.values()];
    // Two requests sharing one reply id would make the set smaller than the list.
    expect(new Set(replies).size).toBe(replies.length);
  });

  it.each(UNNAMED_REPLIES)('%s waits for a reply of class %s', (req, cls) => {
    const reply = waitIdMap.get(ProtoId[req]);
    expect(reply).toBeDefined();
    expect(ProtoNameMap.get(reply!)).toBe(cls);
  });

  it('sends the enter request as 10001 and takes its reply as 10002', () => {
    expect(waitIdMap.get(10001)).toBe(10002);
    expect(ProtoNameMap.get(10002)).toBe('FWRespEnter');
  });

  it.each(NO_REPLY)('%s expects no reply', (req) => {
    // `ProtoId[req]` must be absent as a key, because having no entry is what marks a request as
    // finished once sent.
    expect(waitIdMap.has(ProtoId[req])).toBe(false);
  });

  it('has entries for requests only, and every request is either paired, unnamed-reply or no-reply', () => {
    const keyed = new Set(waitIdMap.keys());
    const nonRequests = names.filter((n) => !n.includes('_REQ_') && keyed.has(ProtoId[n]));
    expect(nonRequests).toEqual([]);
    const paired = new Set<string>(pairs.map(([req]) => req));
    const rest = names.filter((n) => n.includes('_REQ_') && !paired.has(n)).sort();
    // Both sides are sorted since only membership matters. A new unpaired request name fails here
    // until it is put in one of the lists, and a name in both lists fails too.
    expect(rest).toEqual([...UNNAMED_REPLIES.map(([n]) => n), ...NO_REPLY].sort());
  });
});
