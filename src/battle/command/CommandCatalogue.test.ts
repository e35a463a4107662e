/*
 * Pins down the array form of the view commands: which number belongs to which class, the order of
 * its fields, and how absent fields, nested records and defaults come through writing and reading.
 * `CATALOGUE` is the hand-written reference for the class registry, and the golden commands supply
 * one filled-in array per number for the sparse round trip. Later groups work single arrays by
 * hand through `json` for writing and `read` for reading. Slot 0 of an array holds the command
 * number and field i, counted from 0, sits in slot i + 1; many of the index checks rely on this.
 */
import { describe, expect, it } from 'vitest';
import { GOLDEN_BY_KEY, GOLDEN_COMMANDS } from '../../../test/commands/GoldenCommands';
import type { BaseCommandDef } from './BaseCommandDef';
import { deserializeCommand, serializeCommand } from './CommandSerialization';
import { GetCommandClass, getCommandProperties, getCommandUUIDKeys } from './CommandRegistry';
import { DamageInfoCommand } from './DamageInfoCommand';
import { EntityCommand } from './EntityCommand';
import {
  AddCircleWarningCommand,
  AddCircleWarningInAbsoultPosition,
  AddShowBuffDuration,
  BulletCommand,
  ChangeUnitShowCommand,
  MoveTypeChangeCommand,
  PlayAnimationCommand,
  PlaySoundCommand,
  StopAnimationCommand,
  TeleportCommand,
} from './gen/CommandCatalogue';
import { P2PBulletCommand } from './P2PBulletCommand';
import { Vector2Command } from './Vector2Command';
import './index';

/**
 * Every numbered class as the view command model gives it: number, key, base, serial fields in
 * order (EntityId last for entity classes, twice for the bullet) and identifier fields.
 */
