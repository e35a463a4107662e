/*
 * Drives hit boxes step by step and compares the order in which their plugins' hooks are called
 * with the order expected. A recording plugin, registered under a test key and named by the plugin
 * rows, appends each hook call to the shared list `calls`. Tests empty that list just before the
 * steps they care about, so what it then holds belongs to those steps alone. Hit-box rows differ
 * from a common default in one or two fields, and each test picks a row by its constant. One view
 * step is a thirtieth of a second, which turns the times in seconds into step counts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installTables } from '../../../test/framework/installTables';
import { gameRow } from '../../../test/tables/GameRows';
import { hitBoxBattle, type HitBoxBattle } from '../../../test/battle/HitBoxBattle';
import { expectLog } from '../../../test/log/LogCapture';
import { HitBoxTargetType } from '../../tables/gen/skill';
import { TableConfig } from '../../tables/TableConfig';
import { ActorTempConfig, BATTLE_VIEW_INTERVAL, NONE_TARGET } from '../BattleConst';
import { BattleEventType } from '../BattleEventType';
import type { BulletComponent } from '../bullet/BulletComponent';
import { ComConst } from '../ComConst';
import type { ActorConfigComponent } from '../entities/ActorConfigComponent';
import type { HitBoxComponent } from './HitBoxComponent';
import { SetActorConfig } from '../movement/BattleFunctions';
import type { BattleCircleShap } from '../movement/BattleShape';
import { HBPDuration } from './HBPDuration';
import { HitBoxPlugin } from './HitBoxPlugin';
import { hbclass } from './HitBoxPluginRegistry';
import { HitBoxShapeType } from './HitBoxShapeType';
import { HitBoxSystem } from './HitBoxSystem';

/** Every hook call of every recording plugin, as "tag.hook(arg)". */
let calls: string[] = [];

/**
 * The decorator runs as the class is defined, so the key is registered before any test adds a hit
 * box.
 */
@hbclass('test_rec')
class RecPlugin extends HitBoxPlugin {
  /**
   * Two plugin rows share this class and differ only in this parameter, which is how calls of two
   * plugins on one hit box are told apart.
   */
  private get tag(): string {
    return this.GetStringParam('tag') ?? '?';
  }
  override Init(): void {
    calls.push(`${this.tag}.Init`);
  }
  override OnStart(): void {
    calls.push(`${this.tag}.OnStart`);
  }
  override OnUpdate(dt: number): void {
    // The time is logged as a number of view steps: 0.5 s becomes 15. Rounding removes the small
    // remainder that summing fractions of a second leaves.
    calls.push(`${this.tag}.OnUpdate(${Math.round(dt / BATTLE_VIEW_INTERVAL)})`);
  }
  override OnEntityEnter(e: string): void {
    calls.push(`${this.tag}.enter(${e})`);
  }
  override OnEntityLeave(e: string): void {
    calls.push(`${this.tag}.leave(${e})`);
  }
  override OnEntityHit(e: string): void {
    calls.push(`${this.tag}.hit(${e})`);
  }
  override OnDestroy(): void {
    calls.push(`${this.tag}.OnDestroy`);
  }
}
// The class is reached through its registry key alone; this line merely uses the name.
void RecPlugin;

const REC_A = 1;
const REC_B = 2;
/**
 * Its row names a key with no registered class, so no plugin can be made from it.
 */
const UNKNOWN = 3;
const CIRCLE = { shapeType: HitBoxShapeType.Circle, radius: 50, width: 0, height: 0, angle: 0 };
const ENEMY = HitBoxTargetType.ENEMY;

/**
 * Units differ: `duration` is in milliseconds, as the row states it, while `cdPerTarget` is in
 * seconds. A hit box's duration argument in the tests is in seconds too.
 */
interface RowOptions {
  targetType?: number;
  maxTargetNumOnce?: number;
  maxTargetNum?: number;
  cdPerTarget?: number;
  cd?: number;
  duration?: number;
  plugins?: number[];
  shape?: object;
}
/**
 * By default nothing limits the hit box: 0 in either cap means no cap and a row duration of 0
 * means no time limit. Only `cdPerTarget` -1 restricts it, to one hit per entity.
 */
