/*
 * Checks the values a skill derives from its table row and the bookkeeping a unit's skill
 * component does with such skills. Tests that build skills first install rows into the
 * `skill.SkillT` table, then read the skills back directly or through the component's lists and
 * slots. The shout cases also run against a test battle, whose random draws and recorded commands
 * show what a shout attempt did.
 */
import { describe, expect, it } from 'vitest';
import { validate as uuidValidate, version as uuidVersion } from 'uuid';
import { damageBattle } from '../../../test/battle/DamageBattle';
import { installTables } from '../../../test/framework/installTables';
import { gameRow } from '../../../test/tables/GameRows';
import { SkillType } from '../../tables/gen/skill';
import { ShoutSkillNameCommand } from '../command/gen/CommandCatalogue';
import { Skill } from './Skill';
import { SkillComponent } from './SkillComponent';

/**
 * `over` is spread last, so a test's own fields win over these defaults. The defaults give a
 * `NORMAL` skill with a non-empty tree path, which is what puts it in the active list.
 */
const skillRow = (groupId: number, over: Record<string, unknown> = {}) =>
  gameRow('skill.SkillT', { groupId, level: 1, skillType: SkillType.NORMAL, behavior: 'bt/s' + groupId, CastType: 1, cd: 30, ...over });

function install(...rows: Record<string, unknown>[]): void {
  installTables({ 'skill.SkillT': rows });
}

describe('Skill', () => {
  it('a skill without a row reads the defaults', () => {
    install();
    const s = new Skill(77, 1);
    expect([s.DamageCoefficient, s.AutoCancelOutRange, s.Type, s.Priority, s.CastType, s.BehaviorPath, s.Name, s.IgnoreTarget]).toEqual([
      1,
      true,
      SkillType.NORMAL,
      0,
      undefined,
      undefined,
      '',
      false,
    ]);
  });

  it('AddCd is unbounded: -100 at 30 leaves -70, ready; the next Cooldown sets it afresh', () => {
    install(skillRow(1, { cd: 50 }));
    const s = new Skill(1, 1);
    s.AddCd(30);
    s.AddCd(-100);
    expect([s.CoolDown, s.IsReady()]).toEqual([-70, true]);
    // `Cooldown` starts from the row's 50 and not from the -70 left over: 50 - 60 is below zero
    // and reads 0. The next call gives 50 + 5 = 55, and `update(2)` brings it to 53.
    s.Cooldown(-60);
    expect(s.CoolDown).toBe(0);
    s.Cooldown(5);
    s.update(2);
    expect(s.CoolDown).toBe(53);
  });

  it('DesignSrcKey is "skill_<id>_" and a v4 UUID, made once', () => {
    install();
    const s = new Skill(42, 1);
    const key = s.DesignSrcKey;
    const uuid = key.slice('skill_42_'.length);
    expect([key.startsWith('skill_42_'), uuidValidate(uuid), uuidVersion(uuid), s.DesignSrcKey]).toEqual([true, true, 4, key]);
    // A second skill of the same id gets another key, so the key tells instances apart and not
    // just ids.
    expect(new Skill(42, 1).DesignSrcKey).not.toBe(key);
  });

  // Columns after the name: the row's shout pairs, whether the attempt comes from a cast, whether
  // it shouts, and how many random numbers it draws. The values '0' and 'x' both count as a set
  // `custom`, so its presence decides and not its content. An attempt ruled out beforehand must
  // draw nothing, even at probability 10000.
  it.each([
    [
      'custom set: a cast never shouts',
      [
        ['custom', '0'],
        ['probability', '10000'],
      ],
      true,
      false,
      0,
    ],
    [
      'custom set: the shout node may',
      [
        ['custom', 'x'],
        ['probability', '10000'],
      ],
      false,
      true,
      1,
    ],
    ['no custom: a cast shouts under the probability', [['probability', '10000']], true, true, 1],
    ['no custom: the node never shouts', [['probability', '10000']], false, false, 0],
    ['probability 0 draws nothing', [['probability', '0']], true, false, 0],
    ['a probability that is no number draws nothing', [['probability', 'often']], true, false, 0],
  ])('%s', (_name, shout, fromCast, shouted, draws) => {
    install(skillRow(5, { shoutSkill: shout }));
    const b = damageBattle();
    const s = new Skill(5, 1);
    expect(s.TryShoutSkillName('u', b.ecs, fromCast)).toBe(shouted);
    // Float draws are kept as a count and the others as a list; the sum catches a draw of either
    // kind.
    expect(b.random.floatDraws + b.random.draws.length).toBe(draws);
    expect(
      b.commands.filter((c) => c instanceof ShoutSkillNameCommand).map((c) => [(c as ShoutSkillNameCommand).skillId, (c as ShoutSkillNameCommand).EntityId]),
    ).toEqual(shouted ? [[5, 'u']] : []);
  });
});

