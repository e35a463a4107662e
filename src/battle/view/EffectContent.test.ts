// The sample effect content of the battle view, read from the built package: the laser prefab,
// the follower row, and the soul-ring row whose drop plays three effects.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { REPO_ROOT } from '../../../devserver/DevServer';
import { useAssetWorld } from '../../../test/assets/AssetWorld';
import { useEngine } from '../../../test/engine/EngineTestKit';
import { claimLogs } from '../../../test/log/LogCapture';
import { installSampleTables } from '../../../test/tables/installSampleTables';
import { assetManager } from '../../engine/assets/EngineAssetManager';
import { instantiate } from '../../engine/prefab/instantiate';
import { Prefab } from '../../engine/prefab/Prefab';
import { UITransform } from '../../engine/UITransform';
import { ResourceManager } from '../../framework/ResourceManager';
import { EffectLevel } from '../../tables/gen/entity';
import { TableConfig } from '../../tables/TableConfig';
import { BattleEffect } from './BattleEffect';
import { EffectController } from './EffectController';
import { LaserRender } from './LaserRender';

describe('the sample battle effect content', () => {
  useEngine();
  useAssetWorld();
  beforeEach(() => {
    // Clearing the reader makes the loads below come from the built package instead of an
    // in-memory one.
    assetManager.setFileReader(null);
    installSampleTables(['entity.EntityEffectT', 'com.SoulringT']);
    // Vitest runs a function returned from beforeEach as the teardown of that test, so the tables
    // are reset after a failing test too.
    return () => {
      claimLogs(/Module <Res_\w+> loaded\./, 'info');
      TableConfig.Reset();
    };
  });

  it('the laser row is a prefab whose root carries a BattleEffect and a LaserRender over a content 100 wide', async () => {
    // Show id 0 is enough here: only a unit's own prefab row puts the show id in its path, and
    // this row resolves under "CommonVFX/".
    const where = EffectController.GetEffectPath(0, 30020)!;
    expect(where.path).toEqual({ path: 'CommonVFX/fx_laser', bundle: 'Res_Character' });
    const node = instantiate(await ResourceManager.Instance.LoadRes(where.path.path, where.path.bundle, Prefab));
    const effect = node.getComponent(BattleEffect)!;
    // The wrapper's root must be the instantiated node itself, not a child of it, since the
    // controller looks for its playable component on the root alone.
    expect([effect.isLoop, effect.root]).toEqual([true, node]);
    expect(node.getComponent(LaserRender)).not.toBeNull();
    expect(node.getComponent(UITransform)!.width).toBe(100);
    node.destroy();
  });

  it('the follower row is a looping front effect-player effect', () => {
    const where = EffectController.GetEffectPath(0, 30021)!;
    // The bundle name decides the playback path: Initialize compares it with "Res_VX" and loads
    // any other bundle as a prefab.
    expect([where.path.bundle, where.config.loop, where.config.effectLevel]).toEqual(['Res_VX', true, EffectLevel.FRONT]);
  });

  it('a soul-ring row counts an item of its own and names three effect documents: appear, flight, arrival', () => {
    const rows = TableConfig.Tables!.SoulringT!.getDataList();
    // The row is found by its three effects rather than by id; if no row had three, the next line
    // would throw on undefined.
    const row = rows.find((r) => r.effectBattle.length === 3)!;
    expect(row.itemsGroup).toEqual([40010]);
    // Filtering all rows proves that item 40010 belongs to this row alone; a second row listing it
    // would make the array longer and fail the test.
    expect(rows.filter((r) => r.itemsGroup.includes(40010))).toEqual([row]);
    for (const path of row.effectBattle) {
      const doc = JSON.parse(readFileSync(resolve(REPO_ROOT, 'content/bundles/Res_VX/vx/effect', path + '.json'), 'utf8'));
      // The path is passed as the assertion message, so a failure tells which of the three
      // documents is wrong.
      expect(doc.type, path).toBe('effect');
    }
    // The appear effect runs past frame 45, where its hold loops back to 15.
    const appear = JSON.parse(readFileSync(resolve(REPO_ROOT, 'content/bundles/Res_VX/vx/effect', row.effectBattle[0] + '.json'), 'utf8'));
    // Layers may end at different frames, so the longest one decides. With a maximum of 45 or less
    // there would be no frames left to play after the hold.
    expect(Math.max(...appear.timelinesData.layers.map((l: { end: number }) => l.end))).toBeGreaterThan(45);
  });
});
