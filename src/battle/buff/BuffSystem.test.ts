/*
 * Runs `BuffSystem` and `BuffComponent` in a real `ECSWorld` over small made-up tables and checks
 * the exact order of plugin hooks. A recording plugin writes each hook with its frame into `log`,
 * a listener collects the ADDBUFF payloads in `events`, and the tests compare both with the
 * component's state. `unit` enters an entity, its requests are queued with `AddBuff`, and `step`
 * advances the frames that work them off. The module-level state is rebuilt before each test, so
 * expected indices and frames count from 1.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ECSWorld } from '../../framework/ecs/ECSWorld';
import { TableConfig } from '../../tables/TableConfig';
import { installTables } from '../../../test/framework/installTables';
import { claimLogs, expectLog } from '../../../test/log/LogCapture';
import { gameRow } from '../../../test/tables/GameRows';
import { ActorTempConfig, BATTLE_LOGIC_INTERVAL } from '../BattleConst';
import { BattleEventManager } from '../BattleEventManager';
import { BattleEventType } from '../BattleEventType';
import type { BattleWorld } from '../BattleWorld';
import { ComConst } from '../ComConst';
import type { ActorConfigComponent } from '../entities/ActorConfigComponent';
import '../entities/ActorConfigComponent';
import { BuffPlugin } from './BuffPlugin';
import type { AddBuffEvent, BuffComponent } from './BuffComponent';
import './BuffComponent';
import { bpclass, NewBuffPlugin } from './BuffPluginRegistry';
import { BuffSystem } from './BuffSystem';

/** Every hook of every recording plugin: "<tag>.<hook>@<frame>". */
let log: string[] = [];
/**
 * Raised by `step` before the world updates, so the first pass is frame 1. A hook run between two
 * steps carries the number of the step before it.
 */
let frame = 0;

/** Records its hooks; its string parameters ask it to add a buff in `OnApply`, end a buff id in `OnRemove`, or throw in a hook. */
@bpclass('rec')
export class RecordingPlugin extends BuffPlugin {
  /**
   * Logs first and throws afterwards, so a hook that breaks still leaves its entry. Tag "a" on
   * buff index 1 gives "a#1.apply@1" in frame 1.
   */
  private _note(hook: string): void {
    log.push(this.GetStringParam('tag') + '#' + this.buffIndex + '.' + hook + '@' + frame);
    if (this.GetStringParam('throwIn') === hook) throw new Error('hook broke');
  }

  /**
   * Looked up at each call and asserted non-null: a hook that adds or ends buffs needs a world and
   * an owner with a buff component. Plugins built without a world work as long as no such hook
   * runs.
   */
  private _buffs(): BuffComponent {
    return this.world!.GetComponent<BuffComponent>(this.owner, ComConst.BuffComponent)!;
  }

  OnApply(): void {
    this._note('apply');
    // A missing parameter reads as 0, which is also why 0 cannot be used as a buff id here.
    const add = this.GetIntParam('addOnApply');
    if (add) this._buffs().AddBuff(add, this.owner, this.GetStringParam('addTo', this.owner));
  }

  /**
   * The entry is written before the end is requested, so the log shows the cause ahead of its
   * effect. Without a count, the request covers every instance of the id.
   */
  OnRemove(): void {
    this._note('remove');
    const end = this.GetIntParam('endOnRemove');
    if (end) this._buffs().RemoveBuffByBuffID(end);
  }

  OnUpdate(): void {
    this._note('update');
  }

  OnRefresh(): void {
    this._note('refresh');
  }
}

/**
 * The tag pair comes first and `more` adds further string parameters such as `throwIn`; `ints`
 * carries the buff ids for `addOnApply` and `endOnRemove`.
 */
const rec = (id: number, tag: string, more: [string, string][] = [], ints: [string, number][] = []) =>
  gameRow('skill.SkillBuffPluginT', { id, type: 'rec', strParams: [['tag', tag], ...more], intParams: ints });
/**
 * `over` is spread last, so a row can replace the default duration. 90 outlasts the few steps a
 * test runs, and no buff here ends by time.
 */
const buff = (id: number, over: Record<string, unknown>) => gameRow('skill.SkillBuffT', { id, duration: 90, ...over });

/**
 * Buff row ids, numbered apart from the plugin rows: `ADDER` is buff 9 but names plugin row 7.
 */