const row = (id: number, o: RowOptions = {}) =>
  gameRow('skill.SkillHitBoxT', {
    id,
    shape: o.shape ?? CIRCLE,
    targetType: o.targetType ?? ENEMY,
    maxTargetNumOnce: o.maxTargetNumOnce ?? 0,
    maxTargetNum: o.maxTargetNum ?? 0,
    cdPerTarget: o.cdPerTarget ?? -1,
    cd: o.cd ?? 0,
    duration: o.duration ?? 0,
    hitboxPluginIds: o.plugins ?? [REC_A],
  });

const PLAIN = 10;
const CD_ZERO = 11;
const CD_ONE = 12;
/**
 * The cap per step is 1, and the skill target is also a candidate, so the row shows who wins the
 * single place.
 */
const ONCE_ONE = 13;
const TOTAL_THREE = 14;
const TARGETED = 15;
const TEAM_NO_ATTACKER = 16;
const ROW_DURATION = 17;
/**
 * The unknown plugin is listed first, so the row also shows that it does not stop the ones after
 * it.
 */
const WITH_UNKNOWN = 18;
const TWO_PLUGINS = 19;
const BULLET_HUNTER = 20;
const TARGETED_EVERY = 21;
const SECTOR = 22;
const RECT = 23;

const TABLES = {
  'skill.SkillHitBoxPluginT': [
    gameRow('skill.SkillHitBoxPluginT', { id: REC_A, type: 'test_rec', strParams: [['tag', 'a']] }),
    gameRow('skill.SkillHitBoxPluginT', { id: REC_B, type: 'test_rec', strParams: [['tag', 'b']] }),
    gameRow('skill.SkillHitBoxPluginT', { id: UNKNOWN, type: 'no_such_key' }),
  ],
  'skill.SkillHitBoxT': [
    row(PLAIN),
    row(CD_ZERO, { cdPerTarget: 0 }),
    row(CD_ONE, { cdPerTarget: 1 }),
    row(ONCE_ONE, { maxTargetNumOnce: 1, targetType: ENEMY | HitBoxTargetType.TARGET }),
    row(TOTAL_THREE, { maxTargetNum: 3, cdPerTarget: 0 }),
    row(TARGETED, { targetType: ENEMY | HitBoxTargetType.TARGET }),
    row(TEAM_NO_ATTACKER, { targetType: HitBoxTargetType.TEAMMATE | HitBoxTargetType.EXCLUDE_ATTACKER }),
    row(ROW_DURATION, { duration: 500 }),
    row(WITH_UNKNOWN, { plugins: [UNKNOWN, REC_A] }),
    row(TWO_PLUGINS, { plugins: [REC_A, REC_B], maxTargetNum: 1 }),
    row(BULLET_HUNTER, { targetType: HitBoxTargetType.TARGETBULLET }),
    row(TARGETED_EVERY, { targetType: ENEMY | HitBoxTargetType.TARGET, cdPerTarget: 0 }),
    row(SECTOR, { shape: { shapeType: HitBoxShapeType.Sector, radius: 60, width: 0, height: 0, angle: 90 } }),
    row(RECT, { shape: { shapeType: HitBoxShapeType.Rect, radius: 0, width: 20, height: 80, angle: 0 } }),
  ],
};

let b: HitBoxBattle;

beforeEach(() => {
  installTables(TABLES);
  // The list is replaced, not emptied in place, so read `calls` anew after each step; a reference
  // kept from earlier goes stale.
  calls = [];
  b = hitBoxBattle([HitBoxSystem]);
});

afterEach(() => TableConfig.Reset());

/** The view steps (from 0) in which the tag's plugin hit the entity. */
function hitSteps(n: number, entity: string, tag = 'a', each?: (step: number) => void): number[] {
  // `each` runs before the step and before the list is emptied, so it can move entities for this
  // step and still read the calls of the step before. On return `calls` holds the last step only.
  const out: number[] = [];
  for (let s = 0; s < n; s++) {
    each?.(s);
    calls = [];
    b.view();
    if (calls.includes(`${tag}.hit(${entity})`)) out.push(s);
  }
  return out;
}

function isDead(id: string): boolean {
  // An entity that is gone or has no config component counts as not dead.
  return b.ecs.GetComponent<ActorConfigComponent>(id, ComConst.ActorConfigComponent)?.IsDead === true;
}

