/*
 * Checks how an HP component turns damage infos into HP, by pushing infos through it and comparing
 * what comes back. `component` builds a fresh component in its own world with a recording logger,
 * so no state passes from one case to the next, and `info` builds the change to push. Expectations
 * usually read three results of one push together: the info's final amount, the HP, and what
 * reached the statistics. These can differ, since clamping, shields and early exits act at
 * different stages. Later suites cover queued changes, the synchronised pair, and the instant kill
 * that bypasses the normal path.
 */
import { describe, expect, it } from 'vitest';
import { ECSWorld } from '../../framework/ecs/ECSWorld';
import { ComConst } from '../ComConst';
import { DamageInfo } from './DamageInfo';
import { HPComponent, type DamageProcess, type IShield } from './HPComponent';
import './HPComponent';

/**
 * Absorbs up to its remaining value and returns the rest: a value of 30 hit by 100 takes 30 and
 * lets 70 through.
 */
class Shield implements IShield {
  constructor(
    public ShieldValue: number,
    private readonly _onEmpty?: () => void,
  ) {}

  OnDamage(amount: number): number {
    const taken = Math.min(this.ShieldValue, amount);
    this.ShieldValue -= taken;
    // Runs inside the component's absorb pass, so the callback may change the component's shield
    // list while that pass is still going. It also fires again on a later hit if the empty shield
    // is still listed.
    if (this.ShieldValue === 0) this._onEmpty?.();
    return amount - taken;
  }
}

/**
 * The flags are assigned last, so they win over the default attacker and damage. Assigning onto a
 * new `DamageInfo` keeps the class defaults for everything not named.
 */
function info(damage: number, flags: Partial<DamageInfo> = {}): DamageInfo {
  return Object.assign(new DamageInfo(), { attacker: 'a', damage }, flags);
}

/** A component at `hp` of `max`, owned by "711", logging into `logged`. */
function component(hp = 1000, max = 1000): { c: HPComponent; logged: number[] } {
  const c = new ECSWorld().AddComponent<HPComponent>('711', ComConst.HPComponent)!;
  // The maximum has to come first: the `Hp` setter clamps to it, and with the initial maximum of 0
  // any HP written would end as 0.
  c.MaxHp = max;
  c.Hp = hp;
  // Processors are skipped while this id is empty, so cases that register one depend on it.
  c.entityId = '711';
  const logged: number[] = [];
  // Stores the number rather than the info, because the info is mutable and the log should show
  // the amount at the moment of logging.
  c.logger = { LogDamage: (i) => logged.push(i.damage) };
  return { c, logged };
}

describe('HPComponent guards', () => {
  // Row order: name, arrangement, flags, then expected damage, HP and log. Every row pushes 60 at
  // 500 HP, so a heal that passes gives 560 and a hit that passes gives 440.
  it.each<[string, (c: HPComponent) => void, Partial<DamageInfo>, number, number, number[]]>([
    ['MarkDeath turns even a heal into 0', (c) => (c.MarkDeath = true), { isHeal: true }, 0, 500, []],
    ['a non-damage source turns a damage into 0', (c) => c.EnableNonDamage('buff'), {}, 0, 500, []],
    ['a heal passes a non-damage source', (c) => c.EnableNonDamage('buff'), { isHeal: true }, 60, 560, [60]],
    ['a lock leaves the info untouched, unlogged', (c) => c.lockHp.add('lock'), {}, 60, 500, []],
    ['a lock leaves a heal untouched', (c) => c.lockHp.add('lock'), { isHeal: true }, 60, 500, []],
    ['a NonDamage info leaves everything', () => {}, { NonDamage: true }, 60, 500, []],
    ['MarkDeath comes before the lock', (c) => ((c.MarkDeath = true), c.lockHp.add('lock')), {}, 0, 500, []],
    ['a non-damage source comes before the lock', (c) => (c.EnableNonDamage('x'), c.lockHp.add('lock')), {}, 0, 500, []],
    ['a removed source no longer guards', (c) => (c.EnableNonDamage('x'), c.DisableNonDamage('x')), {}, 60, 440, [60]],
  ])('%s', (_name, arrange, flags, damage, hp, logged) => {
    const { c, logged: log } = component(500);
    arrange(c);
    const i = info(60, flags);
    c.PushHpChangeInfo(i);
    // `showDamageValue` is written only after all guards have let the info through. A guarded
    // change therefore keeps the initial 0, and in these rows an entry in the log goes together
    // with a value of 60.
    expect([i.damage, c.Hp, log, i.showDamageValue]).toEqual([damage, hp, logged, log.length ? 60 : 0]);
  });

  it('a heal at 0 HP does nothing; a hit on 10 HP stays 1000 in the info and the statistics', () => {
    const { c, logged } = component(0);
    const heal = info(100, { isHeal: true });
    c.PushHpChangeInfo(heal);
    expect([c.Hp, heal.damage, logged]).toEqual([0, 100, []]);
    // The setter has no guard on 0 HP, so a direct write brings the component back where a pushed
    // heal cannot. The following hit computes 10 - 1000 = -990, which the setter clamps to 0 while
    // the info keeps 1000.
    c.Hp = 10;
    const hit = info(1000);
    c.PushHpChangeInfo(hit);
    expect([c.Hp, hit.damage, logged]).toEqual([0, 1000, [1000]]);
  });

  it('a mine hit is applied and never logged', () => {
    const { c, logged } = component(3, 3);
    c.PushHpChangeInfo(info(1, { isMine: true }));
    expect([c.Hp, logged]).toEqual([2, []]);
  });

  it('a ban-heal cancels a heal: 0, isBanHeal, HP unchanged, logged as 0', () => {
    const { c, logged } = component(500);
    c.AddBanHeal('curse');
    const heal = info(100, { isHeal: true });
    c.PushHpChangeInfo(heal);
    // The displayed amount is taken before the ban is checked, hence 100 beside a damage of 0. A
    // banned heal still runs on to the statistics, unlike one stopped by a guard.
    expect([c.IsUnderBanHeal(), heal.damage, heal.isBanHeal, heal.showDamageValue, c.Hp, logged]).toEqual([true, 0, true, 100, 500, [0]]);
    c.RemoveBanHeal('curse');
    expect(c.IsUnderBanHeal()).toBe(false);
  });

  it('a heal is clamped to the maximum in HP but not in the info', () => {
    const { c, logged } = component(950);
    const heal = info(100, { isHeal: true });
    c.PushHpChangeInfo(heal);
    expect([c.Hp, heal.damage, logged]).toEqual([1000, 100, [100]]);
  });
});

