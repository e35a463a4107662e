// The sample skill trees that find, filter and pick targets, as the client loads them from the
// built assets, run on a battle of six units in three teams.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { battleDirector } from '../../../test/behavior/BattleTree';
import type { DamageBattle } from '../../../test/battle/DamageBattle';
import { useTargetBattle } from '../../../test/battle/TargetBattle';
import { useEngine } from '../../../test/engine/EngineTestKit';
import { claimLogs } from '../../../test/log/LogCapture';
import { BufferAsset } from '../../engine/assets/BufferAsset';
import { assetManager } from '../../engine/assets/EngineAssetManager';
import { ClientLoad } from '../../framework/ClientLoad';
import { ClientPath } from '../../framework/ClientPath';
import { PathManager } from '../../framework/PathManager';
import { ResourceManager } from '../../framework/ResourceManager';
import { XRSerializer } from '../../map/XRSerializer';
import type { BehaviorTreeFile } from '../BehaviorTreeData';
import { NodeStatus } from '../NodeStatus';
import { ValidateTreeData } from '../ValidateTreeData';
import '../index';

describe('sample target trees', () => {
  useEngine();
  const kit = useTargetBattle();
  // `load` goes through the static `PathManager.Path` and the `ResourceManager` singleton, so both
  // must be in place before a test calls it. They outlive a single test, which is why the teardown
  // below clears them again.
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

  // The name gives both the asset path and its bundle; the loaded bytes are deserialized and must
  // pass validation, where undefined means no complaint, before a director gets the tree. The `!`
  // marks rely on `beforeEach` having set the path and on the name being known.
  async function load(name: string): Promise<BehaviorTreeFile> {
    const path = PathManager.Path!.GetBehaviorTreePath(name)!;
    const asset = await ResourceManager.Instance.LoadRes(path.path, path.bundle, BufferAsset);
    const file = XRSerializer.Deserialize<BehaviorTreeFile>(asset.bytes);
    expect(ValidateTreeData(file)).toBeUndefined();
    return file;
  }

  it('skill_target_find keeps the two weakest in range, checks the second and orders the unbuffed first', async () => {
    const b = await kit.load();
    b.standard();
    b.hp('e1', 900);
    b.hp('e2', 300);
    // e3 has less hp than e1 yet is absent from the expected `found`, so it is the range that must
    // drop it, not the order by hp.
    b.hp('e3', 600);
    // The buff sits on the weakest unit, so putting the unbuffed first has to reverse the hp
    // order: e2, e1 becomes e1, e2.
    b.buff('e2', 7);
    b.teams.GetTeamModel(1)!.teamGuardRadius = 250;
    const d = battleDirector({ data: await load('Skill/bt/skill_target_find'), path: 'find' }, { ecs: b.ecs } as DamageBattle, { caster: 'a1' });
    d.Execute(1);
    expect(d.Status).toBe(NodeStatus.Success);
    const board = Object.fromEntries(['found', 'weakest', 'second', 'secondValid', 'unbuffedFirst'].map((k) => [k, d.GetBlackboardValue(k)]));
    expect(board).toEqual({ found: ['e2', 'e1'], weakest: 'e2', second: 'e1', secondValid: true, unbuffedFirst: ['e1', 'e2'] });
  });

  it('skill_target_pick draws three of the fought units, takes the first out and walks the rest', async () => {
    const b = await kit.load();
    b.standard();
    // Team 1 is set to fight both other teams, so the candidates can come from either.
    b.teams.GetTeamModel(1)!.BattlingTeam = [b.teams.GetTeamModel(2)!, b.teams.GetTeamModel(3)!];
    const d = battleDirector({ data: await load('Skill/bt/skill_target_pick'), path: 'pick' }, { ecs: b.ecs } as DamageBattle, { caster: 'a1' });
    // The tree may need several steps. The limit of eight keeps one that never ends from hanging
    // the test; the status check then fails instead.
    for (let step = 0; step < 8 && !d.IsEnd; step++) d.Execute(1);
    expect(d.Status).toBe(NodeStatus.Success);
    const picked = d.GetBlackboardValue('picked') as string[];
    const head = d.GetBlackboardValue('head') as string[];
    // Three units are drawn and the first is moved to `head`, which leaves two here; together they
    // make three again.
    expect(picked).toHaveLength(2);
    expect([...head, ...picked].sort()).toHaveLength(3);
    // a1 faces +x (its default facing), and every fought unit stands to its right.
    expect([d.GetBlackboardValue('me'), d.GetBlackboardValue('isUser'), d.GetBlackboardValue('facesCurrent')]).toEqual(['a1', true, true]);
    // Each pair holds the bounds of one integer draw. The upper bound falls by one each time,
    // which fits an index into four candidates, then three, then two: a drawn unit leaves the pool
    // and can't come up twice.
    expect(b.random.draws).toEqual([
      [0, 3],
      [0, 2],
      [0, 1],
    ]);
  });
});