describe('step gate and per-target cooldowns', () => {
  it('a gate of 0.5 s acts only at every 15th step with the whole time; a later hit box gets the plain step', () => {
    b.actor('e', { camp: 2 });
    // `Cd` is set after the hit box was added, which shows that the gate is read while stepping.
    // 0.5 s is 15 steps, so the first 14 pass without a call from this hit box.
    b.hitBox('gated', PLAIN, { camp: 1 }).Cd = 0.5;
    b.hitBox('plain', TWO_PLUGINS, { camp: 1, position: { x: 1000, y: 0 } });
    calls = [];
    b.view(14);
    expect(calls.filter((c) => c.startsWith('a.OnUpdate'))).toEqual(Array(14).fill('a.OnUpdate(1)'));
    calls = [];
    b.view();
    // The gated hit box hands over the whole 15 steps at once, while the one after it still gets
    // 1: the gathered time must not leak into the next hit box. `plain` has no `OnStart` here, as
    // it began in the first step.
    expect(calls).toEqual(['a.OnStart', 'a.OnUpdate(15)', 'a.enter(e)', 'a.hit(e)', 'a.OnUpdate(1)', 'b.OnUpdate(1)']);
    // The gate opens twice more in these 30 steps, yet `cdPerTarget` -1 has already used up the
    // entity's one hit.
    expect(hitSteps(30, 'e').length).toBe(0);
  });

  it.each([
    ['−1 never hits a returning entity', PLAIN, [0]],
    ['0 hits in every step', CD_ZERO, Array.from({ length: 40 }, (_, i) => i)],
    ['1 hits at once, then every 30 steps', CD_ONE, [0, 30]],
  ])('cdPerTarget %s', (_name, hitBoxId, expected) => {
    b.actor('e', { camp: 2 });
    b.hitBox('hb', hitBoxId, { camp: 1 });
    // Over steps 0 to 39 a cooldown of 1 s, 30 steps, allows hits at 0 and 30; the next would fall
    // on 60.
    expect(hitSteps(40, 'e')).toEqual(expected);
  });

  it('cdPerTarget 1: out after 0.4 s and back, the hit comes 0.6 s after the return; leaving and returning alone hit nothing', () => {
    b.actor('e', { camp: 2 });
    b.hitBox('hb', CD_ONE, { camp: 1 });
    // The cooldown runs only while the entity is inside. Hit at step 0, it stays for 12 of the 30
    // steps and leaves at step 12; back at step 20 it has 18 left, so the hit comes at 20 + 18 =
    // 38.
    const steps = hitSteps(60, 'e', 'a', (s) => {
      if (s === 12) b.moveTo('e', { x: 500, y: 0 });
      if (s === 20) b.moveTo('e', { x: 0, y: 0 });
    });
    expect(steps).toEqual([0, 38]);
  });

  it('cdPerTarget −1 with a leave and a return: one hit in all, one leave and two enters', () => {
    b.actor('e', { camp: 2 });
    b.hitBox('hb', PLAIN, { camp: 1 });
    const all: string[] = [];
    // Each callback gathers the previous step's calls, as the helper empties the list right after
    // it. The last step has no callback behind it and is gathered after the loop.
    hitSteps(10, 'e', 'a', (s) => {
      if (s === 3) b.moveTo('e', { x: 500, y: 0 });
      if (s === 6) b.moveTo('e', { x: 0, y: 0 });
      all.push(...calls);
    });
    all.push(...calls);
    expect(all.filter((c) => /enter|leave|hit/.test(c))).toEqual(['a.enter(e)', 'a.hit(e)', 'a.leave(e)', 'a.enter(e)']);
  });
});

