/*
 * Drives the log sink over real local sockets and checks both the frames a LogServer receives and
 * the lines the sink prints on the console. A logged line goes from Logger into the installed
 * sink's queue, opens a connection if there is none, and leaves in a "log" message once connected.
 * The tests wait for events instead of sleeping: `server.until` for frames, and `consoleUntil` for
 * console lines caught by a spy. The sink, the account and the queue bound are static state, so
 * they are put back after each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { claimLogs, expectLog } from '../../test/log/LogCapture';
import { LogServer } from '../../test/log/LogServer';
import { AuthManager } from '../login/AuthManager';
import { resetSocketFactory, setSocketFactory } from '../platform/WebSocketClient';
import { NodeSocket } from '../platform/WebSocketClient.node.js';
import { LocalLoggerInstance } from './LocalLoggerInstance';
import { Logger } from './Logger';

let server: LogServer | undefined;
/** Console lines the sink writes ("OnDisConnected", server messages), and a wait for them. */
let consoleLines: unknown[][] = [];
/**
 * Resolver of the pending `consoleUntil`, so only one wait can be open at a time. It is not
 * cleared after use; calling it again on a settled promise does nothing.
 */
let wake: (() => void) | undefined;

beforeAll(() => setSocketFactory((url, o) => new NodeSocket(url, o)));
afterAll(() => resetSocketFactory());

beforeEach(() => {
  consoleLines = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    consoleLines.push(args);
    // Woken after the push, so the condition that runs next already sees this line.
    wake?.();
  });
});

afterEach(async () => {
  // Goes before the server stops: the sink forgets its socket first, so the closing callbacks find
  // another `_sock` and print nothing. A sink left installed would also be returned by the next
  // `CreateInstance`, still with the old port.
  LocalLoggerInstance.DestroyInstance();
  AuthManager.ResetInstance();
  LocalLoggerInstance.MaxQueuedLines = 1000;
  vi.restoreAllMocks();
  await server?.stop();
  server = undefined;
});

async function consoleUntil(check: () => boolean): Promise<void> {
  // The condition is tested before waiting, so a line already printed cannot leave the test
  // hanging, and again after each wake, since any console line wakes it.
  while (!check()) await new Promise<void>((resolve) => (wake = resolve));
}

/**
 * Counts each lost connection once: whichever of `OnError` and `OnClosed` comes first drops the
 * socket, and the other then returns early.
 */
const disconnects = (): number => consoleLines.filter((l) => l[0] === 'OnDisConnected').length;

function sinkTo(port: number): LocalLoggerInstance {
  return LocalLoggerInstance.CreateInstance({ serverIp: '127.0.0.1', serverPort: port, protocol: 'ws' }) as LocalLoggerInstance;
}

