/*
 * Runs `LoadAnimationClip` against a resource manager whose loader is a stub, so each test decides
 * what the load yields. The stub goes in through `ResourceManager.Instance.Initilize`, the call
 * under test reaches it by way of `LoadRes`, and the singleton is reset after each test. One case
 * gets its clip back; the others must resolve to undefined, whether the load threw, gave a wrong
 * value or never had a loader.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { claimLogs } from '../../test/log/LogCapture';
import { AnimationClipAsset } from '../engine/assets/AnimationClipAsset';
import type { ILoad } from '../framework/ILoad';
import { ResourceManager } from '../framework/ResourceManager';
import { LoadAnimationClip } from './LoadAnimationClip';

/**
 * Calls `result` anew for each `LoadRes`, turning a throw into a rejection; the other load methods
 * always reject, so a value can only arrive through `LoadRes`.
 */
function loaderGiving(result: () => unknown): ILoad {
  const no = (): Promise<never> => Promise.reject(new Error('not served'));
  return {
    LoadRes: <T>() =>
      new Promise<T>((resolve, reject) => {
        try {
          resolve(result() as T);
        } catch (err) {
          reject(err);
        }
      }),
    LoadResArray: no,
    LoadBundle: no,
    LoadScene: no,
    PreloadResArray: no,
  };
}

describe('LoadAnimationClip', () => {
  // The manager is a shared singleton: without the reset, the last test would still find the
  // loader of an earlier one.
  afterEach(() => ResourceManager.ResetInstance());

  it('resolves the clip of the path', async () => {
    const clip = new AnimationClipAsset('Entry', { duration: 0.3 });
    ResourceManager.Instance.Initilize(loaderGiving(() => clip));
    await expect(LoadAnimationClip('Anim/Entry', 'Res_Common')).resolves.toBe(clip);
  });

  // Only the throwing case logs, because the other two loads succeed and their values are turned
  // down afterwards: the plain object by the `instanceof` check, the released clip by its
  // `isValid` flag.
  it.each([
    {
      name: 'a missing clip',
      give: (): unknown => {
        throw new Error('no such asset');
      },
      logged: true,
    },
    { name: 'something that is not a clip', give: (): unknown => ({ duration: 1 }), logged: false },
    { name: 'a released clip', give: (): unknown => new AnimationClipAsset('Gone').addRef().decRef(), logged: false },
  ])('resolves nothing for $name, never rejecting', async ({ give, logged }) => {
    ResourceManager.Instance.Initilize(loaderGiving(give));
    await expect(LoadAnimationClip('Anim/Entry', 'Res_Common')).resolves.toBeUndefined();
    expect(claimLogs('Load Res Res_Common_Anim/Entry error :', 'error')).toHaveLength(logged ? 1 : 0);
  });

  it('resolves nothing without a loader or without a path', async () => {
    await expect(LoadAnimationClip('Anim/Entry', 'Res_Common')).resolves.toBeUndefined();
    claimLogs('Load Res', 'error');
    // A missing path returns before the resource manager is reached.
    await expect(LoadAnimationClip('', 'Res_Common')).resolves.toBeUndefined();
  });
});