describe('HPComponent shields', () => {
  // The first shield takes all 60, the rest is 0 and the loop ends before the second. `isShielded`
  // needs a positive amount reduced to exactly 0.
  it('100 then 50 against 60: the first keeps 40, the second is untouched, HP unchanged, isShielded, showDamageValue 60', () => {
    const { c, logged } = component();
    const first = new Shield(100);
    const second = new Shield(50);
    c.AddShield(first);
    c.AddShield(second);
    const hit = info(60);
    c.PushHpChangeInfo(hit);
    expect([first.ShieldValue, second.ShieldValue, c.Hp, hit.damage, hit.isShielded, hit.showDamageValue, c.shieldsVal, logged]).toEqual([
      40,
      50,
      1000,
      0,
      true,
      60,
      90,
      [0],
    ]);
  });

  // The first shield removes itself from the live list in mid-pass. The pass runs over a copy, so
  // the second is still found at index 1: 100 - 30 = 70, then 70 - 50 = 20. Over the live list it
  // would slide to index 0 and be skipped, letting 70 through. The second stays listed at value 0,
  // and `UnderShield` goes by list length, not by value.
  it('a shield emptied in the pass stays on the list as it stood; the next one takes the rest in the same pass', () => {
    const { c } = component();
    const second = new Shield(50);
    const first: Shield = new Shield(30, () => c.RemoveShield(first));
    c.AddShield(first);
    c.AddShield(second);
    const hit = info(100);
    c.PushHpChangeInfo(hit);
    expect([second.ShieldValue, hit.damage, hit.isShielded, c.Hp, c.shields.length, c.UnderShield()]).toEqual([0, 20, false, 980, 1, true]);
  });

  // 20 - 10.5 leaves 9.5, floored to 9 before HP is touched.
  it('a fractional rest is floored; a removed shield no longer absorbs', () => {
    const { c } = component();
    const s = new Shield(10.5);
    c.AddShield(s);
    const hit = info(20);
    c.PushHpChangeInfo(hit);
    c.RemoveShield(s);
    // Removing a shield that is no longer listed has no effect.
    c.RemoveShield(s);
    expect([hit.damage, c.Hp, c.UnderShield()]).toEqual([9, 991, false]);
  });
});

