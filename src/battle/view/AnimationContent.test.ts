// The sample unit models, teleport prefabs and soul-ring prefabs of the built content, loaded the
// way a battle loads them (the client asset backend over the built package).
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { REPO_ROOT } from '../../../devserver/DevServer';
import { useAssetWorld } from '../../../test/assets/AssetWorld';
import { recordingWorld, SAMPLE_SHOW } from '../../../test/battle/UnitViewKit';
import { useEngine } from '../../../test/engine/EngineTestKit';
import { claimLogs } from '../../../test/log/LogCapture';
import { installSampleTables } from '../../../test/tables/installSampleTables';
import { VXEffectComponent } from '../../effects/VXEffectComponent';
import { assetManager } from '../../engine/assets/EngineAssetManager';
import type { Node } from '../../engine/Node';
import { instantiate } from '../../engine/prefab/instantiate';
import { Prefab } from '../../engine/prefab/Prefab';
import { ModuleDef } from '../../framework/ModuleDef';
import { PathManager } from '../../framework/PathManager';
import { PoolManager } from '../../framework/pool/PoolManager';
import { ResourceManager } from '../../framework/ResourceManager';
import { TableConfig } from '../../tables/TableConfig';
import { ModelType } from '../../tables/gen/com';
import { RotateMode } from '../../tables/gen/unit';
import { BattleAssetLoadDegelate } from '../BattleAssetLoadDegelate';
import { BattleAssetManager } from '../BattleAssetManager';
import { BattleAnimationState as S } from '../BattleConst';
import { AnimationController, FLY_IN_PREFAB, FLY_OUT_PREFAB, STANDARD_SOCKETS } from './AnimationController';
import { BattleAssetLoadView } from './BattleAssetLoadView';
import '../../effects/index';

/**
 * Runs one unit show through the loading path. The same asset manager serves both the loader and
 * the recording world, and the controller is handed the loader before StartLoad runs. The boolean
 * given to StartLoad's callback is returned as `failed`, so false is the good outcome.
 */
async function load(unitId: number): Promise<{ controller: AnimationController; failed: boolean }> {
  const assets = new BattleAssetManager(new BattleAssetLoadView());
  const controller = new AnimationController();
  const loader = new BattleAssetLoadDegelate(assets);
  controller.LoadAnimationAsset({ battleWorld: recordingWorld({ BattleAssetManager: assets }).world, unitId, battleLoader: loader });
  const failed = await new Promise<boolean>((done) => loader.StartLoad(done));
  return { controller, failed };
}

/**
 * Resolves a UI path within a module to its bundle location, loads the prefab there and returns a
 * new instance. The caller owns that node and has to destroy it. A path that resolves to nothing
 * throws when `where` is read.
 */
async function prefab(path: string, module: string): Promise<Node> {
  const where = PathManager.Path!.GetUIPath(path, module)!;
  return instantiate(await ResourceManager.Instance.LoadRes(where.path, where.bundle, Prefab));
}

