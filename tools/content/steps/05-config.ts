/**
 * Ships the packaged "config.json" (content/config.json) at the root of assets/, where the client
 * reads it as a file of its package. It must be a JSON object; the client checks the keys.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ContentBuildError, type ContentContext } from '../build';
import { describeError } from '../../../src/engine/describeError';

export function run(ctx: ContentContext): void {
  const source = join(ctx.contentDir, 'config.json');
  if (!existsSync(source)) throw new ContentBuildError('content/config.json is missing');
  const text = readFileSync(source, 'utf8');
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (e) {
    throw new ContentBuildError(`content/config.json: ${describeError(e)}`);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new ContentBuildError('content/config.json: not a JSON object');
  }
  writeFileSync(join(ctx.assetsDir, 'config.json'), text);
  ctx.log('config: config.json');
}