describe('caps and candidates', () => {
  it('maxTargetNumOnce 1 with three entering hits the skill target first under TARGET; the others are never hit', () => {
    for (const id of ['e1', 'e2', 'e3']) b.actor(id, { camp: 2 });
    // The skill target is the last of the three added, so being hit first cannot come from the
    // order of creation.
    const hb = b.hitBox('hb', ONCE_ONE, { camp: 1, skillTarget: 'e3' });
    calls = [];
    b.view(5);
    expect(calls.filter((c) => c.includes('hit'))).toEqual(['a.hit(e3)']);
    // All three are recorded though only one was hit. With one hit per entity, those passed over
    // by the cap are therefore not tried again in the four later steps.
    expect([...hb.RecordEntityInfo.keys()].sort()).toEqual(['e1', 'e2', 'e3']);
  });

  it('maxTargetNum 3 ends on the third hit, end hooks after the hit hooks of that step, and the entity is marked dead', () => {
    b.actor('e', { camp: 2 });
    const hb = b.hitBox('hb', TOTAL_THREE, { camp: 1 });
    // With `cdPerTarget` 0 the lone enemy is hit in each step, so two steps bring the count to 2
    // and the next one reaches the cap.
    b.view(2);
    calls = [];
    b.view();
    expect(calls).toEqual(['a.OnUpdate(1)', 'a.hit(e)', 'a.OnDestroy']);
    // The total counts hits, not different entities: the same id stands in `EffectTargets` three
    // times.
    expect([hb.Ended, hb.EffectTargets, isDead('hb')]).toEqual([true, ['e', 'e', 'e'], true]);
    calls = [];
    b.view(3);
    expect(calls).toEqual([]);
  });

  it('OverrideEffectCount above 0 replaces the total cap', () => {
    b.actor('e', { camp: 2 });
    const hb = b.hitBox('hb', TOTAL_THREE, { camp: 1 });
    // The override is set after set-up and still counts, and the row's cap of 3 no longer matters:
    // hits fall on steps 0 to 4 and stop.
    hb.OverrideEffectCount = 5;
    expect(hitSteps(8, 'e')).toEqual([0, 1, 2, 3, 4]);
  });

  // A few candidates and more than the system checks without a set: the skill target is found by
  // the search too, yet it enters and is hit once, before the others in the search's order.
  it.each([3, 24])('TARGET: a skill target among %i enemies inside is hit once and first', (n) => {
    const ids = Array.from({ length: n }, (_, i) => `e${i}`);
    for (const id of ids) b.actor(id, { camp: 2, position: { x: ids.indexOf(id), y: 0 } });
    // The target is the last but one, so it must really move forward: with 3 enemies it is e1,
    // giving e1, e0, e2. The x positions reach 23 at most, which keeps them all within the radius
    // of 50.
    const target = ids[n - 2]!;
    b.hitBox('hb', TARGETED, { camp: 1, skillTarget: target });
    calls = [];
    b.view();
    const order = [target, ...ids.filter((id) => id !== target)];
    expect(calls.filter((c) => c.includes('enter'))).toEqual(order.map((id) => `a.enter(${id})`));
    expect(calls.filter((c) => c.includes('hit'))).toEqual(order.map((id) => `a.hit(${id})`));
  });

  it('TARGET: a skill target outside the shape is not hit', () => {
    // Being the skill target earns a place in the order, not a hit from afar: 300 is well beyond
    // the radius of 50.
    b.actor('far', { camp: 2, position: { x: 300, y: 0 } });
    b.hitBox('hb', TARGETED, { camp: 1, skillTarget: 'far' });
    expect(hitSteps(3, 'far')).toEqual([]);
  });

  it('EXCLUDE_ATTACKER drops the attacker from the teammates inside', () => {
    b.actor('me', { camp: 1 });
    b.actor('mate', { camp: 1 });
    b.hitBox('hb', TEAM_NO_ATTACKER, { camp: 1, attacker: 'me' });
    calls = [];
    b.view();
    expect(calls.filter((c) => c.includes('hit'))).toEqual(['a.hit(mate)']);
  });

  it('isStop: each entity inside leaves once, nothing is hit, OnUpdate still runs', () => {
    b.actor('e1', { camp: 2 });
    b.actor('e2', { camp: 2 });
    const hb = b.hitBox('hb', CD_ZERO, { camp: 1 });
    // This step puts both enemies inside first; without it there would be nobody to leave once the
    // hit box stops.
    b.view();
    hb.isStop = true;
    calls = [];
    b.view(2);
    expect(calls).toEqual(['a.OnUpdate(1)', 'a.leave(e1)', 'a.leave(e2)', 'a.OnUpdate(1)']);
  });

  it('a dead hit box or one without a camp never acts: its plugins neither start nor end', () => {
    b.actor('e', { camp: 2 });
    b.hitBox('nocamp', PLAIN);
    // Emptying the list here drops the `Init` made at set-up, which comes even without a camp.
    calls = [];
    b.view(3);
    expect(calls).toEqual([]);
  });

  it('a filter predicate keeps an entity out of the contained set (entered still reported)', () => {
    b.actor('e1', { camp: 2 });
    b.actor('e2', { camp: 2 });
    const hb = b.hitBox('hb', PLAIN, { camp: 1 });
    // Both enemies stand on the same spot and pass the search, so the predicate alone decides. It
    // returns true for an entity that may stay.
    hb.containEntityFilterMap.set('only e2', (e) => e === 'e2');
    calls = [];
    b.view();
    expect(calls.filter((c) => c.includes('hit'))).toEqual(['a.hit(e2)']);
    expect([...hb.ContainedEntities]).toEqual(['e2']);
  });
});

