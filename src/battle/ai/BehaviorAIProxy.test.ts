/*
 * Checks the tree-driven brain from loading to leaving, against behaviour files kept in the test
 * battle's memory. `brain` attaches a proxy by AI name, waits for its load and enters the unit;
 * the tests then step it and read what the `Probe` nodes recorded. Both the recorded calls and the
 * tree cache outlive a single battle, so they are cleared where a test depends on them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { skillBattle, type SkillBattle } from '../../../test/battle/SkillBattle';
import { Probe } from '../../../test/behavior/ProbeNode';
import { lit, node, treeOf } from '../../../test/behavior/TreeData';
import { claimLogs, expectLog } from '../../../test/log/LogCapture';
import { AIBlackboard } from '../BattleConst';
import { AIComponent } from './AIComponent';
import { AIProxyFactory } from './AIProxy';
import { AiTreeCache, BehaviorAIProxy } from './BehaviorAIProxy';

void Probe;
// Two tests store different trees under "Ai/melee"; without this the later one would get the
// earlier tree and read no file.
afterEach(() => AiTreeCache().clear());

async function brain(b: SkillBattle, aiName: string, id = 'u'): Promise<{ proxy: BehaviorAIProxy; failed: boolean | undefined }> {
  b.unit(id);
  const ai = new AIComponent();
  let failed: boolean | undefined;
  AIProxyFactory.AttachAIProxy(aiName, b.world, ai, id)?.StartLoad((f) => (failed = f));
  const proxy = ai.aiProxy as BehaviorAIProxy;
  // The director exists only once the load has finished, and `OnEntityEnter` writes the blackboard
  // values into it.
  await b.settle();
  proxy.OnEntityEnter();
  return { proxy, failed };
}

describe('BehaviorAIProxy', () => {
  it('runs a tree that succeeds in one step again from its root on the next frame', async () => {
    const b = skillBattle([]);
    b.files.set('Ai/melee', treeOf(node('Probe', { inputs: { tag: lit('root') } })).data);
    const { proxy, failed } = await brain(b, 'melee');
    expect(failed).toBe(false);
    Probe.calls.length = 0;
    proxy.OnUpdate(b.ecs, 1);
    proxy.OnUpdate(b.ecs, 1);
    // One start per update: the tree ended in the first, so the second resets it and begins at the
    // root.
    expect(Probe.calls.filter((c) => c === 'root.start')).toHaveLength(2);
    expect(proxy._behavior!.GetCustomData(AIBlackboard.EntityID)).toBe('u');
    expect(proxy._behavior!.GetCustomData(AIBlackboard.Star)).toBe(0);
  });

  it('reads a tree file once for the program and shares it', async () => {
    const b = skillBattle([]);
    b.files.set('Ai/melee', treeOf(node('Probe')).data);
    // This load is complete before the second begins, so the second unit finds the tree in the
    // cache.
    await brain(b, 'melee', 'u1');
    const second = await brain(b, 'melee', 'u2');
    expect(b.loads).toEqual(['Ai/melee']);
    expect(second.proxy._behavior).toBeDefined();
  });

  // A missing file is also reported by the asset manager that tried to read it; a refused path is
  // never read, so it has no such line.
  it.each([
    ['missing', /could not be loaded/, ['BattleAssetManager: Res_BehaviorData/Ai/missing failed: Ai/missing missing']],
    ['../x', /refused \(".." segment\)/, []],
  ])('"Ai/%s" leaves the unit idle with one log line of its own, and is not cached', async (name, line, assetLines) => {
    const b = skillBattle([]);
    const { proxy, failed } = await brain(b, name);
    expect(failed).toBe(true);
    expect(claimLogs(line, 'error')).toHaveLength(1);
    for (const text of assetLines) expectLog(text, 'error');
    expect(proxy._behavior).toBeUndefined();
    proxy.OnUpdate(b.ecs, 1);
    expect(AiTreeCache().size).toBe(0);
    // A refused path ends before the asset manager is asked for anything.
    if (name === '../x') expect(b.loads).toEqual([]);
  });

  it('cancels its tree when the unit leaves', async () => {
    const b = skillBattle([]);
    // Five running steps keep the node unfinished after the single update, so there is something
    // to cancel.
    b.files.set('Ai/slow', treeOf(node('Probe', { inputs: { tag: lit('slow'), runningSteps: lit(5) } })).data);
    const { proxy } = await brain(b, 'slow');
    proxy.OnUpdate(b.ecs, 1);
    Probe.calls.length = 0;
    proxy.OnEntityLeave();
    expect(Probe.calls).toContain('slow.cancel');
  });
});