const CATALOGUE: readonly [number, string, 'entity' | 'root', string, string][] = [
  [0, 'PlayAnimationCommand', 'entity', 'AnimName Loop IdleBlend EntityId', ''],
  [
    1,
    'PlayEffectCommand',
    'entity',
    'ShowID Socket Loop EffectID SourceEntityId UID AbsorbPosition IsSpEffect IsNormalEffect ReplaceEffectId Dir IsNeedFlip EntityId',
    'UID',
  ],
  [
    2,
    'BulletCommand',
    'entity',
    'EntityId TargetEntityIds BulletId TeamIndex Speed Damages EffectID Socket MoveType ParabolaHeightCoefficient EffectSocket CheckRadius ShootSocket IsJumpBullet TargetPosition Bezier3RandomData Acceleration DelayTime Duration FixedDuration SizeScale HitBoxId SkillId MaxSpeed OffsideX OffsideY wallAreaId flipInsteadOfRotate bulletStartMapPosition EntityId',
    '',
  ],
  [4, 'PauseMoveCommand', 'entity', 'Source EntityId', ''],
  [5, 'ResumeMoveCommand', 'entity', 'Source EntityId', ''],
  [6, 'RemoveEffectCommand', 'entity', 'UID ReplaceEffectId EntityId', 'UID'],
  [7, 'AddViewColorCommand', 'entity', 'Source Color EntityId', ''],
  [8, 'RemoveViewColorCommand', 'entity', 'Source EntityId', ''],
  [9, 'BoneActiveCommand', 'entity', 'BoneName Active EntityId', ''],
  [10, 'AddCircleWarningCommand', 'root', 'Radius Duration UID Position', 'UID'],
  [11, 'RemoveCircleWarningCommand', 'root', 'UID', 'UID'],
  [
    12,
    'AddHitCommand',
    'entity',
    'DamageInfo HitCheckType TargetEntityID Params EffectID EffectSocket ShakeDistance ShakeTotalTime IsVerticalShake SkillType SkillId HitEffectAttackerDir EntityId',
    '',
  ],
  [13, 'ViewVisibleCommand', 'entity', 'Visible uid NoSound EntityId', ''],
  [14, 'JoyStickCommand', 'root', 'event direction', ''],
  [17, 'MoveTypeChangeCommand', 'entity', 'MovementType SkillMoveType args EntityId', ''],
  [18, 'RemoveTeamCommand', 'entity', 'EntityId', ''],
  [19, 'CancelSkillMoveCommand', 'entity', 'EntityId', ''],
  [20, 'SizeScaleCommand', 'entity', 'Scale Source EntityId', ''],
  [21, 'RemoveSizeScaleCommand', 'entity', 'Source EntityId', ''],
  [22, 'StopAnimationCommand', 'entity', 'EntityId', ''],
  [23, 'StartHitDownCommand', 'entity', 'EntityId', ''],
  [24, 'StopHitDownComand', 'entity', 'EntityId', ''],
  [25, 'CastSkillAlertCommand', 'entity', 'Time IsFlash EntityId', ''],
  [26, 'SetLastDeadPosCommand', 'entity', 'IsReborn EntityId', ''],
  [27, 'PlayAnimationComAnim', 'entity', 'Name BackToDefault EntityId', ''],
  [28, 'AddCircleWarningInAbsoultPosition', 'root', 'Radius duration Position UID', 'UID'],
  [29, 'ChangeHPBarStatusCommand', 'entity', 'InBattle EntityId', ''],
  [30, 'HideSkillAlertCommand', 'entity', 'EntityId', ''],
  [31, 'AddHUDDamageCommand', 'entity', 'Damage IsHeal EntityId', ''],
  [32, 'PlayEffectAtEntityPositionCommand', 'entity', 'ShowID Socket Loop EffectID UID EntityId', 'UID'],
  [33, 'AddRectangleWarningommand', 'entity', 'StartPosition EndPosition x y Duration UID EntityId', 'UID'],
  [34, 'RemoveRectangleWarningommand', 'root', 'UID', 'UID'],
  [
    35,
    'AddLineRenderCommand',
    'entity',
    'TargetEntityId SKillType EntitySocket TargetSocket ShowID TargetShowID EffectId Loop UID EntitySocketEffectId TargetSocketEffectId EffectWidth EntityEffectUId TargetEffectUId ScaleY FixedLength StartOffset isStartByTeam lineSiblingIndex EndDelay EntityId',
    'UID EntityEffectUId TargetEffectUId',
  ],
  [36, 'RemoveLineRenderCommand', 'root', 'UID', 'UID'],
  [37, 'AddMinionsFollowTeamCommand', 'root', 'UUID TeamIdx OffsetX OffsetY ShowId EffectId SiblingIndex', 'UUID'],
  [38, 'RemoveMinionsFollowTeamCommand', 'root', 'UUID', 'UUID'],
  [41, 'TeleportCommand', 'root', 'TeamIndex TargetPositon playAnim', ''],
  [42, 'PlaySoundCommand', 'entity', 'SoundName Delay EntityId', ''],
  [43, 'PlaySoulRingCommand', 'entity', 'GUID EntityId', ''],
  [44, 'PlayDialogueCommand', 'entity', 'Dialogue Duration Height EntityId', ''],
  [45, 'ShoutSkillNameCommand', 'entity', 'skillId EntityId', ''],
  [46, 'ShowBossTipsCommand', 'entity', 'text duration EntityId', ''],
  [47, 'AddLaserRenderCommand', 'entity', 'EntitySocket TargetStartSocket ShowId EffectId TargetEndPos Duration UID EntityId', 'UID'],
  [48, 'SetKeepIdleAttackCommand', 'entity', 'Source IsAdd EntityId', ''],
  [49, 'ScaleCameraCommand', 'root', 'fromScale toScale duration', ''],
  [50, 'ChangeUnitShowCommand', 'entity', 'ToUnitShowId AnimName EntityId', ''],
  [51, 'AddShowBuffDuration', 'entity', 'UUID BuffUid Color Size Socket Offset EntityId', 'UUID'],
  [52, 'RemoveShowBuffDuration', 'root', 'UUID', 'UUID'],
  [53, 'P2PBulletCommand', 'entity', 'TargetId P2PId SkillId EntityId', ''],
  [54, 'UseEnergySkillCommand', 'entity', 'SkillId EntityId', ''],
  [55, 'GenMirrorCommand', 'root', 'TeamIndex UnitID Duration InheritHpPercent InheritAttackPercent BuffList HideTime', ''],
  [
    56,
    'GenTrapCommand',
    'root',
    'HitBoxID ParentEntityID Position Camp UnitShowID SkillTarget SkillID Direction TrapLayer platformPropTeam teamIdx onlyExtendsParentBaseProp',
    '',
  ],
  [57, 'GiveupCommand', 'root', '', ''],
  [58, 'Vector2Command', 'root', 'x y', ''],
  [59, 'DamageInfoCommand', 'root', 'Attacker Damage Flags', ''],
  [60, 'GenMonsterGroupCommand', 'root', 'MonsterGroupID TeamIndex OwnerTeamIndex Position Camp EnterBuffs', ''],
];

