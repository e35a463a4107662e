// The sample behaviour trees of content/behavior as the client gets them: built into assets/ by
// the content step, loaded through the client's path rule for tree files and read back with the
// map serializer, then checked, built and run on the test world.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { behaviorTestWorld, testDirector } from '../../test/behavior/BehaviorTestWorld';
import { useEngine } from '../../test/engine/EngineTestKit';
import { claimLogs } from '../../test/log/LogCapture';
import { AIBlackboard } from '../battle/BattleConst';
import { BufferAsset } from '../engine/assets/BufferAsset';
import { assetManager } from '../engine/assets/EngineAssetManager';
import { ClientLoad } from '../framework/ClientLoad';
import { ClientPath } from '../framework/ClientPath';
import { PathManager } from '../framework/PathManager';
import { ResourceManager } from '../framework/ResourceManager';
import { XRSerializer } from '../map/XRSerializer';
import { BehaviorDirectorEvent } from './BehaviorDirectorEvent';
import type { BehaviorTreeFile } from './BehaviorTreeData';
import { ValidateTreeData } from './ValidateTreeData';
import './index';

describe('sample behaviour trees', () => {
  useEngine();
  // Loading depends on shared state that is set anew for every row: the asset manager, the path
  // rule and the resource manager singleton, which gets its `ClientLoad` here before `load` calls
  // `LoadRes`.
  beforeEach(() => {
    assetManager.reset();
    PathManager.Path = new ClientPath();
    ResourceManager.Instance.Initilize(new ClientLoad());
  });
  afterEach(() => {
    claimLogs('Module <Res_BehaviorData> loaded.', 'info');
    ResourceManager.ResetInstance();
    PathManager.Path = undefined;
    assetManager.reset();
  });

  // Resolves the tree name to a path and bundle, then decodes the asset's bytes. The type argument
  // of `Deserialize` is a compile-time claim only, so the shape is not established until the test
  // runs `ValidateTreeData` on the result.
  async function load(name: string): Promise<BehaviorTreeFile> {
    const path = PathManager.Path!.GetBehaviorTreePath(name)!;
    const asset = await ResourceManager.Instance.LoadRes(path.path, path.bundle, BufferAsset);
    return XRSerializer.Deserialize<BehaviorTreeFile>(asset.bytes);
  }

  // Each row gives a tree, the custom data set before it runs and the blackboard values expected
  // afterwards. An expected `undefined` is still compared, since `Object.entries` keeps such keys.
  it.each([
    ['Skill/bt/nodes_loop_counter', {}, { hit: 3, lastHit: false, hitsBefore: 2, done: true }],
    ['Skill/bt/nodes_level_phase', { [AIBlackboard.SkillLevel]: 1 }, { phase: 'burst' }],
    ['Skill/bt/nodes_rotated_points', {}, { total: 6, index: 6, last: true, point: undefined, visitedCount: 6 }],
    ['Ai/ai/hero_melee', {}, { engaged: false, attacking: undefined }],
    ['Ai/ai/monster_melee', {}, { outOfBattle: true }],
  ])('%s loads, passes the shape check and runs to Finish', async (name, custom, board) => {
    const file = await load(name);
    expect(ValidateTreeData(file)).toBeUndefined();
    const director = testDirector({ data: file, path: name }, behaviorTestWorld());
    // Custom data has to be in place before the first step: a node fills its properties once per
    // run, as it leaves `Ready`.
    for (const [k, v] of Object.entries(custom)) director.SetCustomDataValue(k, v);
    let finished = 0;
    director.On(BehaviorDirectorEvent.Finish, () => finished++);
    // The cap of 8 steps turns a tree that never ends into a failed count, with `finished` still
    // 0, instead of a hanging test.
    for (let step = 0; step < 8 && !director.IsEnd; step++) director.Execute(1);
    expect(finished).toBe(1);
    for (const [key, value] of Object.entries(board)) expect([key, director.GetBlackboardValue(key)]).toEqual([key, value]);
  });
});