const A = 1;
const WITH_MISSING = 2;
const CAPPED = 3;
const STACKING = 4;
const STUN2 = 5;
const IMMUNE_ANY = 6;
const IMMUNE_3 = 7;
const ADDER = 9;
const ENDER = 10;
const THROWER = 11;
const DISPEL2 = 12;
const ADDER_OF_ADDER = 13;
const ENDER_THROWING = 14;
const NO_ROW = 77;

/**
 * The order inside `buffPluginIds` matters to the tests. `WITH_MISSING` puts the row without a
 * class first, to show that it still takes a place, and `ENDER_THROWING` puts the ender before the
 * thrower, so the end is requested before the hook breaks. The 9 in plugin row 11 is the buff id
 * of `ADDER`.
 */
const TABLES = {
  'skill.SkillBuffPluginT': [
    rec(1, 'a'),
    rec(2, 'b'),
    gameRow('skill.SkillBuffPluginT', { id: 3, type: 'nosuch' }),
    rec(4, 'cap'),
    rec(5, 'stack'),
    rec(6, 'stun'),
    rec(7, 'adder', [], [['addOnApply', A]]),
    rec(8, 'ender', [], [['endOnRemove', STACKING]]),
    rec(9, 'thrower', [['throwIn', 'update']]),
    rec(10, 'removeThrower', [['throwIn', 'remove']]),
    rec(11, 'adder2', [], [['addOnApply', 9]]),
  ],
  'skill.SkillBuffT': [
    buff(A, { buffPluginIds: [1] }),
    buff(WITH_MISSING, { buffPluginIds: [3, 2] }),
    buff(CAPPED, { buffPluginIds: [4], maxNum: 2 }),
    buff(STACKING, { buffPluginIds: [5] }),
    buff(STUN2, { buffPluginIds: [6], status: [{ name: 'stun', level: 2 }] }),
    buff(IMMUNE_ANY, { immuneStatus: [{ name: 'stun', level: 0 }] }),
    buff(IMMUNE_3, { immuneStatus: [{ name: 'stun', level: 3 }] }),
    buff(ADDER, { buffPluginIds: [7] }),
    buff(ENDER, { buffPluginIds: [8] }),
    buff(ENDER_THROWING, { buffPluginIds: [8, 10] }),
    buff(THROWER, { buffPluginIds: [9] }),
    buff(DISPEL2, { dispelStatus: [{ name: 'stun', level: 2 }] }),
    buff(ADDER_OF_ADDER, { buffPluginIds: [11] }),
  ],
};

let ecs: ECSWorld;
let system: BuffSystem;
/**
 * The listener reads this variable at each event, so a test may assign a new array midway to drop
 * what came before.
 */
let events: AddBuffEvent[];

/**
 * `EnterBuffs` has to be filled before `EntityEnter`, because the enter buffs are requested at
 * that moment. The actor config component is there for the death flag.
 */
function unit(id: string, enterBuffs: number[] = []): BuffComponent {
  const buffs = ecs.AddComponent<BuffComponent>(id, ComConst.BuffComponent)!;
  buffs.EnterBuffs = enterBuffs;
  ecs.AddComponent(id, ComConst.ActorConfigComponent);
  ecs.SetEntityDirty(id, true);
  ecs.EntityEnter(id);
  return buffs;
}

/**
 * The frame number goes up before the update, so hooks run by the n-th step log n.
 */
function step(n = 1): void {
  for (let i = 0; i < n; i++) {
    frame++;
    ecs.OnUpdate(BATTLE_LOGIC_INTERVAL);
  }
}

beforeEach(() => {
  installTables(TABLES);
  log = [];
  frame = 0;
  events = [];
  ecs = new ECSWorld();
  const eventManager = new BattleEventManager();
  eventManager.AddListener(BattleEventType.ADDBUFF, (_e: string, payload: AddBuffEvent) => events.push(payload));
  // Only the event manager is supplied; the cast hides that every other member of the battle world
  // is undefined, so a plugin added to these tests cannot count on them.
  ecs.BattleWorld = { EventManager: eventManager } as unknown as BattleWorld;
  system = new BuffSystem();
  ecs.AddSystem(system);
});

// The tables are global state, so they are reset lest the next test read these rows.
afterEach(() => TableConfig.Reset());