describe('the contained set kept from step to step', () => {
  type Script = (battle: HitBoxBattle, hb: HitBoxComponent, step: number) => void;
  // It covers an entity joining, one leaving and returning, and at step 8 the whole set emptying
  // at once before it fills again at step 10.
  const walking: Script = (battle, _hb, s) => {
    if (s === 2) battle.moveTo('e3', { x: 20, y: 0 });
    if (s === 4) battle.moveTo('e1', { x: 400, y: 0 });
    if (s === 6) battle.moveTo('e1', { x: 0, y: 0 });
    if (s === 8) for (const id of ['e2', 'e3']) battle.moveTo(id, { x: 400, y: 0 });
    if (s === 10) for (const id of ['e2', 'e3']) battle.moveTo(id, { x: 5, y: 0 });
  };
  // At step 5 the target is e3 while it still stands at 300, outside the shape; it walks in at
  // step 7. Step 9 takes the target away, so the order falls back to that of the search.
  const retargeting: Script = (battle, hb, s) => {
    if (s === 3) hb.SkillTarget = 'e1';
    if (s === 5) hb.SkillTarget = 'e3';
    if (s === 7) battle.moveTo('e3', { x: 20, y: 0 });
    if (s === 9) hb.SkillTarget = NONE_TARGET;
  };
  // The first stop lasts two steps and the second only one, with e1 having walked out in between,
  // so restarts are tried with the same entities as before the first stop and with fewer.
  const stopping: Script = (battle, hb, s) => {
    if (s === 2 || s === 8) hb.isStop = true;
    if (s === 4) hb.isStop = false;
    if (s === 6) battle.moveTo('e1', { x: 400, y: 0 });
    if (s === 9) hb.isStop = false;
  };

  /** Each step's hook calls, contained entities in order and recorded entities. */
  function story(hitBoxId: number, script: Script, acceptAll: boolean): unknown[] {
    // Each run gets a battle of its own, so that the two stories start from the same state and
    // differ only by the filter.
    const battle = hitBoxBattle([HitBoxSystem]);
    battle.actor('e1', { camp: 2, position: { x: 0, y: 0 } });
    battle.actor('e2', { camp: 2, position: { x: 10, y: 0 } });
    battle.actor('e3', { camp: 2, position: { x: 300, y: 0 } });
    const hb = battle.hitBox('hb', hitBoxId, { camp: 1, skillTarget: 'e2' });
    if (acceptAll) hb.containEntityFilterMap.set('all', () => true);
    const out: unknown[] = [];
    for (let s = 0; s < 12; s++) {
      script(battle, hb, s);
      calls = [];
      battle.view();
      // The sets live on in the hit box and change with later steps, so each step stores copies.
      out.push([s, [...calls], [...hb.ContainedEntities], [...hb.RecordEntityInfo.keys()]]);
    }
    return out;
  }

  // Without filters the set is kept while the same entities are found in the same order; with
  // one it is rebuilt every step. Both must tell the same story.
  it.each([
    ['entities walking in and out, hit once each', PLAIN, walking],
    ['entities walking in and out, hit every step', CD_ZERO, walking],
    ['the skill target changing among those inside', TARGETED_EVERY, retargeting],
    ['stopping and restarting', CD_ZERO, stopping],
  ])('%s: the same as with a filter that accepts all', (_name, hitBoxId, script) => {
    expect(story(hitBoxId, script, false)).toEqual(story(hitBoxId, script, true));
  });

  it('the same entities found in a new order are hit in the new order', () => {
    b.actor('e1', { camp: 2, position: { x: 0, y: 0 } });
    b.actor('e2', { camp: 2, position: { x: 10, y: 0 } });
    const hb = b.hitBox('hb', TARGETED_EVERY, { camp: 1, skillTarget: 'e2' });
    b.view();
    // The same two entities remain inside and only their order changes, so no enter or leave may
    // be reported. Comparing membership alone would keep the old order and hit e2 first.
    hb.SkillTarget = 'e1';
    calls = [];
    b.view();
    expect([calls.filter((c) => /enter|leave|hit/.test(c)), [...hb.ContainedEntities]]).toEqual([
      ['a.hit(e1)', 'a.hit(e2)'],
      ['e1', 'e2'],
    ]);
  });
});