describe('HPComponent processors', () => {
  // The before-processor makes 61 into 30.5, which is what gets displayed. The amount is floored
  // to 30 after the shield step, capped to 10.9, then floored again to 10, so HP never receives a
  // fraction.
  it('a halving before-processor lowers showDamageValue; a damage cap does not', () => {
    const { c, logged } = component();
    c.PushBeforeDamageProcess((_e, i) => void (i.damage /= 2));
    c.PushDamageProcess((_e, i) => void (i.damage = Math.min(i.damage, 10.9)));
    const hit = info(61);
    c.PushHpChangeInfo(hit);
    expect([hit.showDamageValue, hit.damage, c.Hp, logged]).toEqual([30.5, 10, 990, [10]]);
  });

  it('a processor answering true stops the rest of its list; the skip flag passes the before list by', () => {
    const { c } = component();
    const calls: string[] = [];
    const stop: DamageProcess = (entity, _i, skill) => (calls.push(`stop:${entity}:${String(skill)}`), true);
    c.PushBeforeDamageProcess(() => void calls.push('before'));
    c.PushDamageProcess(stop);
    c.PushDamageProcess(() => void calls.push('never'));
    c.PushHpChangeInfo(info(5), { Type: 1, DamageType: 1, DamageCoefficient: 1, Id: 1, toString: () => 'skill' } as never);
    c.PushHpChangeInfo(info(5), undefined, true);
    // With the stopping processor gone, the one behind it becomes reachable. The heal shows that
    // heals run through the same damage list.
    c.PopDamageProcess(stop);
    c.PushHpChangeInfo(info(5, { isHeal: true }), { toString: () => 'skill' } as never, true);
    expect(calls).toEqual(['before', 'stop:711:skill', 'stop:711:undefined', 'never']);
  });

  // The skill passed with the heal is dropped on purpose by the component, so the processor
  // records undefined. After the id is cleared, neither list runs: `skills` gains no second entry
  // and the 40 is not halved.
  it('heal processors get no skill; without entityId no processor runs', () => {
    const { c } = component(500);
    const skills: unknown[] = [];
    c.PushDamageProcess((_e, _i, skill) => void skills.push(skill));
    c.PushHpChangeInfo(info(5, { isHeal: true }), { Id: 1 } as never);
    c.entityId = '';
    const halve: DamageProcess = (_e, i) => void (i.damage /= 2);
    c.PushBeforeDamageProcess(halve);
    const hit = info(40);
    c.PushHpChangeInfo(hit);
    expect([skills, hit.damage]).toEqual([[undefined], 40]);
  });

  it('Pop removes the first occurrence only', () => {
    const { c } = component();
    const halve: DamageProcess = (_e, i) => void (i.damage /= 2);
    c.PushDamageProcess(halve);
    c.PushDamageProcess(halve);
    c.PopDamageProcess(halve);
    // The two lists are separate, so popping from the before list leaves the remaining halving in
    // place: 40 becomes 20, not 40 or 10.
    c.PopBeforeDamageProcess(halve);
    const hit = info(40);
    c.PushHpChangeInfo(hit);
    expect(hit.damage).toBe(20);
  });
});

describe('HPComponent changes pushed during a change', () => {
  // The outer 50 passes the floor at 100 HP and leaves 50. The queued 60 is then cut to 40,
  // leaving 10, and the queued 30 is cut to 0. Applied on the spot, the answers would bring HP to
  // 10 first, and the outer 50, already past its floor check, would then take it to 0.
  it('wait for the running change, then apply in push order against the HP of their turn, each telling when it is done', () => {
    const { c, logged } = component(100);
    const floor: DamageProcess = (_e, i) => {
      if (i.isHeal || c.Hp - i.damage > 10) return false;
      i.damage = Math.max(0, c.Hp - 10);
      return true;
    };
    const answers = [info(60), info(30)];
    const done: [number, number][] = [];
    let answered = false;
    c.PushDamageProcess(floor);
    c.PushDamageProcess(() => {
      // Answers only once, so a queued change that reached this processor would not push the same
      // infos again.
      if (answered) return;
      answered = true;
      for (const a of answers) c.PushHpChangeInfo(a, undefined, false, (d) => done.push([d.damage, c.Hp]));
      // The outer hit is subtracted only after its processors finish, and the pushes above have
      // only been queued, so HP has not moved yet.
      expect(c.Hp).toBe(100);
    });
    const outer = info(50);
    c.PushHpChangeInfo(outer);
    expect(outer.damage).toBe(50);
    expect(done).toEqual([
      [40, 10],
      [0, 10],
    ]);
    expect(logged).toEqual([50, 40, 0]);
  });

  it('a shield with a hit of 0 still gets it', () => {
    const { c } = component();
    const seen: number[] = [];
    c.AddShield({ ShieldValue: 5, OnDamage: (n) => (seen.push(n), n) });
    c.PushHpChangeInfo(info(0));
    expect(seen).toEqual([0]);
  });
});

