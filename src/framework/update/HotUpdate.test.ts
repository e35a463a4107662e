import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { claimLogs, expectLog } from '../../../test/log/LogCapture';
import { HotUpdateWorld, STORAGE } from '../../../test/update/HotUpdateKit';
import { setFileSystem } from '../../platform/FileSystem';
import { Config } from '../Config';
import { PACKAGE_CONFIG } from '../PackageConfig';
import { RunHotUpdate } from './HotUpdate';

let w: HotUpdateWorld;

beforeEach(async () => {
  w = await HotUpdateWorld.start();
  Config.Reset();
  Config.Info = { Version: '1', PackageName: 'develop' };
  Config.PackageInfo = PACKAGE_CONFIG.get('develop');
});

afterEach(async () => {
  Config.Reset();
  await w.stop();
});

/** Answers `path` with 503 for the first `failures` requests, then with `body`. */
function flaky(path: string, failures: number, body: string): () => number {
  let n = 0;
  w.server.route(path, (_q, res) => {
    n++;
    if (n <= failures) {
      res.statusCode = 503;
      res.end();
    } else res.end(body);
  });
  return () => n;
}

describe('the start-up side of the hot update', () => {
  it.each([
    [1, 'updated', 2, 'HotUpdate: updated to 1.1.0'],
    [5, 'failed', 2, 'HotUpdate: failed'],
  ] as const)('a file failing %i times: the failed files are retried once, then the start-up goes on (%s)', async (failures, outcome, asked, line) => {
    w.packaged('1.0.0', { 'a.txt': 'one' });
    w.publish('1.1.0', { 'a.txt': 'two', 'b.txt': 'bee' });
    const requests = flaky('/hu/assets/a.txt', failures, 'two');
    expect(await RunHotUpdate()).toBe(outcome);
    expect(requests()).toBe(asked);
    expectLog(line, 'info');
    expectLog('HotUpdate: 1 files failed, trying them again', 'warn');
    claimLogs('HotUpdate: a.txt: HTTP 503', 'warn');
    if (outcome === 'failed') expectLog('files failed again; starting with the local assets', 'warn');
    expect(w.read(STORAGE + '/a.txt')).toBe(outcome === 'updated' ? 'two' : undefined);
  });

  it('an unsigned remote manifest ends the step with the local assets', async () => {
    w.packaged('1.0.0', { 'a.txt': 'one' }, { remoteVersionUrl: null });
    w.publish('1.1.0', { 'a.txt': 'two' });
    w.document('/hu/project.manifest', '{"version":"9"}', null);
    expect(await RunHotUpdate()).toBe('error');
    claimLogs(/not used|Error parsing|No version file/);
    expectLog('HotUpdate: the remote manifest is unreadable; starting with the local assets', 'info');
  });

  it('is skipped without a writable file system, and without a packaged manifest it ends at once', async () => {
    setFileSystem(null);
    expect(await RunHotUpdate()).toBe('skipped');
    setFileSystem(w.fs);
    expect(await RunHotUpdate()).toBe('error');
    claimLogs('No local manifest file found error.');
    claimLogs('HotUpdate: no local manifest');
  });
});