describe('frame timing', () => {
  it('a request before the pass gets OnApply and its first OnUpdate in it', () => {
    const u = unit('u');
    u.AddBuff(A, 'x', 'u');
    step();
    expect(log).toEqual(['a#1.apply@1', 'a#1.update@1']);
  });

  // The request comes from the adder's own `OnApply` in frame 1. It is applied after the updates
  // of that pass, so instance 2 logs its apply in frame 1 and its first update in frame 2.
  it('one made during the pass gets OnApply at the pass end and its first OnUpdate a frame later', () => {
    const u = unit('u');
    u.AddBuff(ADDER, 'x', 'u');
    step(2);
    expect(log).toEqual(['adder#1.apply@1', 'adder#1.update@1', 'a#2.apply@1', 'adder#1.update@2', 'a#2.update@2']);
  });

  it('an add to another unit during the pass waits for the end of the pass, not the middle of its step', () => {
    const first = unit('first');
    unit('second');
    first.AddBuff(ADDER, 'first', 'first');
    // The adder adds to its owner; send one aimed at "second" through a component of a later entity.
    ecs.GetComponent<BuffComponent>('second', ComConst.BuffComponent)!.AddBuff(A, 'x', 'second');
    step();
    // Indices count per component: a#1 belongs to "second" and a#2 to "first". The second unit's
    // apply and update both come before a#2, which shows that the adder's request waited until
    // every unit had been stepped.
    expect(log).toEqual(['adder#1.apply@1', 'adder#1.update@1', 'a#1.apply@1', 'a#1.update@1', 'a#2.apply@1']);
  });

  it('an add in the last step to a component already cleared waits a frame', () => {
    const u = unit('u');
    // ADDER_OF_ADDER is applied before the pass; the ADDER it asks for comes at the pass's end,
    // where its own request for A finds the flag down and goes to the next frame's queue.
    u.AddBuff(ADDER_OF_ADDER, 'x', 'u');
    step();
    expect(log).toEqual(['adder2#1.apply@1', 'adder2#1.update@1', 'adder#2.apply@1']);
    // Frame 1 leaves the last request in `applyBuffQueue` and nothing in `dirtyingAddBuff`.
    expect([u.applyBuffQueue.map((r) => r.buffId), u.dirtyingAddBuff]).toEqual([[A], []]);
    step();
    // The queue is worked off before the updates, so a#3 is applied ahead of the older instances'
    // updates and still gets its own update in frame 2.
    expect(log.slice(3)).toEqual(['a#3.apply@2', 'adder2#1.update@2', 'adder#2.update@2', 'a#3.update@2']);
  });

  it('enter buffs are requested when the unit enters, with the unit as attacker and owner, flag false', () => {
    unit('u', [A, STACKING]);
    step();
    // Events follow the order of the `EnterBuffs` list.
    expect(events.map((e) => [e.buffId, e.attacker, e.owner, e.flag])).toEqual([
      [A, 'u', 'u', false],
      [STACKING, 'u', 'u', false],
    ]);
  });
});