describe('the sample unit content', () => {
  useEngine();
  useAssetWorld();
  beforeEach(() => {
    assetManager.setFileReader(null);
    installSampleTables(['unit.UnitShowT', 'com.SoulringT']);
    // Vitest runs a function returned from beforeEach as cleanup after each test, so the pool
    // manager and the tables do not carry over into the next one.
    return () => {
      claimLogs(/Module <Res_\w+> loaded\./, 'info');
      PoolManager.ResetInstance();
      TableConfig.Reset();
    };
  });

  it.each([
    ['the two-track unit with its pet', SAMPLE_SHOW.SPINE, 1, true],
    ['the one-track unit', SAMPLE_SHOW.SIMPLE, 0, false],
  ])('%s loads its skeleton with the standard animations and socket bones', async (_n, id, actionType, pet) => {
    const row = TableConfig.Tables!.UnitShowT!.getDataById(id)!;
    // Checks the table row against the case's own columns first, so a changed sample row fails
    // here and not in the pet or animation checks below, which rely on these values.
    expect([row.modelType, row.actionType, row.petShow === 1]).toEqual([ModelType.SPINE, actionType, pet]);
    const { controller, failed } = await load(id);
    expect(failed).toBe(false);
    expect(controller.initialized).toBe(true);
    const skeleton = controller._skeletonComponent!;
    // arrayContaining ignores order and extra names, so a skeleton may carry more animations than
    // these.
    expect(skeleton.animationNames).toEqual(
      expect.arrayContaining(['idle', 'run', 'runbackward', 'dead', 'atk01', 'run_atk01_upperbody', 'run_common_lowerbody']),
    );
    // The second argument labels the assertion, so a failure names the socket that was not found.
    for (const socket of STANDARD_SOCKETS) expect(controller.GetSocketNode(socket), socket).toBeDefined();
    // The bone must exist on both units, since findBone's result is used directly; only its active
    // flag follows petShow.
    expect(skeleton.findBone('pet_body')!.active).toBe(pet);
    controller.SetAnimation(S.RunBackward, undefined);
    // Both skeletons contain runbackward, so the difference comes from actionType: with 0 the
    // RunBackward state plays run on track 0, with 1 it plays runbackward.
    expect(skeleton.getCurrent(0)!.animation!.name).toBe(actionType === 0 ? 'run' : 'runbackward');
  });

  it('the prefab unit loads and binds without a skeleton', async () => {
    expect(TableConfig.Tables!.UnitShowT!.getDataById(SAMPLE_SHOW.PREFAB)!.modelType).toBe(ModelType.PREFAB);
    const { controller, failed } = await load(SAMPLE_SHOW.PREFAB);
    // An undefined skeleton is the expected result here, so `initialized` is what shows that the
    // controller finished binding.
    expect([failed, controller.initialized, controller._skeletonComponent]).toEqual([false, true, undefined]);
  });

  it('the effect-player unit names an effect document that exists', () => {
    const row = TableConfig.Tables!.UnitShowT!.getDataById(SAMPLE_SHOW.VX)!;
    expect(row.modelType).toBe(ModelType.VX);
    // The row's model is a file name without its extension under effect/character. Reading from
    // disk makes a missing document throw; the unit itself is not loaded in this test.
    const doc = JSON.parse(readFileSync(resolve(REPO_ROOT, 'content/bundles/Res_VX/vx/effect/character', row.model + '.json'), 'utf8'));
    expect(doc.type).toBe('effect');
  });

  it('the second sample unit loads its model and its standby model; its bullet and trap shows name battle effects', async () => {
    // Installs the tables again with UnitT added, because the shared setup leaves it out and the
    // unit row is needed next.
    installSampleTables(['unit.UnitShowT', 'unit.UnitT', 'com.SoulringT']);
    const unit = TableConfig.Tables!.UnitT!.getDataById(1902)!;
    expect([unit.unitShowId, unit.standbyUnitShow]).toEqual([SAMPLE_SHOW.SIMPLE, [SAMPLE_SHOW.PREFAB]]);
    for (const id of [unit.unitShowId, ...unit.standbyUnitShow]) {
      const { controller, failed } = await load(id);
      // The id is part of the compared array so that a failure tells which of the two shows did
      // not load.
      expect([id, failed, controller.initialized]).toEqual([id, false, true]);
    }
    // These two shows are looked up by id directly, not reached through the unit row above.
    for (const id of [1905, 1906]) {
      const row = TableConfig.Tables!.UnitShowT!.getDataById(id)!;
      expect([row.modelType, row.rotateMode, row.forwardDir]).toEqual([ModelType.VX, RotateMode.ROTATE, 1]);
      const doc = JSON.parse(readFileSync(resolve(REPO_ROOT, 'content/bundles/Res_VX/vx/effect/battle', row.model + '.json'), 'utf8'));
      expect(doc.type).toBe('effect');
    }
  });

  it.each([
    [FLY_IN_PREFAB, true],
    [FLY_OUT_PREFAB, false],
  ])('%s carries an effect; only the fly-in pauses itself before its end', async (name, pauses) => {
    const node = await prefab(name, ModuleDef.BATTLE);
    const effect = node.getComponent(VXEffectComponent) as VXEffectComponent;
    expect(effect.effect).toMatch(/^battle\//);
    // The component's effect is a path relative to vx/effect without an extension, which is why it
    // must begin with battle/ to land in that folder.
    const doc = JSON.parse(readFileSync(resolve(REPO_ROOT, 'content/bundles/Res_VX/vx/effect', effect.effect + '.json'), 'utf8'));
    // Layers can end at different frames, so the largest end is taken as the end of the whole
    // effect.
    const end = Math.max(...doc.timelinesData.layers.map((l: { end: number }) => l.end));
    // The comparison is strict: if the layers end at 20 and 35, a _pause at frame 30 counts but
    // one at 35 does not. The fly-out may therefore still pause on its last frame and pass.
    const pause = (doc.timelinesData.events as { frame: number; e: string }[]).filter((e) => e.e === '_pause' && e.frame < end);
    expect(pause.length > 0).toBe(pauses);
    node.destroy();
  });

  it('the soul-ring row’s 3D rings are prefabs whose visible child is named after the icon', async () => {
    const ring = TableConfig.Tables!.SoulringT!.getDataBySoulringAge(10000)!;
    for (const path of [ring.iconpath3DBack, ring.iconpath3DFront]) {
      const node = await prefab(path, ModuleDef.HERO);
      // The icon name is whatever follows the last slash, so a path like a/b/ring gives ring. A
      // path without a slash is used whole, because lastIndexOf returns -1 and the slice then
      // starts at 0.
      expect(node.getChildByName(path.slice(path.lastIndexOf('/') + 1))).not.toBeNull();
      node.destroy();
    }
  });
});