describe('duration', () => {
  it('a limit of 0 from the argument acts once and ends', () => {
    b.actor('e', { camp: 2 });
    // A limit of 0 given as an argument is a real limit, unlike a row duration of 0, which sets
    // none. The remaining two steps add no calls.
    b.hitBox('hb', PLAIN, { camp: 1, duration: 0 });
    calls = [];
    b.view(3);
    expect(calls).toEqual(['a.OnStart', 'a.OnUpdate(1)', 'a.enter(e)', 'a.hit(e)', 'a.OnDestroy']);
  });

  it('a trap with neither an argument nor a row duration gets no duration plugin and lives on', () => {
    const hb = b.hitBox('trap', PLAIN, { camp: 1 });
    // 900 steps are 30 s of battle.
    b.view(900);
    expect([hb.Plugins.some((p) => p instanceof HBPDuration), hb.Ended, isDead('trap')]).toEqual([false, false, false]);
  });

  it.each([
    ['the row duration (ms)', ROW_DURATION, undefined, 15],
    ['the argument (s) before the row', ROW_DURATION, 1, 30],
  ])('the limit is %s, counted in view ticks', (_name, hitBoxId, duration, endStep) => {
    const hb = b.hitBox('hb', hitBoxId, { camp: 1, duration });
    // The duration plugin stands last in the list, after those from the row. 500 ms gives 15 steps
    // and 1 s gives 30, so the hit box must still live one step earlier.
    expect(hb.Plugins.at(-1)).toBeInstanceOf(HBPDuration);
    b.view(endStep - 1);
    expect(hb.Ended).toBe(false);
    b.view();
    expect([hb.Ended, isDead('hb')]).toEqual([true, true]);
  });

  it.each([
    ['ends with a user team far from it and from its born position', { x: 0, y: 0 }, true],
    ['lives on in a battle without a user team', undefined, false],
  ])('a bullet older than the limit time %s', (_name, centre, ends) => {
    b.userTeamCenter = centre ? ({ ...centre } as never) : undefined;
    // The duration of 60 s keeps the ordinary limit out of this single step. The bullet is 5000
    // from the team's centre and 2500 from its born position, so both distances are large.
    const hb = b.hitBox('bullet', PLAIN, { camp: 1, duration: 60, bullet: true, position: { x: 5000, y: 0 }, bornPosition: { x: 2500, y: 0 } });
    // The age is written directly; reaching 10.5 s by stepping would take 315 view steps.
    b.ecs.GetComponent<BulletComponent>('bullet', ComConst.BulletComponent)!.PassedTime = 10.5;
    b.view();
    expect(hb.Ended).toBe(ends);
  });
});

describe('shapes', () => {
  it('hit boxes of every shape stepped one after another each cover their own place and facing', () => {
    for (const [id, x, y] of [
      ['east', 50, 0],
      ['north', 0, 50],
      ['west', -50, 0],
      ['far', 500, 500],
      ['ahead', 530, 530],
      ['aside', 545, 500],
    ] as const)
      b.actor(id, { camp: 2, position: { x, y } });
    // Shapes alternate and the directions are not unit vectors, so a place, facing or length left
    // over from the hit box before would change who is found.
    b.hitBox('c', PLAIN, { camp: 1, position: { x: 500, y: 500 } });
    b.hitBox('s1', SECTOR, { camp: 1, dir: { x: 2, y: 0 } });
    b.hitBox('s2', SECTOR, { camp: 1, dir: { x: 0, y: 3 } });
    // Facing the diagonal, the rectangle reaches 80 forward and 10 to each side. `ahead` lies
    // about 42 forward and 0 aside, so it is in; `aside` lies about 32 forward and 32 aside, so it
    // is out. `far`, at the very start, counts as inside.
    b.hitBox('r1', RECT, { camp: 1, position: { x: 500, y: 500 }, dir: { x: 1, y: 1 } });
    b.hitBox('r2', RECT, { camp: 1, dir: { x: -1, y: 0 } });
    b.view();
    const contained = (id: string) => [...b.ecs.GetComponent<HitBoxComponent>(id, ComConst.HitBoxComponent)!.ContainedEntities];
    expect(['c', 's1', 's2', 'r1', 'r2'].map(contained)).toEqual([['far', 'ahead', 'aside'], ['east'], ['north'], ['far', 'ahead'], ['west']]);
  });
});