describe('endings', () => {
  it('a dead unit loses every buff at the next pass, each plugin removed exactly once and nothing after', () => {
    const u = unit('u');
    u.AddBuff(A, 'x', 'u');
    u.AddBuff(STACKING, 'x', 'u');
    step();
    ecs.GetComponent<ActorConfigComponent>('u', ComConst.ActorConfigComponent)!.tempConfig[ActorTempConfig.IsDead] = true;
    // Requested after the death flag is set but before the pass. The pass first ends the buffs
    // already carried and then applies this one, so a#3 lives through frame 2 and goes in frame 3.
    u.AddBuff(A, 'x', 'u');
    step(3);
    // Entries of frame 1 are filtered out. The steps cover frames 2 to 4, and the silence in frame
    // 4 shows that no plugin is removed twice.
    expect(log.filter((l) => !l.endsWith('@1'))).toEqual(['a#1.remove@2', 'stack#2.remove@2', 'a#3.apply@2', 'a#3.update@2', 'a#3.remove@3']);
    expect([u.buffs.size, u.buffPlugins.size]).toEqual([0, 0]);
  });

  it('an end asked inside OnRemove is worked off in the same step; a double end is harmless', () => {
    const u = unit('u');
    u.AddBuff(ENDER, 'x', 'u');
    u.AddBuff(STACKING, 'x', 'u');
    step();
    log = [];
    u.RemoveBuffByBuffID(ENDER);
    u.RemoveBuffByBuffID(ENDER);
    // Index 1 is the same instance that the two calls above already ended, and index 99 was never
    // given out; neither may add a hook call or an error.
    u.RemoveBuff(1);
    u.RemoveBuff(99);
    step();
    expect(log).toEqual(['ender#1.remove@2', 'stack#2.remove@2']);
    expect([u.buffs.size, u.buffPlugins.size, u.endedBuffs]).toEqual([0, 0, []]);
  });

  // Instance 1 has plugins 1_0 (the ender) and 1_1 (the thrower). The first asks for the end of
  // instance 2, then the second throws and cuts the work short.
  it('a plugin whose OnRemove threw still leaves; the ends not worked off wait for the next frame', () => {
    const u = unit('u');
    u.AddBuff(ENDER_THROWING, 'x', 'u');
    u.AddBuff(STACKING, 'x', 'u');
    step();
    log = [];
    u.RemoveBuffByBuffID(ENDER_THROWING);
    step();
    expect(log).toEqual(['ender#1.remove@2', 'removeThrower#1.remove@2']);
    expectLog(/BuffSystem: entity u, buff 14, plugin 1_1 failed/, 'error');
    // The thrower is gone from `buffPlugins` although its hook failed, while both instances stay
    // listed in `endedBuffs`.
    expect([u.buffPlugins.has('1_1'), u.endedBuffs]).toEqual([false, [1, 2]]);
    step();
    // The retry finds no plugins left on instance 1, so only instance 2 logs a removal.
    expect(log.slice(2)).toEqual(['stack#2.remove@3']);
    expect([u.buffs.size, u.buffPlugins.size, u.endedBuffs]).toEqual([0, 0, []]);
  });

  // The thrower fails in `OnUpdate` in both frames: a failure neither removes the plugin nor stops
  // its later updates, hence two error lines.
  it('a throwing hook is logged with entity, buff and plugin, and the other components still step', () => {
    const bad = unit('bad');
    const good = unit('good');
    bad.AddBuff(THROWER, 'x', 'bad');
    good.AddBuff(A, 'x', 'good');
    step(2);
    expect(log).toEqual(['thrower#1.apply@1', 'thrower#1.update@1', 'a#1.apply@1', 'a#1.update@1', 'thrower#1.update@2', 'a#1.update@2']);
    expect(claimLogs('BuffSystem: entity bad, buff 11, plugin 1_0 failed:', 'error')).toHaveLength(2);
  });
});

describe('rows', () => {
  // A plugin's key is its buff index and its place in the row. The class missing at place 0 leaves
  // a gap instead of moving the next one up, so "b" is 1_1 and not 1_0.
  it('a plugin key without a class leaves the other plugin applied, in its own place', () => {
    const u = unit('u');
    u.AddBuff(WITH_MISSING, 'x', 'u');
    step();
    expectLog('no buff plugin class under "nosuch"', 'warn');
    expect([log, [...u.buffPlugins.keys()], u.buffs.get(1)!.plugins]).toEqual([['b#1.apply@1', 'b#1.update@1'], ['1_1'], ['1_1']]);
  });

  it('an add of a buff without a row is refused with a line and announces nothing', () => {
    const u = unit('u');
    u.AddBuff(NO_ROW, 'x', 'u');
    step();
    expectLog('no buff row 77', 'warn');
    expect([u.buffs.size, events]).toEqual([0, []]);
  });

  it('parameters default to 0 and ""; the original time is frames × the logic interval, 0 when negative', () => {
    const p = NewBuffPlugin('rec', undefined, 3, 'a', 'o', undefined, 30, new Map([['n', 7]]), new Map([['s', 'v']]), [])!;
    expect([
      p.GetIntParam('n'),
      p.GetIntParam('missing'),
      p.GetIntParam('missing', 5),
      p.GetStringParam('s'),
      p.GetStringParam('missing'),
      p.GetStringParam('missing', 'd'),
    ]).toEqual([7, 0, 5, 'v', '', 'd']);
    // 30 frames times the interval is a floating-point product, so it is compared to 12 decimals.
    expect(p.GetOriginalTime()).toBeCloseTo(30 * BATTLE_LOGIC_INTERVAL, 12);
    expect(NewBuffPlugin('rec', undefined, 3, 'a', 'o', undefined, -1, undefined, undefined, undefined)!.GetOriginalTime()).toBe(0);
    expect(NewBuffPlugin('nosuch', undefined, 3, 'a', 'o', undefined, 1, undefined, undefined, undefined)).toBeUndefined();
    // Undefined parameter maps must read as empty ones, and a missing world gives no battle world
    // instead of throwing.
    const bare = NewBuffPlugin('rec', undefined, 0, 'a', 'o', undefined, 0, undefined, undefined, undefined)!;
    expect([bare.StringParams.size, bare.GetAttrParams(), bare.BattleWorld]).toEqual([0, [], undefined]);
  });

  it('RemoveBuffByBuffID(id) ends every instance, with count 1 one, oldest first', () => {
    const u = unit('u');
    for (let i = 0; i < 3; i++) u.AddBuff(STACKING, 'x', 'u');
    step();
    // Count 1 takes the oldest of the instances 1, 2 and 3, leaving 2 and 3.
    u.RemoveBuffByBuffID(STACKING, 1);
    step();
    expect([u.GetBuffNumByBuffID(STACKING), [...u.buffs.keys()]]).toEqual([2, [2, 3]]);
    u.RemoveBuffByBuffID(STACKING);
    // Ended instances stop counting at once, before any step; they leave the `buffs` map only in
    // the next pass.
    expect(u.HasBuffByBuffID(STACKING)).toBe(false);
    step();
    expect(u.buffs.size).toBe(0);
  });
});

