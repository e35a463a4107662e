/*
 * Runs one set of checks over both socket implementations against a real `ws` server on the
 * loopback address, then checks `openSocket` on a host without a WebSocket. Tests that need the
 * server's end arm `serverSide()` before opening the client, and put `watch` on the client in the
 * same turn, so neither the connection nor an early callback is missed. `watch` keeps the events
 * in order and gives promises to wait on, while the server's end sends, closes or stalls. The
 * server is shared by the tests; connections, socket factory and log sink are reset after each
 * one.
 */
import type { AddressInfo } from 'node:net';
import { JSDOM } from 'jsdom';
import { WebSocketServer, type WebSocket as ServerSocket } from 'ws';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { PlatformLog } from './PlatformLog';
import { openSocket, resetSocketFactory, setSocketFactory, type OpenSocketOptions, type PlatformSocket } from './WebSocketClient';
import { NodeSocket } from './WebSocketClient.node.js';
import { BrowserSocket } from './WebSocketClient.web';

let wss: WebSocketServer;
let base: string;
const connections: ServerSocket[] = [];
/**
 * Holds one waiter at most and is cleared by the connection that answers it, so a later connection
 * cannot resolve an old wait.
 */
let nextConnection: ((s: ServerSocket) => void) | null = null;
const jsdomWebSocket = new JSDOM('', { url: 'http://localhost/' }).window.WebSocket as unknown as typeof WebSocket;

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the real one is known only after "listening", hence
  // the wait before `base` is built.
  wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise<void>((r) => wss.once('listening', () => r()));
  base = 'ws://127.0.0.1:' + (wss.address() as AddressInfo).port;
  wss.on('connection', (s) => {
    connections.push(s);
    nextConnection?.(s);
    nextConnection = null;
  });
});

afterAll(async () => {
  // Closing the server does not end the connections it already has, and its callback waits for
  // them, so they are dropped first.
  for (const s of wss.clients) s.terminate();
  await new Promise<void>((r) => wss.close(() => r()));
});

afterEach(() => {
  resetSocketFactory();
  PlatformLog.resetSink();
  for (const s of connections) s.terminate();
  connections.length = 0;
});

/** Records everything a socket reports, with promises for the moments tests wait for. */
function watch(sock: PlatformSocket) {
  // The handlers must be set before control returns to the event loop. Even an address that fails
  // in the constructor is reported later, so calling this right after `openSocket` is early
  // enough.
  const events: unknown[] = [];
  let onMessage: (() => void) | null = null;
  const opened = new Promise<void>((r) => (sock.onopen = () => (events.push('open'), r())));
  const closed = new Promise<[number, string]>((r) => {
    sock.onclose = (code, reason) => {
      events.push(['close', code, reason]);
      r([code, reason]);
    };
  });
  sock.onerror = (err) => events.push(['error', err instanceof Error]);
  const messages: (ArrayBuffer | string)[] = [];
  sock.onmessage = (data) => {
    messages.push(data);
    onMessage?.();
  };
  // Take this promise before the frame is sent: it resolves on the next frame after the call and
  // does not look at frames already in `messages`. A second call replaces the waiter of the first.
  const nextMessage = () => new Promise<void>((r) => (onMessage = r));
  return { events, opened, closed, messages, nextMessage };
}

function serverSide(): Promise<ServerSocket> {
  return new Promise((r) => (nextConnection = r));
}

/**
 * Attach this before the client sends, since earlier frames are not kept. It resolves when exactly
 * `count` frames have come, in order of arrival.
 */
function received(s: ServerSocket, count: number): Promise<{ data: Buffer; isBinary: boolean }[]> {
  const got: { data: Buffer; isBinary: boolean }[] = [];
  return new Promise((r) =>
    s.on('message', (data: Buffer, isBinary: boolean) => {
      got.push({ data, isBinary });
      if (got.length === count) r(got);
    }),
  );
}

// The last column: the close code the server sees after `terminate` (Node drops the TCP connection
// without a close frame; a browser can only send one, as a courtesy).
const implementations: [string, () => void, number][] = [
  ['ws on Node', () => setSocketFactory((url, o) => new NodeSocket(url, o)), 1006],
  ['browser WebSocket (jsdom)', () => setSocketFactory((url, o) => new BrowserSocket(url, o, jsdomWebSocket)), 4000],
];

