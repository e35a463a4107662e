import { describe, expect, it } from 'vitest';
import { CompareVersion, DiffType, DownloadState, Manifest } from './Manifest';

const MD5 = 'd41d8cd98f00b204e9800998ecf8427e';
const doc = (over: Record<string, unknown> = {}) =>
  JSON.stringify({ version: '1.0.0', packageUrl: 'p/', remoteManifestUrl: 'm', remoteVersionUrl: 'v', assets: {}, searchPaths: [], ...over });

describe('versions', () => {
  it.each([
    ['1.10.0', '1.9.3', 1],
    ['1.9.3', '1.10.0', -1],
    ['1.0', '1.0.0', 0],
    ['2', '1.99.99', 1],
    ['01.2', '1.2', 0],
    ['123456789012345678901', '123456789012345678900', 1],
    ['1.0.0', 'x', 1],
  ])('%s against %s: %i', (a, b, sign) => {
    expect(Math.sign(CompareVersion(a, b))).toBe(sign);
  });
});

describe('reading a manifest', () => {
  it('takes every field, with sizes and flags defaulted', () => {
    const m = new Manifest(doc({ assets: { 'a/b.txt': { md5: MD5.toUpperCase() }, 'c.zip': { md5: MD5, size: 3, compressed: true } }, searchPaths: ['res'] }));
    expect(m.IsLoaded()).toBe(true);
    expect([...m.GetAssets().values()]).toEqual([
      { path: 'a/b.txt', md5: MD5, size: 0, compressed: false, downloadState: DownloadState.UNMARKED },
      { path: 'c.zip', md5: MD5, size: 3, compressed: true, downloadState: DownloadState.UNMARKED },
    ]);
    expect(m.getSearchPaths()).toEqual(['res/']);
    expect([m.GetPackageUrl(), m.GetManifestFileUrl(), m.GetVersionFileUrl()]).toEqual(['p/', 'm', 'v']);
  });

  it.each([
    ['no version', doc({ version: undefined }), 'version: not a version text'],
    ['a version that is no version', doc({ version: '1.x' }), 'version: not a version text'],
    ['a digest of the wrong length', doc({ assets: { a: { md5: 'abc' } } }), 'asset "a": md5: not 32 hexadecimal digits'],
    ['a negative size', doc({ assets: { a: { md5: MD5, size: -1 } } }), 'asset "a": size: not a byte count'],
    ['a text flag', doc({ assets: { a: { md5: MD5, compressed: 'yes' } } }), 'asset "a": compressed: not a flag'],
    ['a javascript address', doc({ packageUrl: 'javascript:alert(1)' }), 'packageUrl: not an http or https address'],
    ['a file address', doc({ remoteManifestUrl: 'file:///etc/passwd' }), 'remoteManifestUrl: not an http or https address'],
    ['assets as a list', doc({ assets: [] }), 'assets: not an object'],
    ['not JSON', '{', /^not JSON/],
  ])('refuses %s', (_name, text, reason) => {
    const m = new Manifest(text);
    expect(m.IsLoaded()).toBe(false);
    expect(m.GetAssets().size).toBe(0);
    if (typeof reason === 'string') expect(m.lastError).toBe(reason);
    else expect(m.lastError).toMatch(reason);
  });

  it('a version file reads without assets', () => {
    const m = new Manifest();
    expect(m.ParseContent(JSON.stringify({ version: '2.0' }), true)).toBe(true);
    expect([m.IsVersionLoaded(), m.IsLoaded(), m.GetVersion()]).toEqual([true, false, '2.0']);
  });
});

describe('differences and resuming', () => {
  const a = new Manifest(doc({ assets: { same: { md5: MD5 }, changed: { md5: MD5 }, gone: { md5: MD5 } } }));
  const b = new Manifest(doc({ version: '1.1.0', assets: { same: { md5: MD5 }, changed: { md5: 'f'.repeat(32) }, added: { md5: MD5 } } }));

  it('names added, changed and deleted assets', () => {
    expect([...a.GenDiff(b)].map(([k, d]) => [k, d.type]).sort()).toEqual([
      ['added', DiffType.ADDED],
      ['changed', DiffType.MODIFIED],
      ['gone', DiffType.DELETED],
    ]);
  });

  it('the resume list holds the marked assets not yet downloaded, and survives a save', () => {
    const t = new Manifest(b.ToJson());
    t.SetAssetDownloadState('changed', DownloadState.SUCCESSED);
    t.SetAssetDownloadState('added', DownloadState.FAILED);
    t.SetUpdating(true);
    const again = new Manifest(t.ToJson());
    expect(again.IsUpdating()).toBe(true);
    expect([...again.GenResumeAssetsList('http://h.invalid/p/', 'tmp/').values()]).toEqual([
      { customId: 'added', srcUrl: 'http://h.invalid/p/added?md5=' + MD5, storagePath: 'tmp/added', size: 0 },
    ]);
  });
});
