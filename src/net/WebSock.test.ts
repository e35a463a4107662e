/*
 * Runs `WebSock` over real loopback connections to a `LogServer`, which records the sockets,
 * frames and closes it sees. The server is shared by the whole file, so tests find their own
 * connection by its index in `server.sockets`. The helpers turn handler slots into promises. A
 * test installs its open and close handlers, connects, waits for the open, then acts and compares
 * what both ends saw.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { capturedLogs, expectLog } from '../../test/log/LogCapture';
import { LogServer } from '../../test/log/LogServer';
import { resetSocketFactory, setSocketFactory } from '../platform/WebSocketClient';
import { NodeSocket } from '../platform/WebSocketClient.node.js';
import { WebSock } from './WebSock';

let server: LogServer;
const open: WebSock[] = [];

beforeAll(async () => {
  // The factory is module-wide state, so `afterAll` resets it once the server has stopped.
  setSocketFactory((url, o) => new NodeSocket(url, o));
  server = await LogServer.start();
});

afterAll(async () => {
  await server.stop();
  resetSocketFactory();
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so no wrapper is carried into
  // the next test. `Close` does nothing on a wrapper that holds no socket.
  for (const s of open.splice(0)) s.Close();
});

function sock(): WebSock {
  const s = new WebSock();
  open.push(s);
  return s;
}

/**
 * Call this before `Connect`, which copies `OnConnected` at that moment; a slot filled later is
 * not called for that socket and the promise would stay pending.
 */
function connected(s: WebSock): Promise<void> {
  return new Promise((resolve) => (s.OnConnected = resolve));
}

/**
 * The message slot is read at each message, so this works on an open socket too, but it must be
 * called before the server sends.
 */
function nextMessage(s: WebSock): Promise<ArrayBuffer | string> {
  return new Promise((resolve) => (s.OnMessage = resolve));
}

/**
 * Like `connected`, this has to be in place before `Connect`.
 */
function closed(s: WebSock): Promise<[number, string]> {
  return new Promise((resolve) => (s.OnClosed = (code, reason) => resolve([code, reason])));
}