/**
 * Splitting an empty string would give one empty word, so a row without fields, such as the
 * give-up's, needs its own branch to yield an empty list.
 */
const words = (s: string): string[] => (s === '' ? [] : s.split(' '));

/**
 * `T` is a claim by the caller that nothing here verifies: the helper fails the test when the
 * array gives no command, but a different class would pass through.
 */
function read<T extends BaseCommandDef>(array: unknown[]): T {
  const c = deserializeCommand(array);
  expect(c).toBeDefined();
  return c as T;
}

/**
 * Going through JSON turns `undefined` elements into `null`, so an absent field in the middle
 * shows as `null` in the expected texts.
 */
const json = (c: BaseCommandDef): string => JSON.stringify(serializeCommand(c));

describe('the command catalogue', () => {
  it('has 56 numbered classes', () => {
    // Numbers run from 0 to 60 with 3, 15, 16, 39 and 40 unassigned, which makes 61 - 5 = 56.
    expect(CATALOGUE).toHaveLength(56);
    expect(GOLDEN_COMMANDS.map((g) => g.number)).toEqual(CATALOGUE.map((r) => r[0]));
  });

  it.each(CATALOGUE)('%i %s (%s): serial fields and identifier fields', (number, name, base, fields, uids) => {
    const cls = GetCommandClass(number)!;
    // For an unregistered number `cls` is undefined; `?.` makes that fail here as a name mismatch
    // instead of a thrown TypeError.
    expect(cls?.name).toBe(name);
    expect(new cls() instanceof EntityCommand).toBe(base === 'entity');
    // Order counts as much as content, since a field is found by its slot: swapping two keys would
    // make arrays already written read into the wrong fields.
    expect(getCommandProperties(cls).map((e) => e.key)).toEqual(words(fields));
    // Identifier fields are the ones `Hash` leaves out. A field's name does not decide it: number
    // 13 has `uid` and number 43 `GUID` with none listed, while number 35 lists three.
    expect(getCommandUUIDKeys(cls)).toEqual(words(uids));
  });

  // Keeping the odd slots keeps fields 0, 2, 4 and so on. `PlayAnimationCommand` goes from [0,
  // 'AnimName', false, true, 'EntityId'] to [0, 'AnimName', null, true, null], then loses its last
  // null, so `Loop` and `EntityId` are absent.
  it.each(GOLDEN_COMMANDS.map((g) => [g.key, g] as const))('%s: every other field absent stays absent, null inside and cut at the end', (_key, g) => {
    // Keep the odd slots, empty the even ones: absent fields inside the array and maybe at its end.
    const sparse = g.serial.map((v, i) => (i === 0 || i % 2 === 1 ? v : null));
    // Writing drops absent fields at the end, so the input is cut the same way to be comparable
    // with the output. The number in slot 0 stays.
    while (sparse.length > 1 && sparse[sparse.length - 1] === null) sparse.pop();
    const c = read(sparse as unknown[]) as unknown as Record<string, unknown>;
    g.fields.forEach((f, i) => {
      const value = c[f.name];
      // An absent field shows up as null inside the array or as undefined past the cut end; both
      // count as not given.
      const given = sparse[i + 1] !== null && sparse[i + 1] !== undefined;
      if (given) expect(f.name in c).toBe(true);
      if (f.kind === 'pos' && given) expect(value).toBeInstanceOf(Vector2Command);
      if (f.kind === 'damage' && given) expect(value).toBeInstanceOf(DamageInfoCommand);
      if (f.kind === 'damage[]' && given) for (const d of value as unknown[]) expect(d).toBeInstanceOf(DamageInfoCommand);
    });
    // Looks at the name rather than the slot, because the bullet lists `EntityId` twice: slot 1 is
    // kept and slot 30 emptied, and the field must then be present.
    for (const f of g.fields)
      if (!g.fields.some((h, i) => h.name === f.name && sparse[i + 1] !== null && sparse[i + 1] !== undefined)) expect(f.name in c).toBe(false);
    // The bullet's shooter, given once, is written back in both of its places.
    const expected = g.key === 'BulletCommand' ? [...sparse, ...Array(30 - sparse.length).fill(null), sparse[1]] : sparse;
    expect(JSON.stringify(serializeCommand(c as unknown as BaseCommandDef))).toBe(JSON.stringify(expected));
  });
});