describe.each(implementations)('%s', (_name, install, peerSeesOnTerminate) => {
  // The factory is installed at each open because `afterEach` puts the default one back.
  const open = (url: string, opts?: OpenSocketOptions) => {
    install();
    return openSocket(url, opts);
  };

  it('passes binary and text frames both ways and reports the server close code once', async () => {
    const accepted = serverSide();
    const sock = open(base + '/game');
    const w = watch(sock);
    expect(sock.readyState).toBe(0);
    expect(sock.send('too early')).toBe(false);
    await w.opened;
    const peer = await accepted;
    expect(sock.readyState).toBe(1);

    const got = received(peer, 2);
    const bytes = new Uint8Array([9, 0, 1, 2, 3, 255, 9]);
    // The view starts at offset 1 of a 7-byte buffer and is 5 bytes long, so 0, 1, 2, 3, 255 must
    // go out. Sending the underlying buffer would add the 9 at either end.
    expect(sock.send(bytes.subarray(1, 6))).toBe(true); // only the view's bytes go out
    expect(sock.send('文字 text')).toBe(true);
    const [bin, text] = await got;
    expect(bin).toEqual({ data: Buffer.from([0, 1, 2, 3, 255]), isBinary: true });
    expect(text!.isBinary).toBe(false);
    expect(text!.data.toString('utf8')).toBe('文字 text');

    let more = w.nextMessage();
    peer.send(Buffer.from([7, 8, 9]));
    await more;
    more = w.nextMessage();
    peer.send('回复 reply');
    await more;
    // The tag is compared instead of using `instanceof`, which fails for an ArrayBuffer made in
    // another realm.
    expect(Object.prototype.toString.call(w.messages[0])).toBe('[object ArrayBuffer]');
    expect([...new Uint8Array(w.messages[0] as ArrayBuffer)]).toEqual([7, 8, 9]);
    expect(w.messages[1]).toBe('回复 reply');

    peer.close(4001, 'kicked');
    expect(await w.closed).toEqual([4001, 'kicked']);
    expect(sock.readyState).toBe(3);
    expect(sock.send('after close')).toBe(false);
    expect(w.events.filter((e) => Array.isArray(e) && e[0] === 'close')).toHaveLength(1);
    expect(w.events.some((e) => Array.isArray(e) && e[0] === 'error')).toBe(false);
  });

  it('a close from the client reaches the server with its code and reason', async () => {
    const accepted = serverSide();
    const sock = open(base);
    const w = watch(sock);
    await w.opened;
    const peer = await accepted;
    const seen = new Promise<[number, string]>((r) => peer.on('close', (code, reason) => r([code, reason.toString()])));
    sock.close(4100, 'logout');
    expect(await seen).toEqual([4100, 'logout']);
    expect(await w.closed).toEqual([4100, 'logout']);
  });

  it('a close code scripts may not send is replaced by 1000 with a warning', async () => {
    const warnings: string[] = [];
    PlatformLog.setSink((level, text) => level === 'warn' && warnings.push(text));
    const accepted = serverSide();
    const sock = open(base);
    const w = watch(sock);
    await w.opened;
    const peer = await accepted;
    const seen = new Promise<number>((r) => peer.on('close', (code) => r(code)));
    // 1006 is reserved for reporting a close without a close frame and may not appear in one, so
    // the peer has to see a code that can be sent.
    sock.close(1006);
    expect(await seen).toBe(1000);
    await w.closed;
    expect(warnings).toHaveLength(1);
  });

  it('terminate, with a peer that stopped reading, reports the close before it returns and nothing after', async () => {
    const accepted = serverSide();
    const sock = open(base);
    const w = watch(sock);
    await w.opened;
    const peer = await accepted;
    // A half-open connection: the peer would never answer a close frame.
    peer.pause();
    sock.terminate(4000, 'heartbeat timeout');
    // There is no `await` between `terminate` and this check: the close must already be recorded
    // when the call returns.
    expect(w.events).toEqual(['open', ['close', 4000, 'heartbeat timeout']]);
    expect(sock.readyState).toBe(3);
    expect(sock.send('after')).toBe(false);
    sock.terminate();
    sock.close();
    // The listener goes on before `resume`, so the close held back by the pause cannot be missed.
    const peerClosed = new Promise<number>((r) => peer.on('close', (code) => r(code)));
    peer.resume();
    expect(await peerClosed).toBe(peerSeesOnTerminate);
    // Time for the host's own close event, which is not passed on.
    await new Promise((r) => setTimeout(r, 20));
    expect(w.events).toEqual(['open', ['close', 4000, 'heartbeat timeout']]);
  });

  it('terminate without a code reports 1006, also before the connection opened', async () => {
    const sock = open(base);
    const w = watch(sock);
    sock.terminate();
    // The socket is still connecting here, so "open" must not show up either, now or after the
    // wait below.
    expect(w.events).toEqual([['close', 1006, '']]);
    await new Promise((r) => setTimeout(r, 20));
    expect(w.events).toEqual([['close', 1006, '']]);
  });

  it('a frame over the payload bound closes the socket and reports 1009', async () => {
    const accepted = serverSide();
    const sock = open(base, { maxPayload: 16 });
    const w = watch(sock);
    await w.opened;
    const peer = await accepted;
    const more = w.nextMessage();
    // The bound is inclusive: 16 bytes pass with `maxPayload` 16, and the 17 one-byte characters
    // sent next are refused. That leaves one message recorded and one error before the close.
    peer.send(Buffer.alloc(16));
    await more;
    peer.send('x'.repeat(17));
    const [code] = await w.closed;
    expect(code).toBe(1009);
    expect(w.messages).toHaveLength(1);
    expect(w.events.filter((e) => Array.isArray(e) && e[0] === 'error')).toHaveLength(1);
  });

  it('a refused connection reports an error, then 1006 once, and never opens', async () => {
    const sock = open('ws://127.0.0.1:1/');
    const w = watch(sock);
    expect(await w.closed).toEqual([1006, '']);
    await new Promise((r) => setTimeout(r, 20));
    expect(w.events).toEqual([
      ['error', true],
      ['close', 1006, ''],
    ]);
  });

  it('an address that cannot be used fails the same way, after the callbacks are set', async () => {
    // This address makes the constructor throw while `openSocket` is still running, before `watch`
    // could set a handler. The failure has to be delivered in a later turn, or `closed` would
    // never resolve.
    const sock = open('http://[nonsense');
    const w = watch(sock);
    expect(await w.closed).toEqual([1006, '']);
    expect(w.events).toEqual([
      ['error', true],
      ['close', 1006, ''],
    ]);
  });

  it('a throwing handler is logged and the next frame still arrives', async () => {
    const errors: string[] = [];
    PlatformLog.setSink((level, text) => level === 'error' && errors.push(text));
    const accepted = serverSide();
    const sock = open(base);
    const w = watch(sock);
    await w.opened;
    const peer = await accepted;
    let calls = 0;
    const second = new Promise<void>((r) => {
      sock.onmessage = () => {
        if (++calls === 1) throw new Error('handler bug');
        r();
      };
    });
    peer.send('one');
    peer.send('two');
    // Only the second call resolves this, so getting past it proves the exception from the first
    // did not stop delivery.
    await second;
    expect(errors).toEqual(['Socket onmessage handler failed: handler bug']);
    sock.close();
    await w.closed;
  });
});

it('without an installed factory on a host that has no WebSocket, openSocket still settles', async () => {
  const hadGlobal = 'WebSocket' in globalThis;
  if (hadGlobal) return; // Node 22+ has one; the check is for hosts without.
  // `afterEach` has restored the default factory, which finds no global constructor. `base` has a
  // live server behind it, so the error comes from the missing constructor and not from a refused
  // connection.
  const sock = openSocket(base);
  const w = watch(sock);
  expect(await w.closed).toEqual([1006, '']);
  expect(w.events).toEqual([
    ['error', true],
    ['close', 1006, ''],
  ]);
});