describe("the buff component's rules", () => {
  // Each row holds a name, an action on a fresh unit and the value the action must return. The
  // actions read `log` and `events` when they run, after `beforeEach` has reset them.
  it.each<[string, (u: BuffComponent) => unknown, unknown]>([
    [
      'maxNum 2: a third add renews the oldest (OnRefresh) and makes none',
      (u) => {
        // The third add finds two instances, so it refreshes index 1 and announces that index
        // again with `renewed` true.
        for (let i = 0; i < 3; i++) u.AddBuff(CAPPED, 'x', 'u');
        step();
        return [u.GetBuffNumByBuffID(CAPPED), log.filter((l) => l.includes('refresh')), events.map((e) => [e.buffIndex, e.renewed])];
      },
      [
        2,
        ['cap#1.refresh@1'],
        [
          [1, false],
          [2, false],
          [1, true],
        ],
      ],
    ],
    [
      'no maxNum: instances stack, each with an index of its own, never reused',
      (u) => {
        // Indices 1 and 2 are given out and 1 is ended; the next add gets 3, not the freed 1.
        u.AddBuff(STACKING, 'x', 'u');
        u.AddBuff(STACKING, 'x', 'u');
        step();
        u.RemoveBuff(1);
        step();
        u.AddBuff(STACKING, 'x', 'u');
        step();
        return [...u.buffs.keys()];
      },
      [2, 3],
    ],
    [
      'ADDBUFF comes after OnApply, once per add, with the flag carried',
      (u) => {
        let seenAtEvent: string[] = [];
        // Copies the log at the moment of the event. The copy holds the apply but no update, which
        // places the event between the two.
        ecs.BattleWorld!.EventManager.AddListener(BattleEventType.ADDBUFF, () => (seenAtEvent = [...log]));
        u.AddBuff(A, 'att', 'u', true, 'skill');
        step();
        return [seenAtEvent, events];
      },
      [['a#1.apply@1'], [{ attacker: 'att', owner: 'u', buffId: A, buffIndex: 1, flag: true, renewed: false }]],
    ],
    [
      'statuses per instance; level 0 asks for any level',
      (u) => {
        u.AddStatus('stun', 2, 1);
        u.AddStatus('stun', 1, 2);
        const before = [u.IsUnderStatus('stun', 0), u.IsUnderStatus('stun', 2), u.IsUnderStatus('stun', 3)];
        // The last argument is the instance, not the level: this drops the level 2 held by
        // instance 1, so the level 1 of instance 2 remains.
        u.RemoveStatus('stun', 1);
        return [...before, u.IsUnderStatus('stun', 2), u.IsUnderStatus('stun', 1), u.IsUnderStatus('fear', 0)];
      },
      [true, true, false, false, true, false],
    ],
    [
      'an owner immune at any level refuses the add, and nothing is announced',
      (u) => {
        u.AddBuff(IMMUNE_ANY, 'x', 'u');
        step();
        // Drops the announcement of the immunity buff itself, so that anything left would come
        // from the refused add.
        events = [];
        u.AddBuff(STUN2, 'x', 'u');
        step();
        return [u.HasBuffByBuffID(STUN2), events];
      },
      [false, []],
    ],
    [
      'an immunity from level 3 lets a level-2 status through; its end lifts the immunity',
      (u) => {
        u.AddBuff(IMMUNE_ANY, 'x', 'u');
        u.AddBuff(IMMUNE_3, 'x', 'u');
        step();
        u.RemoveBuffByBuffID(IMMUNE_ANY);
        // Queued in the same frame as the end of `IMMUNE_ANY`, and it must already be judged
        // without it. `IMMUNE_3` starts at level 3 and lets level 2 pass.
        u.AddBuff(STUN2, 'x', 'u');
        step();
        return u.HasBuffByBuffID(STUN2);
      },
      true,
    ],
    [
      'a dispel ends the instances whose row carries the status at its level, never its own',
      (u) => {
        u.AddBuff(STUN2, 'x', 'u');
        u.AddBuff(A, 'x', 'u');
        step();
        u.AddBuff(DISPEL2, 'x', 'u');
        step(2);
        return [u.HasBuffByBuffID(STUN2), u.HasBuffByBuffID(A), u.HasBuffByBuffID(DISPEL2)];
      },
      [false, true, true],
    ],
    [
      'two blind sources: the larger probability counts, CanHit is roll below it',
      (u) => {
        // With no source, even a roll of 0 gives false.
        const before = [u.IsBlind, u.CanHit(0)];
        u.Blind('s1', 3000);
        u.Blind('s2', 5000);
        const at = [u.CanHit(4999), u.CanHit(5000)];
        u.UnBlind('s2');
        // With the 5000 gone, the 3000 of "s1" counts again: 2999 is below it, 3000 is not, and
        // the unit stays blind.
        return [...before, ...at, u.CanHit(2999), u.CanHit(3000), u.IsBlind];
      },
      [false, false, true, false, true, false, true],
    ],
    [
      'disable and enable under two sources: one OnRemove, none built while held, fresh ones on release',
      (u) => {
        u.AddBuff(A, 'x', 'u');
        step();
        const first = u.buffPlugins.get('1_0');
        // Takes effect at once, between the steps, so the removal is logged in frame 1. The 1 is
        // no buff index: the plugin of instance 2 is held back by it too.
        u.DisablePlugin(1, 's1');
        u.DisablePlugin(1, 's2');
        u.AddBuff(A, 'x', 'u');
        step();
        u.EnablePlugin(1, 's1');
        // One of two sources has let go, so no plugin exists yet for either instance.
        const held = [u.buffPlugins.size, u.IsPluginDisabled(1)];
        // The last release builds both plugins immediately, logged in frame 2, and their first
        // updates follow in frame 3.
        u.EnablePlugin(1, 's2');
        step();
        return [log, held, u.buffPlugins.get('1_0') !== first, [...u.buffPlugins.keys()]];
      },
      [['a#1.apply@1', 'a#1.update@1', 'a#1.remove@1', 'a#1.apply@2', 'a#2.apply@2', 'a#1.update@3', 'a#2.update@3'], [0, true], true, ['1_0', '2_0']],
    ],
  ])('%s', (_name, act, expected) => {
    expect(act(unit('u'))).toEqual(expected);
  });

  it('a pooled component comes back empty, counting its indices from 1 again', () => {
    const u = unit('u');
    u.AddBuff(A, 'x', 'u');
    // Never undone by the test, so `IsBlind` can be false afterwards only if the reset clears the
    // blind sources.
    u.Blind('s', 1);
    step();
    ecs.RemoveEntityImmediate('u');
    const again = unit('v');
    again.AddBuff(A, 'x', 'v');
    step();
    expect([again, [...again.buffs.keys()], again.IsBlind, log.slice(-2)]).toEqual([u, [1], false, ['a#1.apply@2', 'a#1.update@2']]);
  });
});