describe('unit state commands', () => {
  it('write as the model shows them', () => {
    expect(json(Object.assign(new StopAnimationCommand(), { EntityId: 'E' }))).toBe('[22,"E"]');
    expect(json(Object.assign(new PlayAnimationCommand(), { AnimName: 'atk01', Loop: false, EntityId: 'E' }))).toBe('[0,"atk01",false,null,"E"]');
  });

  it('[50, null, null, E] reads a unit-show change with both fields absent', () => {
    // A null slot must leave the property off the object, not set it to null; the `in` checks
    // below tell the two apart.
    const c = read<ChangeUnitShowCommand>([50, null, null, 'E']);
    expect(c).toBeInstanceOf(ChangeUnitShowCommand);
    expect(['ToUnitShowId' in c, 'AnimName' in c, c.EntityId]).toEqual([false, false, 'E']);
  });

  it('skill-move arguments: "moveToPos" nine positions with the target at 4 and 7, "lirra" five', () => {
    const move = Object.assign(new MoveTypeChangeCommand(), {
      MovementType: 2,
      SkillMoveType: 'moveToPos',
      args: ['none', 0.4, null, null, 120, null, null, -35, true],
      EntityId: 'E',
    });
    const back = read<MoveTypeChangeCommand>(serializeCommand(move));
    // The nulls inside `args` are part of the value and hold their places; dropping them would
    // move 120 and -35 away from indexes 4 and 7.
    expect(back.args).toHaveLength(9);
    expect([back.args![4], back.args![7]]).toEqual([120, -35]);
    const lirra = Object.assign(new MoveTypeChangeCommand(), { MovementType: 2, SkillMoveType: 'lirra', args: ['T', 0.2, 0.5, 0.3, 40], EntityId: 'E' });
    expect(read<MoveTypeChangeCommand>(serializeCommand(lirra)).args).toEqual(['T', 0.2, 0.5, 0.3, 40]);
  });

  it('no unit state command has an identifier field', () => {
    const unitState = [0, 27, 22, 50, 9, 20, 21, 7, 8, 4, 5, 48, 17, 19, 24, 25, 30, 45, 54, 43, 29, 26, 18];
    for (const n of unitState) expect(getCommandUUIDKeys(GetCommandClass(n)!)).toEqual([]);
  });
});

describe('effect, sound, render, warning and HUD commands', () => {
  it('a sound with its key alone, then with its entity', () => {
    expect(json(Object.assign(new PlaySoundCommand(), { SoundName: 'S' }))).toBe('[42,"S"]');
    // `Delay` is absent but `EntityId` follows it, so slot 2 must be filled with null; in the line
    // above both are absent and the array ends after the sound.
    expect(json(Object.assign(new PlaySoundCommand(), { SoundName: 'S', EntityId: 'E' }))).toBe('[42,"S",null,"E"]');
    const back = read<PlaySoundCommand>([42, 'S']);
    expect(['Delay' in back, 'EntityId' in back]).toEqual([false, false]);
  });

  it('the two circle warnings carry the same fields in different orders', () => {
    const fill = { Radius: 150, UID: 'u', Position: new Vector2Command(1, 2) };
    expect(json(Object.assign(new AddCircleWarningCommand(), fill, { Duration: 2 }))).toBe('[10,150,2,"u",[58,1,2]]');
    // Slots 3 and 4 trade places against number 10, and the time field is spelled `duration` here,
    // so neither the array nor the object of one fits the other.
    expect(json(Object.assign(new AddCircleWarningInAbsoultPosition(), fill, { duration: 2 }))).toBe('[28,150,2,[58,1,2],"u"]');
  });

  it('a buff-duration display at the plug-in defaults has no offset', () => {
    const c = Object.assign(new AddShowBuffDuration(), { UUID: 'uuid', BuffUid: 3, Color: '#FFFFFF', Size: 30, Socket: 'hit', EntityId: 'E' });
    // `Offset` sits in slot 6, ahead of `EntityId`, so leaving it unset writes a null there rather
    // than shortening the array.
    expect(json(c)).toBe('[51,"uuid",3,"#FFFFFF",30,"hit",null,"E"]');
  });

  it.each([36, 11, 34, 52, 38])('removal %i is a root command without EntityId', (n) => {
    const cls = GetCommandClass(n)!;
    expect(new cls()).not.toBeInstanceOf(EntityCommand);
    // These five arrays carry nothing but the number and one identifier field, so an entity would
    // have no slot to be written to.
    expect(getCommandProperties(cls).map((e) => e.key)).not.toContain('EntityId');
  });
});

