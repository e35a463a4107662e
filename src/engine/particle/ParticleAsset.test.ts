/*
 * Loads particle and skeleton assets from an in-memory package and checks both the parsed result
 * and the way failures are reported. Each test first registers its files in a bundle and then
 * requests them, through the asset manager directly or through ResourceManager. The failure cases
 * check the rejection message as well as the expected log entries.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parse } from 'plist';
import { describe, expect, it } from 'vitest';
import { useAssetWorld } from '../../../test/assets/AssetWorld';
import { MemoryPackage } from '../../../test/assets/MemoryPackage';
import { expectLog } from '../../../test/log/LogCapture';
import { ResourceManager } from '../../framework/ResourceManager';
import { assetManager } from '../assets/EngineAssetManager';
import { ParticleAsset } from '../assets/ParticleAsset';
import { SkeletonData } from '../assets/SkeletonData';
import { SpriteFrame } from '../SpriteFrame';

/**
 * Read once as text, so the failure cases below can derive broken variants from it without
 * touching the fixture.
 */
const SPARKS = readFileSync(join(__dirname, '../../../test/assets/particle/sparks.plist'), 'utf8');

describe('particle files', () => {
  const world = useAssetWorld();

  it('reads a particle file as plist.parse reads it, with its sprite-frame dependency as its picture', async () => {
    // The particle entry lists the sprite frame as a dependency; that link is what the spriteFrame
    // checks below rely on.
    world.pkg.bundle('Res_T', [
      MemoryPackage.frame('Particle/spark', 8, 8),
      { path: 'Particle/sparks', type: 'particle', data: SPARKS, deps: [{ bundle: 'Res_T', path: 'Particle/spark', type: 'sprite-frame' }] },
    ]);
    const b = await assetManager.loadBundle('Res_T');
    const asset = await b.load('Particle/sparks', ParticleAsset);
    expect(asset.dictionary).toEqual(parse(SPARKS));
    // Pins one concrete value, in addition to the comparison with the parser's whole output.
    expect(asset.dictionary!['maxParticles']).toBe(60);
    expect(asset.spriteFrame).toBeInstanceOf(SpriteFrame);
    expect(asset.spriteFrame!.name).toBe('spark');
  });

  // The first case depends on the exact newline and tab in the fixture: if the pattern did not
  // match, replace() would return the valid file and no rejection would follow. The other two are
  // a truncated document and a well-formed list whose root is an array.
  it.each([
    [
      'a text under maxParticles',
      SPARKS.replace('<key>maxParticles</key>\n\t<real>60</real>', '<key>maxParticles</key>\n\t<string>abc</string>'),
      'key maxParticles is not a finite number ("abc")',
    ],
    ['a file that is not a property list', '<plist><dict><key>a</key>', 'is not a property list'],
    ['a property list without a dictionary', '<?xml version="1.0"?><plist version="1.0"><array/></plist>', 'does not hold a dictionary'],
  ])('refuses %s, naming the file', async (_label, text, reason) => {
    world.pkg.bundle('Res_T', [{ path: 'Particle/bad', type: 'particle', data: text }]);
    const load = (): Promise<unknown> => ResourceManager.Instance.LoadRes('Particle/bad', 'Res_T', ParticleAsset);
    // toThrow with a string checks for a substring, so `reason` need not be the whole message.
    await expect(load()).rejects.toThrow(reason);
    expectLog(`particle file Res_T/Particle/bad.plist`, 'warn');
    expectLog('Load Res Res_T_Particle/bad error :', 'error');
  });

  it('a broken skeleton file fails its load once, naming bundle and path, and a later request tries again', async () => {
    world.pkg.put('Res_T/hero.atlas', readFileSync(join(__dirname, '../../../test/assets/spine/hero.atlas')));
    // The skeleton is valid JSON, but its slot refers to the bone "nobone" while only "root"
    // exists. The atlas is supplied, so the bad reference is the fault under test.
    world.pkg.bundle('Res_T', [
      { path: 'broken', type: 'skeleton', data: '{"bones":[{"name":"root"}],"slots":[{"name":"s","bone":"nobone"}]}', meta: { atlas: 'hero.atlas' } },
    ]);
    const outcomes: string[] = [];
    // Both outcomes are recorded and turned into a fulfilled promise, so a failed load does not
    // end the test at the first await.
    const load = (): Promise<void> =>
      ResourceManager.Instance.LoadRes('broken', 'Res_T', SkeletonData).then(
        () => void outcomes.push('ok'),
        (err: Error) => void outcomes.push(err.message),
      );
    await load();
    // Starts only after the first request has settled, so it tests a fresh request rather than one
    // joining a load in progress.
    await load();
    expect(outcomes).toHaveLength(2);
    for (const o of outcomes) expect(o).toMatch(/^Res_T\/broken \(skeleton\): skeleton data could not be read/);
    // Expected twice, once for each of the two requests.
    expectLog('Load Res Res_T_broken error :', 'error');
    expectLog('Load Res Res_T_broken error :', 'error');
  });
});
