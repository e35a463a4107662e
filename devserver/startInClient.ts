/**
 * Starts the development server inside the client process (`npm start`), on the development
 * ports, logging through the client's logger. When the ports are taken (a `npm run devserver`
 * already runs) the client uses that one and starts none.
 */
import { Logger } from '../src/framework/Logger';
import { DEFAULT_GAME_PORT, DevServer } from './DevServer';
import { developmentHttpPort } from './developmentHttpPort';

export async function startDevServerInClient(): Promise<DevServer | undefined> {
  const log = Logger.Instance('DevServer');
  try {
    return await DevServer.start({
      httpPort: developmentHttpPort(),
      gamePort: DEFAULT_GAME_PORT,
      log: (level, text) => (level === 'warn' ? log.warn(text) : log.info(text)),
    });
  } catch (err) {
    const code = (err as { code?: unknown }).code;
    if (code === 'EADDRINUSE') log.info('dev server ports in use: using the server that runs there');
    else log.error('dev server not started:', err instanceof Error ? err.message : String(err));
    return undefined;
  }
}