describe('combat and world commands', () => {
  it('a full bullet has 31 elements with the shooter at 1 and 30; a read with two shooters keeps the last', () => {
    const golden = GOLDEN_BY_KEY.BulletCommand!.serial;
    expect([golden.length, golden[1], golden[30]]).toEqual([31, 'EntityId', 'EntityId']);
    const two = [...golden] as unknown[];
    two[1] = 'first';
    two[30] = 'last';
    const c = read<BulletCommand>(two);
    // Both slots fill the same property in order, so slot 30 overwrites slot 1, and the write
    // below then puts 'last' in both.
    expect(c.EntityId).toBe('last');
    expect(serializeCommand(c)).toEqual([2, 'last', ...golden.slice(2, 30), 'last']);
  });

  it('a bullet with the shooter alone still writes it in both places, nulls between', () => {
    const c = Object.assign(new BulletCommand(), { EntityId: 'S', BulletId: 5, TeamIndex: 1000 });
    const array = serializeCommand(c);
    expect(array).toHaveLength(31);
    // Of 31 slots five are set (the number, 1, 3, 4 and 30), leaving 31 - 5 = 26. The raw array
    // holds `undefined`, and the shooter in the last slot keeps those from being cut.
    expect([array[1], array[3], array[4], array[30], array.filter((v) => v === undefined).length]).toEqual(['S', 5, 1000, 'S', 26]);
  });

  it('a teleport read from [41, 2, [58, 10, 20]] has playAnim absent', () => {
    const c = read<TeleportCommand>([41, 2, [58, 10, 20]]);
    // The nested array is turned back into a position object with its own `ToVec2`, while the
    // missing slot 3 leaves `playAnim` off the command.
    expect(['playAnim' in c, c.TargetPositon?.ToVec2()]).toEqual([false, { x: 10, y: 20 }]);
  });
});

describe('DamageInfoCommand', () => {
  // All nine flags are spelled out as false: `toEqual` tells false from a missing key, so
  // `ToDamageInfo` has to fill in every one.
  const none = {
    isCritical: false,
    isHeal: false,
    isShielded: false,
    isBanHeal: false,
    NonDamage: false,
    isTrigger: false,
    isMine: false,
    noEffect: false,
    noDamageText: false,
  };

  // Flags take the bits from 2 to 512. Heal is 4 and no damage number 512, giving 516; critical
  // and shielded use 2 and 8 between them, giving 10; all nine add up to 1022, that is 1023
  // without bit 1.
  it.each([
    ['critical and shielded', { isCritical: true, isShielded: true }, 10],
    ['a heal without a damage number', { isHeal: true, noDamageText: true }, 516],
    ['no flag', {}, 0],
    [
      'every flag',
      { isCritical: true, isHeal: true, isShielded: true, isBanHeal: true, NonDamage: true, isTrigger: true, isMine: true, noEffect: true, noDamageText: true },
      1022,
    ],
  ])('%s packs to %i and unpacks back', (_name, flags, bits) => {
    const c = DamageInfoCommand.From({ attacker: 'A', damage: 12, ...flags });
    expect(c.Flags).toBe(bits);
    expect(c.ToDamageInfo()).toEqual({ attacker: 'A', damage: 12, ...none, ...flags });
  });

  it('bit 1 is not a flag', () => {
    expect(read<DamageInfoCommand>([59, 'A', 1, 1]).ToDamageInfo()).toEqual({ attacker: 'A', damage: 1, ...none });
  });

  it('[59] reads attacker "", damage 0 and no flag', () => {
    expect(read<DamageInfoCommand>([59]).ToDamageInfo()).toEqual({ attacker: '', damage: 0, ...none });
  });

  it('From carries attacker, damage and flags only', () => {
    const info = { attacker: 'A', damage: 7, isHeal: true, showDamageValue: 9, tempAttrs: [1, 2] };
    const c = DamageInfoCommand.From(info);
    expect({ ...c }).toEqual({ Attacker: 'A', Damage: 7, Flags: 4 });
    expect(json(c)).toBe('[59,"A",7,4]');
  });
});

