/**
 * Writes the hot update's packaged manifest ("project.manifest") and version file
 * ("version.manifest") at the root of assets/, after every other step: each file of the package
 * with its MD5 digest and size, and the version of content/config.json. The remote addresses are
 * relative to the package's remote content ("<content base><package name>/"), where the dev
 * server publishes them.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ContentBuildError, type ContentContext } from '../build';

export const MANIFEST_FILE = 'project.manifest';
export const VERSION_FILE = 'version.manifest';
export const REMOTE_ADDRESSES = Object.freeze({
  packageUrl: 'hotupdate/assets/',
  remoteManifestUrl: 'hotupdate/' + MANIFEST_FILE,
  remoteVersionUrl: 'hotupdate/' + VERSION_FILE,
});

function files(dir: string, prefix = ''): string[] {
  return readdirSync(dir, { withFileTypes: true })
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
    .flatMap((e) => (e.isDirectory() ? files(join(dir, e.name), prefix + e.name + '/') : e.isFile() ? [prefix + e.name] : []));
}

/** The manifest and version documents of a folder's files. */
export function BuildManifest(dir: string, version: string): { manifest: string; version: string } {
  const assets: Record<string, { md5: string; size: number; compressed: boolean }> = {};
  for (const path of files(dir)) {
    if (path === MANIFEST_FILE || path === VERSION_FILE || path.endsWith('.sig')) continue;
    const data = readFileSync(join(dir, path));
    assets[path] = { md5: createHash('md5').update(data).digest('hex'), size: data.byteLength, compressed: false };
  }
  const head = { version, ...REMOTE_ADDRESSES };
  return {
    manifest: JSON.stringify({ ...head, assets, searchPaths: [] }, null, 1) + '\n',
    version: JSON.stringify(head, null, 1) + '\n',
  };
}

export function run(ctx: ContentContext): void {
  const config = JSON.parse(readFileSync(join(ctx.assetsDir, 'config.json'), 'utf8')) as { Version?: unknown };
  if (typeof config.Version !== 'string' || !/^\d+(\.\d+)*$/.test(config.Version)) {
    throw new ContentBuildError('content/config.json: Version is not a version text');
  }
  const docs = BuildManifest(ctx.assetsDir, config.Version);
  writeFileSync(join(ctx.assetsDir, MANIFEST_FILE), docs.manifest);
  writeFileSync(join(ctx.assetsDir, VERSION_FILE), docs.version);
  ctx.log('manifest: ' + MANIFEST_FILE + ' and ' + VERSION_FILE + ', version ' + config.Version);
}
