/*
 * Checks the static registries of `WorldManager` and its bus of UI requests. The first suite
 * creates worlds and battle data by numeric kind, covering replacement, refusal of unregistered
 * kinds and the table row attached to the data. The second drives the bus directly or through a
 * bare `UIEventProxy`, with no battle world needed. Both work on process-wide static state, so
 * each clears what it left behind after every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { useRecordingParts } from '../../test/battle/RecordingParts';
import { installTables } from '../../test/framework/installTables';
import { expectLog } from '../../test/log/LogCapture';
import { AuthManager } from '../login/AuthManager';
import { TableConfig } from '../tables/TableConfig';
import { BATTLE_ENV_TYPE } from './BATTLE_ENV_TYPE';
import { BATTLE_TYPE } from './BATTLE_TYPE';
import { BattleData } from './BattleData';
import { UIEventProxy } from './UIEventProxy';
import { WorldManager, type UIEventListener } from './WorldManager';
import './index';

describe('WorldManager registries', () => {
  useRecordingParts();
  // The current world and the listeners are static and would otherwise carry over into the next
  // test. The class maps are not emptied here, so a class attached in one test stays attached for
  // those after it.
  afterEach(() => {
    WorldManager.DestroyBattleWorld();
    WorldManager.ClearUIEventListener();
    TableConfig.Reset();
    AuthManager.ResetInstance();
  });

  it('CreateBattleWorld replaces the current world, which gets OnDestroy', () => {
    const first = WorldManager.CreateBattleWorld(BATTLE_ENV_TYPE.Client);
    const second = WorldManager.CreateBattleWorld(BATTLE_ENV_TYPE.Rift);
    expect([first.isDestroyed, second.isDestroyed, WorldManager.BattleWorld, second.envType]).toEqual([true, false, second, BATTLE_ENV_TYPE.Rift]);
  });

  it('an environment without a class is refused by name after the old world was destroyed', () => {
    const old = WorldManager.CreateBattleWorld(BATTLE_ENV_TYPE.Client);
    expect(() => WorldManager.CreateBattleWorld(77)).toThrow(new Error('BattleWorldCls is not found for 77'));
    // `CreateBattleWorld` destroys the current world before it looks up the class, so a refused
    // environment leaves no world at all. `BattleData` is read through the current world and is
    // therefore undefined too.
    expect([old.isDestroyed, WorldManager.BattleWorld, WorldManager.BattleData]).toEqual([true, undefined, undefined]);
  });

  it.each([BATTLE_ENV_TYPE.Client, BATTLE_ENV_TYPE.Rift, BATTLE_ENV_TYPE.SectHunt])('environment %s makes a client world', (env) => {
    expect(WorldManager.CreateBattleWorld(env).constructor.name).toBe('BattleClientWorld');
  });

  it('battle data gets its kind and the battle-design row of that id, or none where the table has no row', () => {
    // Only the Dungeon kind gets a row, so the Rift lookup below finds none and its `designConfig`
    // stays undefined.
    installTables({ 'com.BattleDesignT': [{ id: BATTLE_TYPE.Dungeon, battleType: 'CLIENT', isPvp: false, overpowerRatio: [], pveOverpowerRatio: [] }] });
    const dungeon = WorldManager.CreateBattleData(BATTLE_TYPE.Dungeon);
    expect([dungeon.battleType, dungeon.designConfig?.id, dungeon.designConfig?.isPvp]).toEqual([BATTLE_TYPE.Dungeon, BATTLE_TYPE.Dungeon, false]);
    class RiftData extends BattleData {}
    WorldManager.AttachBattleData(BATTLE_TYPE.Rift, RiftData);
    const rift = WorldManager.CreateBattleData(BATTLE_TYPE.Rift);
    expect([rift instanceof RiftData, rift.battleType, rift.designConfig]).toEqual([true, BATTLE_TYPE.Rift, undefined]);
    // Creating battle data only returns it; no world comes into being and nothing is stored as
    // current.
    expect(WorldManager.BattleWorld).toBeUndefined();
  });

  it('a kind without a class is refused by name', () => {
    expect(() => WorldManager.CreateBattleData(78)).toThrow(new Error('BattleDataCls is not found for 78'));
  });

  it('a "TIPS" listener receives ("TIPS", Rift, text) from a rift world\'s UIEventProxy', () => {
    const seen: unknown[][] = [];
    WorldManager.AddUIEventListener('TIPS', (...args) => void seen.push(args));
    // The proxy carries the environment the world was created with, which is why Rift appears as
    // the second argument without the caller passing it.
    WorldManager.CreateBattleWorld(BATTLE_ENV_TYPE.Rift).UIEventProxy!.Dispatch('TIPS', '前方危险');
    expect(seen).toEqual([['TIPS', BATTLE_ENV_TYPE.Rift, '前方危险']]);
  });
});

describe('WorldManager UI request bus', () => {
  afterEach(() => WorldManager.ClearUIEventListener());

  it('calls every listener of the event in order, on its target, with (event, world type, ...arguments)', () => {
    const seen: unknown[][] = [];
    const target = { name: 't' };
    // A `function` rather than an arrow, because only then does `this` show the target the bus
    // calls it on.
    const a: UIEventListener = function (this: unknown, ...args) {
      seen.push(['a', this, ...args]);
    };
    const b: UIEventListener = (...args) => void seen.push(['b', ...args]);
    WorldManager.AddUIEventListener('TIPS', a, target);
    WorldManager.AddUIEventListener('TIPS', b);
    // The same function under another event must stay silent: `b` is recorded once below, not
    // twice.
    WorldManager.AddUIEventListener('OTHER', b);
    new UIEventProxy('Rift').Dispatch('TIPS', 'text', 2);
    expect(seen).toEqual([
      ['a', target, 'TIPS', 'Rift', 'text', 2],
      ['b', 'TIPS', 'Rift', 'text', 2],
    ]);
  });

  it('a listener added during a dispatch runs from the next one; removal and clearing undo registrations', () => {
    const seen: string[] = [];
    const late: UIEventListener = () => void seen.push('late');
    const first: UIEventListener = () => {
      seen.push('first');
      // The dispatch in progress walks a snapshot holding only `first`, so `late` is heard from
      // the second dispatch on.
      WorldManager.AddUIEventListener('E', late);
    };
    WorldManager.AddUIEventListener('E', first);
    WorldManager.DispatchUIEvent('E', 0);
    expect(seen).toEqual(['first']);
    // Removed before the second dispatch, since another run of `first` would register `late`
    // again; the bus allows duplicates.
    WorldManager.RemoveUIEventListener('E', first);
    WorldManager.DispatchUIEvent('E', 0);
    expect(seen).toEqual(['first', 'late']);
    WorldManager.ClearUIEventListener();
    WorldManager.DispatchUIEvent('E', 0);
    expect(seen).toEqual(['first', 'late']);
  });

  it('a throwing listener is logged and the others still run', () => {
    const seen: string[] = [];
    // The function expression is named because the log message expected below identifies the
    // listener by that name.
    WorldManager.AddUIEventListener('E', function broken() {
      throw new Error('boom');
    });
    WorldManager.AddUIEventListener('E', () => void seen.push('ok'));
    WorldManager.DispatchUIEvent('E', 0);
    expect(seen).toEqual(['ok']);
    expectLog('battle event E: listener broken threw:', 'error');
  });
});
