/**
 * `npm run devserver`: runs the development server on the development ports until Ctrl-C.
 *
 *   --data FILE        keep accounts, roles and servers in FILE across runs (default: memory only)
 *   --http-port N      login service port (default: the port of the development login address)
 *   --game-port N      game socket port (default 8081)
 *   --chat-port N      chat gateway port (default 8082)
 *   --host H           listen address (default 127.0.0.1)
 *   --clock-scale N    run the server's clock N times as fast (default 1); a client started on its
 *                      own is given the same scale (`npm start -- --clock-scale N`)
 */
import { DEFAULT_CHAT_PORT } from './chat/DevChatGateway';
import { DEFAULT_GAME_PORT, DEV_SIGNING_KEY_FILE, DevServer, clockScaleArg, type DevServerOptions } from './DevServer';
import { developmentHttpPort } from './developmentHttpPort';

function parseArgs(argv: readonly string[]): DevServerOptions {
  // The key stays on this machine, so a client started on its own trusts the same one.
  const options: DevServerOptions = {
    httpPort: developmentHttpPort(),
    gamePort: DEFAULT_GAME_PORT,
    chatPort: DEFAULT_CHAT_PORT,
    signingKey: DEV_SIGNING_KEY_FILE,
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    const value = argv[i + 1];
    const port = (): number => {
      const n = Number(value);
      if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(arg + ' needs a port number');
      return n;
    };
    switch (arg) {
      case '--data':
        if (!value) throw new Error('--data needs a file');
        options.dataFile = value;
        break;
      case '--http-port':
        options.httpPort = port();
        break;
      case '--game-port':
        options.gamePort = port();
        break;
      case '--chat-port':
        options.chatPort = port();
        break;
      case '--clock-scale':
        options.clockScale = clockScaleArg(value);
        break;
      case '--host':
        if (!value) throw new Error('--host needs an address');
        options.host = value;
        break;
      default:
        throw new Error('unknown argument ' + arg);
    }
    i++;
  }
  return options;
}

async function main(): Promise<void> {
  let options: DevServerOptions;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (err) {
    console.error((err as Error).message);
    process.exit(2);
  }
  options.log = (level, text) => (level === 'warn' ? console.warn : console.log)('[devserver] ' + text);
  const server = await DevServer.start(options);
  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    void server.stop().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main().catch((err: unknown) => {
  console.error('[devserver] could not start:', err instanceof Error ? err.message : err);
  process.exit(1);
});
