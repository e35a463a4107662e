// The console's battle tools: the battle sides asked of the server (robots or the main team) and
// what the caller gets back, and battle expressions evaluated for an entity.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTables } from '../../../test/framework/installTables';
import { gameRow } from '../../../test/tables/GameRows';
import { useTeamBattle } from '../../../test/battle/TeamBattle';
import { ActorTempConfig, NONE_TARGET } from '../../battle/BattleConst';
import { ComConst } from '../../battle/ComConst';
import type { ActorConfigComponent } from '../../battle/entities/ActorConfigComponent';
import { WorldManager } from '../../battle/WorldManager';
import { BattleExpression } from '../../behavior/BattleExpression';
import { DefaultBattleExpressionVariable } from '../../behavior/DefaultBattleExpressionVariable';
import { hasSingleton } from '../../framework/Singleton';
import { NetManager } from '../../net/NetManager';
import { ProtoId } from '../../net/ProtoId';
import { TableConfig } from '../../tables/TableConfig';
import { PersonalData } from '../PersonalData';
import { toTools } from './GMToTools';

/**
 * Requests caught by the spy in `beforeEach`, in call order. A test plays the server's reply by
 * calling an entry's `callback` itself.
 */
let sent: { id: number; data: unknown; callback?: (reply: unknown) => void }[];

beforeEach(() => {
  sent = [];
  // Nothing is sent: the call is recorded and `true` stands for "queued". The channel and urgent
  // arguments are dropped, so no test here checks them.
  vi.spyOn(NetManager.Instance, 'Request').mockImplementation((id, data, _ch, _urgent, callback) => {
    sent.push({ id, data, callback });
    return true;
  });
  // The powers add up to 12345, so the summed text needs a decimal point, which `powerText` turns
  // into "_".
  installTables({
    'robot.RobotT': [gameRow('robot.RobotT', { id: 900001, power: 12000 }), gameRow('robot.RobotT', { id: 900002, power: 345 })],
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  TableConfig.Reset();
  // Robot cases need no `PersonalData`, so it is destroyed only if it exists; otherwise a name or
  // power set by one case would reach the next.
  if (hasSingleton(PersonalData)) PersonalData.DestroyInstance();
});

// 5 is an integer without a row, while 'x' becomes NaN and is dropped before the lookup.
// `formationId` is -1 only when at least one row is left.
describe('toTools.GetSideJson', () => {
  it.each([
    ['two robot rows and an unknown id', [900001, 5, 900002], { formationId: -1, teamIndexes: [], robotIds: [900001, 900002] }],
    ['only unknown ids', [5, 'x'], { formationId: 0, teamIndexes: [], robotIds: [] }],
    ['no ids', undefined, { formationId: 0, teamIndexes: [], robotIds: [] }],
  ])('%s: asks for %j', (_what, ids, body) => {
    toTools.GetSideJson(() => {}, ids as unknown[] | undefined);
    expect(sent.map((s) => [s.id, s.data])).toEqual([[ProtoId.GM_REQ_BT_CREATE_BATTLE_SIDES, body]]);
  });

  it.each([
    ['robots: the robot name and the sum of their power', [900001, 900002], undefined, ['机器人', '1_235万']],
    ['the main team: the player’s name and power', [], { name: 'Ann', power: 2500 }, ['Ann', '2500']],
    ['a player without a name', [], { name: '', power: 0 }, ['新玩家', '0']],
  ])('%s', (_what, ids, personal, want) => {
    // Must come before the reply is played: the name and power are read inside the reply callback,
    // not when the request is made.
    if (personal) PersonalData.Instance().HandlePersonalChanged(personal as never);
    const ready = vi.fn();
    toTools.GetSideJson(ready, ids);
    const reply = { errorCode: 0, sides: [{ sideId: 1 }] };
    sent[0]!.callback!(reply);
    // Comparing the whole call list also proves that `onReady` ran exactly once.
    expect(ready.mock.calls).toEqual([[...want, reply]]);
  });

  it('a failing reply calls nothing', () => {
    const ready = vi.fn();
    toTools.GetSideJson(ready, [900001]);
    sent[0]!.callback!({ errorCode: 1 });
    expect(ready).not.toHaveBeenCalled();
  });
});

describe('toTools.CalcExp', () => {
  const kit = useTeamBattle();

  it('does nothing without a battle world', () => {
    const evaluate = vi.spyOn(BattleExpression.Instance, 'Evaluate');
    expect(toTools.CalcExp('1+1', 'a')).toBeUndefined();
    expect(evaluate).not.toHaveBeenCalled();
  });

  it.each([
    [
      'an entity with a target binds self and target',
      'foe',
      [
        ['self', 'me'],
        ['target', 'foe'],
      ],
    ],
    ['no target binds self only', NONE_TARGET, [['self', 'me']]],
    ['a target never set binds self only', undefined, [['self', 'me']]],
  ])('%s', async (_what, target, bound) => {
    const b = await kit.load();
    // `CalcExp` reads this getter on each call; `restoreAllMocks` puts the real one back
    // afterwards.
    vi.spyOn(WorldManager, 'BattleWorld', 'get').mockReturnValue(b.world);
    const config = b.ecs.AddComponent<ActorConfigComponent>('me', ComConst.ActorConfigComponent)!;
    // Skipped for `undefined`, so that case meets an unset key rather than the `NONE_TARGET`
    // string.
    if (target !== undefined) config.tempConfig[ActorTempConfig.TargetEntityID] = target;
    // Spied on the prototype because `CalcExp` creates its own instance; the real method still
    // runs.
    const add = vi.spyOn(DefaultBattleExpressionVariable.prototype, 'AddSubVariable');
    expect(toTools.CalcExp('1+2*3', 'me')).toBe(7);
    // Reads the private `_entityId`, so renaming that field breaks this check. The order counts
    // too: `self` is bound before `target`.
    expect(add.mock.calls.map(([name, v]) => [name, (v as unknown as { _entityId: string })._entityId])).toEqual(bound);
  });
});