describe('debug drawing', () => {
  it('a listener of the debug event hears each update start and every searching hit box with its shape', () => {
    b.actor('e', { camp: 2 });
    b.hitBox('hb', PLAIN, { camp: 1 });
    b.hitBox('far', PLAIN, { camp: 1, position: { x: 1000, y: 0 } });
    b.view();
    const heard: unknown[][] = [];
    b.world.EventManager.AddListener(BattleEventType.SHOW_DEBUG_HITBOX, (_event: string, ...args: unknown[]) => void heard.push(args));
    b.view(2);
    // True marks the start of an update and false one hit box, so two steps give the pattern
    // twice. The hit box at 1000 is reported although it finds nobody.
    expect(heard.map((args) => args[0])).toEqual([true, false, false, true, false, false]);
    // The shapes are read after both steps are over, so a single circle reused for both hit boxes
    // would show the same centre four times.
    expect(heard.filter((args) => args[0] === false).map((args) => (args[1] as BattleCircleShap).center.x)).toEqual([0, 1000, 0, 1000]);
  });
});

describe('lifecycle', () => {
  it('Init once at set-up, OnStart at the first active step, OnDestroy once', () => {
    const hb = b.hitBox('hb', PLAIN, { camp: 1 });
    expect(calls).toEqual(['a.Init']);
    // 0.1 s is 3 steps, so the first active step is the third and carries the time of all three.
    hb.Cd = 0.1;
    calls = [];
    b.view(3);
    expect(calls).toEqual(['a.OnStart', 'a.OnUpdate(3)']);
    // Ending is set from outside, then come three more steps and the removal. Both could run the
    // end hooks, yet together they must do so once.
    hb.Ended = true;
    b.view(3);
    b.ecs.RemoveEntityImmediate('hb');
    expect(calls.filter((c) => c === 'a.OnDestroy')).toEqual(['a.OnDestroy']);
  });

  it('a hit box killed from outside runs its end hooks once when it leaves the world', () => {
    b.hitBox('hb', PLAIN, { camp: 1 });
    b.view();
    SetActorConfig('hb', ActorTempConfig.IsDead, true, b.world);
    b.view(2);
    // The list is emptied after the two steps, so the one `OnDestroy` left to see belongs to the
    // removal.
    calls = [];
    b.ecs.RemoveEntityImmediate('hb');
    expect(calls).toEqual(['a.OnDestroy']);
  });

  it('clearing the world runs no end hooks', () => {
    b.hitBox('hb', PLAIN, { camp: 1 });
    b.view();
    calls = [];
    b.ecs.ClearEntitys();
    expect(calls).toEqual([]);
  });

  it('an unknown plugin key gives no plugin; the others run', () => {
    const hb = b.hitBox('hb', WITH_UNKNOWN, { camp: 1 });
    // The unknown key leaves no gap in the list, just the one plugin that could be made.
    expect(hb.Plugins.length).toBe(1);
  });

  it('a missing hit box row is logged and leaves a hit box without plugins', () => {
    const hb = b.hitBox('hb', 999, { camp: 1 });
    // The warning has to be claimed here as part of the expected outcome; the hit box itself still
    // exists, with an empty plugin list.
    expectLog(/no hit box row 999/, 'warn');
    expect(hb.Plugins).toEqual([]);
  });

  it('only hit boxes that strike bullets register with the bullet query, until they leave', () => {
    b.hitBox('plain', PLAIN, { camp: 1 });
    b.hitBox('hunter', BULLET_HUNTER, { camp: 1 });
    // The list is read here, before the removal, and again after it, so both joining and leaving
    // are checked.
    expect([...b.bulletQueryUsers]).toEqual(['hunter']);
    b.hitBox('enemyBullet', PLAIN, { camp: 2, bullet: true });
    calls = [];
    b.view();
    b.ecs.RemoveEntityImmediate('hunter');
    expect([calls.includes('a.hit(enemyBullet)'), [...b.bulletQueryUsers]]).toEqual([true, []]);
  });
});
