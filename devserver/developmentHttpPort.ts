import { getBuildSettings } from '../src/settings/BuildSettings';

/** Port of the development login address (the "alpha_client" platform's), 8080 when it names none. */
export function developmentHttpPort(): number {
  const base = getBuildSettings().serverUrls['alpha_client'];
  try {
    const port = base === undefined ? '' : new URL(base).port;
    return port === '' ? 8080 : Number(port);
  } catch {
    return 8080;
  }
}
