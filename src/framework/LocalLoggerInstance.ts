import './TextCodecFallback';
import { AuthManager } from '../login/AuthManager';
import { WebSock } from '../net/WebSock';
import { formatLogArg, Logger, type ILogSink } from './Logger';
import { OnlineDebugger } from './OnlineDebugger';

/** Address of the developer log server. */
export interface LogServerParams {
  serverIp: string;
  serverPort: number;
  protocol: string;
}

// Commands from the log server are small; anything bigger is not ours.
const MAX_SERVER_FRAME = 1 << 20;

/**
 * The developer remote log sink: streams every line of every logger (whatever the masks) to the log
 * server over a binary WebSocket, as UTF-8 JSON messages, and hands the server's messages to
 * `OnlineDebugger`. Nothing in the game creates it; a development setting names the server.
 *
 * While the server is away, lines wait in a bounded queue (oldest dropped first) and each new line
 * starts a connection attempt, one at a time.
 */
export class LocalLoggerInstance implements ILogSink {
  /** Development setting: the log server. The sink is only created when `serverIp` is set. */
  static LogServer: LogServerParams = { serverIp: '', serverPort: 8088, protocol: 'wss' };
  /** Development setting: most lines kept while the server is away. */
  static MaxQueuedLines = 1000;

  /**
   * Creates and installs the sink as `Logger.LocalLogInstance`, unless one is installed already.
   * Without `params`, `LogServer` is used; without a server address nothing is created.
   */
  static CreateInstance(params?: Partial<LogServerParams>): ILogSink | undefined {
    if (Logger.LocalLogInstance) return Logger.LocalLogInstance;
    const server: LogServerParams = { ...LocalLoggerInstance.LogServer, ...params };
    if (!server.serverIp) return undefined;
    const sink = new LocalLoggerInstance(server);
    Logger.LocalLogInstance = sink;
    return sink;
  }

  /** Disconnects the installed sink and removes it. */
  static DestroyInstance(): void {
    const sink = Logger.LocalLogInstance;
    Logger.LocalLogInstance = undefined;
    if (sink instanceof LocalLoggerInstance) sink._disconnect();
  }

  private readonly _queue: string[] = [];
  private _paused = false;
  private _flushing = false;
  private _sock: WebSock | null = null;
  private _connected = false;
  private _accountSent = false;
  private readonly _encoder = new TextEncoder();

  private constructor(private readonly _server: LogServerParams) {}

  /** Lines waiting for the server (tests and tools). */
  get queuedLines(): readonly string[] {
    return this._queue;
  }

  debug(line: unknown[]): void {
    this._push(line);
  }

  info(line: unknown[]): void {
    this._push(line);
  }

  warn(line: unknown[]): void {
    this._push(line);
  }

  error(line: unknown[]): void {
    this._push(line);
  }

  private _push(line: unknown[]): void {
    if (this._paused) return;
    this._queue.push(line.map(formatLogArg).join(','));
    this._trim();
    this._flush();
  }

  private _trim(): void {
    const over = this._queue.length - LocalLoggerInstance.MaxQueuedLines;
    if (over > 0) this._queue.splice(0, over);
  }

  private _flush(): void {
    if (!this._connected) {
      this._connect();
      return;
    }
    // A line logged while sending (by the socket layer itself) waits for the next flush.
    if (this._flushing) return;
    this._flushing = true;
    try {
      const account = AuthManager.Instance.GetAccount();
      if (account && !this._accountSent) {
        this._paused = true;
        let sent: boolean;
        try {
          sent = this._send({ cmd: 'syncAccountId', param: account });
        } finally {
          this._paused = false;
        }
        if (!sent) return;
        this._accountSent = true;
      }
      if (this._queue.length === 0) return;
      const lines = this._queue.splice(0);
      let text = '';
      for (const l of lines) text += '\n' + l;
      // Not taken by the socket: the lines go back in front of any that came meanwhile.
      if (!this._send({ cmd: 'log', param: text })) {
        this._queue.unshift(...lines);
        this._trim();
      }
    } finally {
      this._flushing = false;
    }
  }

  private _send(msg: { cmd: string; param: string }): boolean {
    return this._sock !== null && this._sock.Send(this._encoder.encode(JSON.stringify(msg))) === 1;
  }

  private _connect(): void {
    if (this._sock !== null) return;
    const sock = new WebSock();
    this._sock = sock;
    sock.OnConnected = () => {
      if (this._sock !== sock) return;
      this._connected = true;
      this._accountSent = false;
      this._flush();
    };
    sock.OnMessage = (data) => {
      if (this._sock !== sock) return;
      const text = typeof data === 'string' ? data : new TextDecoder().decode(data);
      console.log(text);
      OnlineDebugger.OnMessage(text);
    };
    sock.OnError = (err) => {
      if (this._sock !== sock) return;
      console.log('OnDisConnected', err.message);
      this._drop();
      sock.Close();
    };
    sock.OnClosed = (code, reason) => {
      if (this._sock !== sock) return;
      console.log('OnDisConnected', code, reason);
      this._drop();
    };
    const { protocol, serverIp, serverPort } = this._server;
    if (!sock.Connect({ protocol, ip: serverIp, port: serverPort, maxPayload: MAX_SERVER_FRAME })) this._drop();
  }

  /** Forgets the connection; the account goes again on the next one, queued lines stay. */
  private _drop(): void {
    this._sock = null;
    this._connected = false;
    this._accountSent = false;
  }

  private _disconnect(): void {
    const sock = this._sock;
    this._drop();
    sock?.Close();
  }
}