describe('WebSock', () => {
  it('opens protocol://ip:port and passes binary and text frames both ways', async () => {
    const s = sock();
    const up = connected(s);
    // The count before connecting is the index the new connection will get, and the server's
    // frames are tagged with that index.
    const conns = server.sockets.length;
    expect(s.Connect({ protocol: 'ws', ip: '127.0.0.1', port: server.port })).toBe(true);
    await up;
    expect(s.Send(Uint8Array.of(0x68, 0x69))).toBe(1);
    expect(s.Send('text')).toBe(1);
    // `Send` returning 1 means the local socket took the frame, not that it has arrived, so the
    // test waits for both frames at the server.
    await server.until(() => server.frames.filter((f) => f.connection === conns).length === 2);
    expect(server.frames.filter((f) => f.connection === conns)).toEqual([
      { connection: conns, binary: true, text: 'hi' },
      { connection: conns, binary: false, text: 'text' },
    ]);

    let got = nextMessage(s);
    server.sockets[conns]!.send(Buffer.from([1, 2, 3]));
    const bin = await got;
    expect(bin).toBeInstanceOf(ArrayBuffer);
    expect([...new Uint8Array(bin as ArrayBuffer)]).toEqual([1, 2, 3]);
    got = nextMessage(s);
    server.sockets[conns]!.send('from server');
    expect(await got).toBe('from server');
  });

  it('delivers binary frames as ArrayBuffer without a binaryType, and refuses another binary type', async () => {
    const s = sock();
    const up = connected(s);
    expect(s.Connect({ url: `ws://127.0.0.1:${server.port}` })).toBe(true);
    await up;
    const conn = server.sockets.length - 1;
    const got = nextMessage(s);
    server.sockets[conn]!.send(Buffer.from([9]));
    expect(await got).toBeInstanceOf(ArrayBuffer);
    const other = sock();
    // The cast only gets 'blob' past the type checker. `Connect` refuses it before opening a
    // socket, so this wrapper has nothing to wait for.
    expect(other.Connect({ url: `ws://127.0.0.1:${server.port}`, binaryType: 'blob' as 'arraybuffer' })).toBe(false);
    expectLog('WebSock: binary type blob is not supported', 'error');
  });

  it('keeps the open, error and close handlers of the moment it connected', async () => {
    const s = sock();
    const seen: string[] = [];
    let resolveClose!: () => void;
    const down = new Promise<void>((r) => (resolveClose = r));
    const up = connected(s);
    s.OnClosed = () => {
      seen.push('first');
      resolveClose();
    };
    s.Connect({ url: `ws://127.0.0.1:${server.port}` });
    // `Connect` has already captured the first handler, so this replacement must not hear the
    // close.
    s.OnClosed = () => void seen.push('later');
    await up;
    s.Close();
    await down;
    expect(seen).toEqual(['first']);
  });

  it('prefers the url option', async () => {
    const s = sock();
    const up = connected(s);
    // With `url` present, `AddressOf` ignores the other three; used instead, they would name a
    // host that cannot be reached.
    s.Connect({ url: `ws://127.0.0.1:${server.port}`, protocol: 'wss', ip: 'nowhere.invalid', port: 1 });
    await up;
    expect(s.Send('x')).toBe(1);
  });

  it('answers false while connecting, logs so on "Framework", and opens once', async () => {
    const s = sock();
    const before = server.sockets.length;
    const up = connected(s);
    const opts = { protocol: 'ws', ip: '127.0.0.1', port: server.port };
    expect(s.Connect(opts)).toBe(true);
    // Both calls run without yielding to the event loop, so the first socket is still connecting
    // and is left to go on.
    expect(s.Connect(opts)).toBe(false);
    expect(capturedLogs().map((l) => l.text)).toEqual(['[Framework][INFO]: websocket connecting, wait for a moment...']);
    await up;
    await server.until(() => server.sockets.length > before);
    expect(server.sockets.length).toBe(before + 1);
  });

  it('sends nothing before the socket opens or after it closed', async () => {
    const s = sock();
    expect(s.Send('x')).toBe(-1);
    const up = connected(s);
    const down = closed(s);
    s.Connect({ protocol: 'ws', ip: '127.0.0.1', port: server.port });
    // Here a socket exists but is not open yet, whereas the first `Send` above found no socket at
    // all. Both give -1.
    expect(s.Send('x')).toBe(-1);
    await up;
    s.Close(4000, 'bye');
    expect(await down).toEqual([4000, 'bye']);
    expect(s.Send('x')).toBe(-1);
    // The server notes the close on its own side, possibly after the client has reported it, so
    // this waits separately.
    await server.until(() => server.closes.some((c) => c.code === 4000));
    expect(server.closes).toContainEqual({ code: 4000, reason: 'bye' });
  });

  it('Terminate raises OnClosed with its code before it returns, once, even when the server stopped reading', async () => {
    const s = sock();
    const up = connected(s);
    const closes: [number, string][] = [];
    s.OnClosed = (code, reason) => void closes.push([code, reason]);
    s.Connect({ protocol: 'ws', ip: '127.0.0.1', port: server.port });
    await up;
    // A paused peer does not read the close frame, so a normal closing handshake could not finish.
    // `Terminate` must report the close without one.
    server.sockets.at(-1)!.pause();
    s.Terminate(4000, 'heartbeat timeout');
    expect(closes).toEqual([[4000, 'heartbeat timeout']]);
    expect(s.Send('x')).toBe(-1);
    // The close handler has already set the wrapper's socket to null, so neither call finds
    // anything to close or report.
    s.Terminate();
    s.Close();
    expect(closes).toHaveLength(1);
  });

  it('reports a refused connection through OnError then OnClosed', async () => {
    // Starting and stopping a second server yields a port that was just free, with nothing
    // listening on it.
    const spare = await LogServer.start();
    const port = spare.port;
    await spare.stop();
    const s = sock();
    const events: string[] = [];
    s.OnError = (err) => void events.push('error ' + (err instanceof Error));
    const down = closed(s);
    s.Connect({ protocol: 'ws', ip: '127.0.0.1', port });
    const [code] = await down;
    expect(events).toEqual(['error true']);
    // 1006 is the WebSocket code for a connection that ended without a close frame.
    expect(code).toBe(1006);
  });

  it('drops an open socket when connecting again, and hears nothing more from it', async () => {
    const s = sock();
    let up = connected(s);
    s.Connect({ protocol: 'ws', ip: '127.0.0.1', port: server.port });
    await up;
    const first = server.sockets.length - 1;
    const closes: number[] = [];
    s.OnClosed = (code) => void closes.push(code);
    up = connected(s);
    expect(s.Connect({ protocol: 'ws', ip: '127.0.0.1', port: server.port })).toBe(true);
    await up;
    // State 3 is CLOSED, so the empty list is checked after the server's end of the first
    // connection has gone down.
    await server.until(() => server.closes.length > 0 && server.sockets[first]!.readyState === 3);
    expect(closes).toEqual([]);
    expect(s.Send('second')).toBe(1);
  });
});