describe('P2PBulletCommand', () => {
  it('at its defaults without EntityId it writes [53, "", 0, 0] and hashes "P2PBullet___0_0"', () => {
    const c = new P2PBulletCommand();
    expect(json(c)).toBe('[53,"",0,0]');
    expect(c.Hash).toBe('P2PBullet___0_0');
    // The hash puts the entity before the target, whereas the array has `EntityId` last.
    expect(Object.assign(new P2PBulletCommand(), { EntityId: 'E', TargetId: 'T', P2PId: 3, SkillId: 9 }).Hash).toBe('P2PBullet_E_T_3_9');
  });

  it('its defaults do not survive reading [53]', () => {
    const c = read<P2PBulletCommand>([53]);
    // Absent parts add no text but keep their separators, so four underscores remain where the
    // defaults printed two zeros.
    expect(['TargetId' in c, 'P2PId' in c, 'SkillId' in c, c.Hash]).toEqual([false, false, false, 'P2PBullet____']);
  });
});

describe('reading', () => {
  // These are the gaps in the numbering. The extra brackets are for `it.each`, which spreads a row
  // into arguments: [[3]] passes [3] as the one array.
  it.each([[[3]], [[15]], [[16]], [[39]], [[40]]])('%j gives nothing', (array) => {
    expect(deserializeCommand(array)).toBeUndefined();
  });

  it.each([2.5, 'c2a6-uuid', 7])('an identifier field holding %j reads back unchanged', (uid) => {
    expect((read<AddCircleWarningCommand>([10, 1, 2, uid]) as { UID?: unknown }).UID).toBe(uid);
    // `UID` is slot 7 here and slot 3 above; number or string, it must come back without
    // conversion.
    expect((read<BaseCommandDef>([47, 's', 't', 1, 2, [58, 0, 0], 3, uid, 'E']) as { UID?: unknown }).UID).toBe(uid);
  });
});

describe('golden arrays', () => {
  // Anchors the golden set to typed-in values, so an error shared by the golden arrays and the
  // serializer would still show up.
  it('agree with hand-written arrays of the classes above', () => {
    expect(GOLDEN_BY_KEY.StopAnimationCommand!.serial).toEqual([22, 'EntityId']);
    expect(GOLDEN_BY_KEY.PlayAnimationCommand!.serial).toEqual([0, 'AnimName', false, true, 'EntityId']);
    expect(GOLDEN_BY_KEY.AddCircleWarningCommand!.serial).toEqual([10, 1, 2, 'uuid-UID', [58, 4, -4.5]]);
    expect(GOLDEN_BY_KEY.AddCircleWarningInAbsoultPosition!.serial).toEqual([28, 1, 2, [58, 3, -3.5], 'uuid-UID']);
    // Golden numbers follow the slot: `Offset` in slot 6 is 6 and -6.5, so a position written to
    // another slot would not look alike.
    expect(GOLDEN_BY_KEY.AddShowBuffDuration!.serial).toEqual([51, 'uuid-UUID', 2, 'Color', 4, 'Socket', [58, 6, -6.5], 'EntityId']);
    expect(GOLDEN_BY_KEY.AddHitCommand!.serial.slice(0, 4)).toEqual([12, [59, 'DamageInfo.attacker', 10, 10], 2, 'TargetEntityID']);
    expect(GOLDEN_BY_KEY.P2PBulletCommand).toMatchObject({ serial: [53, 'TargetId', 2, 3, 'EntityId'], defaults: { TargetId: '', P2PId: 0, SkillId: 0 } });
    expect(GOLDEN_BY_KEY.DamageInfoCommand!.serial).toEqual([59, 'Attacker', 2, 3]);
  });
});