describe('HPComponent values', () => {
  // Lowering the maximum leaves HP as it is, so 1500 / 1200 is capped to 1. With a maximum of 0
  // the percentage returns 0 before any division.
  it.each<[string, (c: HPComponent) => void, number, number, number]>([
    ['HP is floored and clamped', (c) => (c.Hp = 12.9), 12, 1000, 0.012],
    ['HP above the maximum is the maximum', (c) => (c.Hp = 5000), 1000, 1000, 1],
    ['HP below 0 is 0', (c) => (c.Hp = -5), 0, 1000, 0],
    ['a maximum of 1200 under HP 1500 leaves HP; HpPercent reads 1', (c) => ((c.MaxHp = 2000), (c.Hp = 1500), (c.MaxHp = 1200)), 1500, 1200, 1],
    ['a negative maximum is 0, HpPercent 0', (c) => (c.MaxHp = -3), 1000, 0, 0],
  ])('%s', (_name, act, hp, max, percent) => {
    const { c } = component();
    act(c);
    expect([c.Hp, c.MaxHp, c.HpPercent]).toEqual([hp, max, percent]);
  });

  it('Serialize at 750/1000 gives [750, 1000] and the second is not due; a real change is due again', () => {
    const world = new ECSWorld();
    const c = world.AddComponent<HPComponent>('711', ComConst.HPComponent)!;
    c.MaxHp = 1000;
    c.Hp = 750;
    expect(world.SerializeComponents()['711']).toEqual([[ComConst.HPComponent, [750, 1000]]]);
    // A direct call returns the pair whether or not it is due; only the world's pass skips a
    // component with nothing new.
    expect(c.Serialize()).toEqual([750, 1000]);
    // Writing equal values leaves the setters early, before the dirty flag is raised.
    c.Hp = 750;
    c.MaxHp = 1000;
    expect([c.SyncDirty, world.SerializeComponents()['711']]).toEqual([false, undefined]);
    c.Hp = 749;
    expect(c.SyncDirty).toBe(true);
  });

  it('Deserialize sets the pair as recorded, unclamped, the dirty flag untouched; values that are no numbers are passed over', () => {
    const { c } = component();
    // Lowers the flag first, so that finding it still false afterwards shows that `Deserialize`
    // did not raise it.
    c.Serialize();
    c.Deserialize([1500, 1000]);
    expect([c.Hp, c.MaxHp, c.SyncDirty]).toEqual([1500, 1000, false]);
    c.Deserialize(['x', Number.NaN]);
    expect([c.Hp, c.MaxHp]).toEqual([1500, 1000]);
  });

  it('Reset empties every set and list and raises the dirty flag', () => {
    const { c } = component();
    c.EnableNonDamage('a');
    c.AddBanHeal('b');
    c.lockHp.add('c');
    c.AddShield(new Shield(5));
    c.PushDamageProcess(() => true);
    c.EscapeRecoveryHp = 7;
    c.MarkDeath = true;
    // Lowers the flag, so the true expected below can only come from `Reset`. The id and logger
    // are cleared too, so a reused component needs both set again before processors run and
    // changes are logged.
    c.Serialize();
    c.Reset();
    expect([
      c.Hp,
      c.MaxHp,
      c.isNonDamage,
      c.IsUnderBanHeal(),
      c.lockHp.size,
      c.UnderShield(),
      c.EscapeRecoveryHp,
      c.MarkDeath,
      c.SyncDirty,
      c.entityId,
      c.logger,
    ]).toEqual([0, 0, false, false, 0, false, 0, false, true, '', undefined]);
  });
});

// The kill has guards of its own and does not go through `PushHpChangeInfo`. The info keeps its 5
// here, whereas a pushed hit under `MarkDeath` or a non-damage source would come back as 0.
describe('ExecuteDamge', () => {
  it.each<[string, (c: HPComponent) => void]>([
    ['a non-damage source', (c) => c.EnableNonDamage('god')],
    ['a lock-HP source', (c) => c.lockHp.add('teamProxy')],
    ['MarkDeath', (c) => (c.MarkDeath = true)],
  ])('under %s leaves the info and HP unchanged', (_name, arrange) => {
    const { c } = component(500);
    arrange(c);
    const i = info(5);
    c.ExecuteDamge(i);
    expect([i.damage, i.isCritical, c.Hp]).toEqual([5, false, 500]);
  });

  it('otherwise 99999, critical, HP 0, past shields and processors, unlogged', () => {
    const { c, logged } = component(500);
    // Large enough to absorb the whole 99999, so HP 0 with the shield still at 1e6 shows that it
    // was never asked. The processor below would likewise have reduced the damage to 0.
    const shield = new Shield(1e6);
    c.AddShield(shield);
    c.PushDamageProcess((_e, i) => void (i.damage = 0));
    const i = info(5);
    c.ExecuteDamge(i);
    expect([i.damage, i.isCritical, c.Hp, shield.ShieldValue, logged]).toEqual([99999, true, 0, 1e6, []]);
  });
});