describe('SkillComponent', () => {
  it('reserving keeps the first of equal priority, a higher one replaces it, nothing clears it', () => {
    install(skillRow(1, { priority: 5 }), skillRow(2, { priority: 5 }), skillRow(3, { priority: 6 }));
    const c = new SkillComponent();
    const [a, b, d] = [new Skill(1, 1), new Skill(2, 1), new Skill(3, 1)];
    c.ReserveNextSkill = a;
    // Equal priority, 5 against 5, is not strictly higher, so this assignment is dropped without
    // an error.
    c.ReserveNextSkill = b;
    expect(c.ReserveNextSkill).toBe(a);
    c.ReserveNextSkill = d;
    expect(c.ReserveNextSkill).toBe(d);
    // Assigning undefined empties the slot whatever priority is held, because the setter compares
    // priorities only when both skills exist.
    c.ReserveNextSkill = undefined;
    expect(c.ReserveNextSkill).toBeUndefined();
  });

  // The value is clamped to 0 to 100. The -5 case ends at 0, which the new component already held,
  // and still sets the flag: the setter does not compare old and new.
  it.each([
    [150, 100],
    [-5, 0],
    [42, 42],
  ])('Rage %d reads %d and sets RageDirty', (value, read) => {
    const c = new SkillComponent();
    c.Rage = value;
    expect([c.Rage, c.RageDirty]).toEqual([read, true]);
  });

  it('AddSkill makes nothing at level 0 or for an id not above 0; a skill without a tree is in no cast list', () => {
    install(
      skillRow(1),
      skillRow(2, { behavior: '' }),
      skillRow(3, { skillType: SkillType.PASSIVE_ATTACK }),
      skillRow(4, { skillType: SkillType.DEAD }),
      skillRow(5, { skillType: SkillType.NULL }),
    );
    const c = new SkillComponent();
    expect([c.AddSkill(1, 0), c.AddSkill(0, 3), c.AddSkill(-1, 1)]).toEqual([undefined, undefined, undefined]);
    for (const id of [1, 2, 3, 4, 5]) c.AddSkill(id);
    // Skill 2 has an empty path and skill 5 a type without a list, so both appear in `skills`
    // alone. The three refused calls above left no entry there either.
    expect([c.skills.map((s) => s.Id), c.ActiveSkills.map((s) => s.Id), c.TriggerActiveSkills.map((s) => s.Id), c.DeadSkills.map((s) => s.Id)]).toEqual([
      [1, 2, 3, 4, 5],
      [1],
      [3],
      [4],
    ]);
  });

  it('of two death skills of equal priority the later wins; a higher one wins wherever it stands', () => {
    install(
      skillRow(1, { skillType: SkillType.DEAD, priority: 2 }),
      skillRow(2, { skillType: SkillType.DEAD, priority: 2 }),
      skillRow(3, { skillType: SkillType.DEAD, priority: 1 }),
    );
    const c = new SkillComponent();
    expect(c.DeadSkill).toBeUndefined();
    c.AddSkill(1);
    c.AddSkill(2);
    // The walk takes skill 1, replaces it with skill 2 because 2 >= 2, and keeps that one against
    // skill 3 with priority 1.
    c.AddSkill(3);
    expect(c.DeadSkill?.Id).toBe(2);
  });

  it('Silence without a type silences ACTIVE only, per source', () => {
    install(skillRow(1), skillRow(2, { skillType: SkillType.ACTIVE }));
    const c = new SkillComponent();
    const normal = c.AddSkill(1)!;
    const active = c.AddSkill(2)!;
    c.Silence('a');
    c.Silence('b');
    expect([c.CanUseSkill(normal), c.CanUseSkill(active)]).toEqual([true, false]);
    // Silences are held as a set of sources per type, so removing 'a' leaves 'b' in force. The
    // type is free again once its last source is gone.
    c.RemoveSilence('a');
    expect(c.IsSilence(SkillType.ACTIVE)).toBe(true);
    c.RemoveSilence('b');
    expect([c.IsSilence(SkillType.ACTIVE), c.CanUseSkill(active)]).toEqual([false, true]);
  });

  it('SortSkills puts the highest priority first and keeps equal priorities in order', () => {
    install(skillRow(1, { priority: 1 }), skillRow(2, { priority: 3 }), skillRow(3, { priority: 1 }), skillRow(4, { priority: 3 }));
    const c = new SkillComponent();
    for (const id of [1, 2, 3, 4]) c.AddSkill(id);
    c.SortSkills();
    expect(c.ActiveSkills.map((s) => s.Id)).toEqual([2, 4, 1, 3]);
  });

  it('the gathering skill is added for an id above 0 only; the energy skill is looked up again only when marked', () => {
    install(skillRow(1), skillRow(2, { energyBar: true }), skillRow(9));
    const c = new SkillComponent();
    c.CollectionSkill = 0;
    expect(c.CollectionSkill).toBeUndefined();
    c.CollectionSkill = 9;
    expect([c.CollectionSkill?.Id, c.skills.map((s) => s.Id)]).toEqual([9, [9]]);
    // The lookup mark starts set, so this first read searches, finds no energy skill, remembers
    // that result and clears the mark.
    expect(c.EnergySkill).toBeUndefined();
    c.AddSkill(2);
    // `AddSkill` does not set the mark, so the remembered undefined is still returned although
    // skill 2 is now in the list. Code that adds an energy skill after a read has to call
    // `NeedUpdateEnergySkill`.
    expect(c.EnergySkill).toBeUndefined();
    c.NeedUpdateEnergySkill();
    expect(c.EnergySkill?.Id).toBe(2);
  });
});
