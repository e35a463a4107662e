/*
 * Loads every entry of the client's code bundle table for real, so an entry whose import is broken
 * fails here, and checks that a name outside the table is rejected.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EngineAssetManager } from '../engine/assets/EngineAssetManager';
import { ClientCodeBundles, InstallClientCodeBundles } from './CodeBundles';

describe('ClientCodeBundles', () => {
  const am = new EngineAssetManager();
  // The cases share one manager, so it is reset after each and the table is installed again.
  afterEach(() => am.reset());

  // Loading "Code_Main" imports the whole client, which takes a while on a busy machine.
  it('every entry is a code bundle name and imports', async () => {
    InstallClientCodeBundles(am);
    for (const name of Object.keys(ClientCodeBundles)) {
      const b = await am.loadBundle(name);
      expect(b.isCode).toBe(true);
      expect(am.codeBundles.isLoaded(name)).toBe(true);
    }
  }, 90_000);

  it('a name outside the table fails', async () => {
    InstallClientCodeBundles(am);
    await expect(am.loadBundle('Code_Unknown')).rejects.toThrow('code bundle Code_Unknown is not part of this client');
  });
});
