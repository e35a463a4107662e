/*
 * Pins the command numbering to a hand-written table in two places that must agree: the
 * CommandType object and the key map a BattleCommandManager answers from after SetProxy. One queue
 * is wired while the tests are being collected, and the cases only read from it. Renumbering,
 * renaming or adding a command means changing the table as well.
 */
import { describe, expect, it } from 'vitest';
import { BattleCommandManager } from './BattleCommandManager';
import { CommandType } from './CommandType';
import type { BattleWorld } from '../BattleWorld';

/** Every command number with its member name as the view's command model spells it, misspellings included. */
const NAMES: readonly [number, string][] = [
  [0, 'PlayAnimationCommand'],
  [1, 'PlayEffectCommand'],
  [2, 'BulletCommand'],
  [4, 'PauseMoveCommand'],
  [5, 'ResumeMoveCommand'],
  [6, 'RemoveEffectCommand'],
  [7, 'AddViewColorCommand'],
  [8, 'RemoveViewColorCommand'],
  [9, 'BoneActiveCommand'],
  [10, 'AddCircleWarningCommand'],
  [11, 'RemoveCircleWarningCommand'],
  [12, 'AddHitCommand'],
  [13, 'ViewVisibleCommand'],
  [14, 'JoyStickCommand'],
  [15, 'PrepareMoveCommand'],
  [16, 'EndPrepareMoveCommand'],
  [17, 'MoveTypeChangeCommand'],
  [18, 'RemoveTeamCommand'],
  [19, 'CancelSkillMoveCommand'],
  [20, 'SizeScaleCommand'],
  [21, 'RemoveSizeScaleCommand'],
  [22, 'StopAnimationCommand'],
  [23, 'StartHitDownCommand'],
  [24, 'StopHitDownComand'],
  [25, 'CastSkillAlertCommand'],
  [26, 'SetLastDeadPosCommand'],
  [27, 'PlayAnimationComAnim'],
  [28, 'AddCircleWarningInAbsoultPosition'],
  [29, 'ChangeHPBarStatusCommand'],
  [30, 'HideSkillAlertCommand'],
  [31, 'AddHUDDamageCommand'],
  [32, 'PlayEffectAtEntityPositionCommand'],
  [33, 'AddRectangleWarningommand'],
  [34, 'RemoveRectangleWarningommand'],
  [35, 'AddLineRenderCommand'],
  [36, 'RemoveLineRenderCommand'],
  [37, 'AddMinionsFollowTeamCommand'],
  [38, 'RemoveMinionsFollowTeamCommand'],
  [39, 'AddMinionsLineRenderCommand'],
  [40, 'RemoveMinionsLineRenderCommand'],
  [41, 'TeleportCommand'],
  [42, 'PlaySoundCommand'],
  [43, 'PlaySoulRingCommand'],
  [44, 'PlayDialogueCommand'],
  [45, 'ShoutSkillNameCommand'],
  [46, 'ShowBossTipsCommand'],
  [47, 'AddLaserRenderCommand'],
  [48, 'SetKeepIdleAttackCommand'],
  [49, 'ScaleCameraCommand'],
  [50, 'ChangeUnitShowCommand'],
  [51, 'AddShowBuffDuration'],
  [52, 'RemoveShowBuffDuration'],
  [53, 'P2PBulletCommand'],
  [54, 'UseEnergySkillCommand'],
  [55, 'GenMirrorCommand'],
  [56, 'GenTrapCommand'],
  [57, 'GiveupCommand'],
  [58, 'Vector2'],
  [59, 'DamageInfoCommand'],
  [60, 'GenMonsterGroupCommand'],
];

describe('CommandType', () => {
  it('holds exactly the 60 numbers 0 to 60 without 3', () => {
    // The comparator matters because a plain sort orders numbers as text, with 10 before 2.
    // Comparing the whole arrays also catches a number given to two members, since the repeated
    // entry makes the lists differ.
    expect(Object.values(CommandType).sort((a, b) => a - b)).toEqual(NAMES.map(([n]) => n));
  });

  const queue = new BattleCommandManager();
  const executor = { battleWorld: undefined as BattleWorld | undefined };
  // A bare stub is enough: the tests check only that this same object reaches the executor, and no
  // command is run.
  const world = { RecordManager: undefined } as unknown as BattleWorld;
  queue.SetProxy(world, executor);

  it.each(NAMES)("%i is %s, as a member and in the queue's key map", (number, name) => {
    expect(CommandType[name as keyof typeof CommandType]).toBe(number);
    // Looks up from number to name, the reverse of the line above, so a spelling that differs in
    // either place fails under its own number.
    expect(queue.GetCommandKey(number)).toBe(name);
  });

  it('SetProxy points the executor at the world and maps nothing else', () => {
    expect(executor.battleWorld).toBe(world);
    // 3 is the gap in the numbering and 61 the first number past its end.
    expect([queue.GetCommandKey(3), queue.GetCommandKey(61)]).toEqual([undefined, undefined]);
  });
});