describe('LocalLoggerInstance against a log server', () => {
  it('sends lines logged before the connection opens in one "log" message, after the account', async () => {
    server = await LogServer.start();
    AuthManager.Instance.SetAccount('acc-1');
    sinkTo(server.port);
    // This line starts the connection. The next two run before it can open, so they only join the
    // queue, and `OnConnected` flushes all three together.
    Logger.Instance('Main').info('one');
    Logger.Instance('Main').warn('two', 2);
    Logger.Instance('Battle').debug('三', { hp: 5 });
    expectLog('[Main][WARN]: two 2');

    await server.until(() => server!.frames.length >= 2);
    expect(server.frames.every((f) => f.binary)).toBe(true);
    expect(server.messages()).toEqual([
      { cmd: 'syncAccountId', param: 'acc-1' },
      { cmd: 'log', param: '\n[Main][INFO]:,one\n[Main][WARN]:,two,2\n[Battle][DEBUG]:,三,{"hp":5}' },
    ]);

    // Once connected, each line goes at once; the account is not sent again on this connection.
    Logger.Instance('Main').info('four');
    await server.until(() => server!.frames.length >= 3);
    expect(server.messages()[2]).toEqual({ cmd: 'log', param: '\n[Main][INFO]:,four' });
  });

  it('keeps unsent lines across a failed connection and sends the account on every new connection', async () => {
    const port = await LogServer.freePort();
    AuthManager.Instance.SetAccount('acc-2');
    const sink = sinkTo(port);
    Logger.Instance('Main').info('a');
    await consoleUntil(() => disconnects() === 1);
    // `_flush` takes lines out of the queue only when connected, so the failed attempt cost
    // nothing.
    expect(sink.queuedLines).toEqual(['[Main][INFO]:,a']);

    server = await LogServer.start(port);
    // There is no retry timer. Starting the server alone would leave "a" waiting; logging "b" is
    // what opens the second attempt.
    Logger.Instance('Main').info('b');
    await server.until(() => server!.frames.length >= 2);
    expect(server.messages()).toEqual([
      { cmd: 'syncAccountId', param: 'acc-2' },
      { cmd: 'log', param: '\n[Main][INFO]:,a\n[Main][INFO]:,b' },
    ]);
    expect(sink.queuedLines).toEqual([]);

    server.dropClients();
    // Until the sink has noticed the loss it still counts as connected, and "c" would go to the
    // dead socket.
    await consoleUntil(() => disconnects() === 2);
    Logger.Instance('Main').info('c');
    await server.until(() => server!.frames.length >= 4);
    expect(server.frames.slice(2).map((f) => [f.connection, JSON.parse(f.text)])).toEqual([
      [1, { cmd: 'syncAccountId', param: 'acc-2' }],
      [1, { cmd: 'log', param: '\n[Main][INFO]:,c' }],
    ]);
  });

  it('sends no account message while the account is unknown', async () => {
    server = await LogServer.start();
    sinkTo(server.port);
    Logger.Instance('Main').info('anonymous');
    await server.until(() => server!.frames.length >= 1);
    expect(server.messages()).toEqual([{ cmd: 'log', param: '\n[Main][INFO]:,anonymous' }]);
  });

  it('writes a server message to the console and hands it to the debugger', async () => {
    server = await LogServer.start();
    sinkTo(server.port);
    Logger.Instance('Main').info('hello');
    await server.until(() => server!.frames.length >= 1);
    server.sockets[0]!.send(Buffer.from('{}'));
    // The sink prints the text and then calls `OnlineDebugger` in the same turn, so the warning
    // exists once this wait returns.
    await consoleUntil(() => consoleLines.some((l) => l[0] === '{}'));
    expectLog('[OnlineDebugger][WARN]: inVaild command id');
    claimLogs('msgReceived');
  });
});

describe('LocalLoggerInstance without a server', () => {
  it('keeps only the newest lines up to the set bound', async () => {
    LocalLoggerInstance.MaxQueuedLines = 3;
    const sink = sinkTo(await LogServer.freePort());
    for (const n of [1, 2, 3, 4, 5]) Logger.Instance('Main').info('line', n);
    expect(sink.queuedLines).toEqual(['[Main][INFO]:,line,3', '[Main][INFO]:,line,4', '[Main][INFO]:,line,5']);
    await consoleUntil(() => disconnects() === 1);
  });

  it('starts one connection attempt at a time', async () => {
    const port = await LogServer.freePort();
    sinkTo(port);
    // The first line sets `_sock`; the other four find it set and return from `_connect`.
    for (let i = 0; i < 5; i++) Logger.Instance('Main').info('burst', i);
    await consoleUntil(() => disconnects() >= 1);
    // Let any further attempt report too before counting.
    await new Promise((resolve) => setImmediate(resolve));
    expect(disconnects()).toBe(1);
  });
});

describe('LocalLoggerInstance lifecycle', () => {
  it('is created only with a server address', () => {
    expect(LocalLoggerInstance.CreateInstance()).toBeUndefined();
    expect(Logger.LocalLogInstance).toBeUndefined();
    expect(LocalLoggerInstance.LogServer).toEqual({ serverIp: '', serverPort: 8088, protocol: 'wss' });
  });

  it('keeps an installed sink, and DestroyInstance removes it', async () => {
    const port = await LogServer.freePort();
    const first = sinkTo(port);
    expect(Logger.LocalLogInstance).toBe(first);
    // The installed sink is returned before the parameters are looked at, so the other port is
    // ignored.
    expect(sinkTo(port + 1)).toBe(first);
    LocalLoggerInstance.DestroyInstance();
    expect(Logger.LocalLogInstance).toBeUndefined();
  });

  it('closes its connection on DestroyInstance', async () => {
    server = await LogServer.start();
    sinkTo(server.port);
    Logger.Instance('Main').info('x');
    await server.until(() => server!.frames.length >= 1);
    LocalLoggerInstance.DestroyInstance();
    await server.until(() => server!.closes.length === 1);
    // A sink still installed would answer this line by opening a second connection, which the
    // socket count would show.
    Logger.Instance('Main').info('after destroy');
    expect(server.sockets).toHaveLength(1);
  });
});
