/**
 * What the bullet nodes share: reading their inputs (bullet id, flight curve, target cap, shot
 * delay text), dressing a bullet command from the hit cue, picking a jump target and sending the
 * shot at once or after a delay on the world's logic scheduler.
 *
 * A delayed shot outlives its cast (a cancelled or finished cast still fires), but it is not
 * sent when its caster is no longer valid by then: a dead unit's shot never flies. Its damage
 * stays the one computed at the execution.
 */
import { ActorTempConfig, BulletMoveType, NONE_TARGET } from '../../battle/BattleConst';
import type { BattleTimeScheduler } from '../../battle/BattleTimeScheduler';
import type { BattleWorld } from '../../battle/BattleWorld';
import type { BaseCommandDef } from '../../battle/command/BaseCommandDef';
import { BulletCommand } from '../../battle/command/gen/CommandCatalogue';
import { Vector2Command } from '../../battle/command/Vector2Command';
import type { IDamageSkill } from '../../battle/entities/IDamageSkill';
import type { CustomRandom } from '../../battle/CustomRandom';
import { ForceGetEnumValue, IsEntityVaild } from '../../battle/movement/BattleFunctions';
import { AsHitCueInfo, type HitCueInfo } from '../HitCueInfo';
import { NodeStatus } from '../NodeStatus';
import type { SkillActionNode } from '../SkillActionNode';
import { AsPosition, MAX_NODE_POSITIONS } from './PositionInputs';

/** The hit box the straight bullet carrying several damages flies with. */
export const STRAIGHT_DAMAGE_HIT_BOX = 105;
/** How far ahead of the caster the fan of a sector shot is aimed. */
export const SECTOR_SHOT_DISTANCE = 600;

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const WHOLE = /^\s*[+-]?\d+\s*$/;

interface ScheduledWorld {
  LogicScheduler?: BattleTimeScheduler;
}

/** The numbers of a shot-delay text: pieces between commas, empty pieces and non-numbers skipped. */
export function ParseDelayList(text: unknown): number[] {
  if (typeof text !== 'string' || text === '') return [];
  const out: number[] = [];
  for (const piece of text.split(',')) {
    const t = piece.trim();
    if (t !== '' && DECIMAL.test(t)) out.push(Number(t));
  }
  return out;
}

/** The shot delay in seconds: one number as it is, two or more a draw between the first two, none 0. */
export function DrawShotDelay(list: readonly number[], random: CustomRandom | undefined): number {
  if (list.length === 0) return 0;
  if (list.length === 1) return list[0]!;
  return random ? random.GetRandomFloat(list[0], list[1]) : list[0]!;
}

/** A whole-number input (a bullet id text, an area id text or a number); none otherwise. */
export function WholeNumberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string' && WHOLE.test(value)) return Number(value);
  return undefined;
}

/** A flight curve from its key (as tree files give enumerations) or its number; `Straight` otherwise. */
export function MoveTypeOf(value: unknown): number {
  if (typeof value === 'number' && Object.values(BulletMoveType).includes(value as BulletMoveType)) return value;
  const member = typeof value === 'string' ? ForceGetEnumValue(BulletMoveType, value) : undefined;
  return typeof member === 'number' ? member : BulletMoveType.Straight;
}

/**
 * A count input (target cap, bullets, jumps): floored, a negative or non-number value counting as
 * 0, at most `MAX_NODE_POSITIONS` (tree files are outside input).
 */
export function CountOf(value: unknown): number {
  const n = Math.floor(Number(value));
  return n > 0 ? Math.min(n, MAX_NODE_POSITIONS) : 0;
}

/** The inputs every shot reads alike. */
export interface ShotInputs {
  bulletId: unknown;
  speed: unknown;
  sizeScale: unknown;
  offsideX: unknown;
  offsideY: unknown;
}

/** The flight-curve inputs of the plain and the jump bullet. */
export interface CurveInputs {
  MoveType: unknown;
  parabolaHeightCoefficient: unknown;
  checkRadius: unknown;
  bezier3RandomData: unknown;
  acceleration: unknown;
  maxSpeed: unknown;
}

/** A shot from `caster` with what every bullet node takes alike: look, team, speed, size, skill and launch offsets. */
export function NewShot(node: ShotInputs, caster: string, teamIndex: number | undefined, skill: IDamageSkill): BulletCommand {
  const c = new BulletCommand();
  c.EntityId = caster;
  c.BulletId = WholeNumberOf(node.bulletId);
  c.TeamIndex = teamIndex;
  c.Speed = Number(node.speed);
  c.SizeScale = Number(node.sizeScale);
  c.SkillId = skill.Id;
  c.OffsideX = Number(node.offsideX);
  c.OffsideY = Number(node.offsideY);
  return c;
}

/** The flight curve as the node gives it. */
export function DressCurve(command: BulletCommand, node: CurveInputs): void {
  command.MoveType = MoveTypeOf(node.MoveType);
  command.ParabolaHeightCoefficient = Number(node.parabolaHeightCoefficient);
  command.CheckRadius = Number(node.checkRadius);
  command.Bezier3RandomData = String(node.bezier3RandomData);
  command.Acceleration = Number(node.acceleration);
  command.MaxSpeed = Number(node.maxSpeed);
}

/** The cue's hit effect and the sockets the bullet leaves from, aims at and plays its effect on. */
export function DressFromCue(command: BulletCommand, cue: HitCueInfo | undefined, withEffect = true): void {
  if (withEffect) command.EffectID = cue?.effectID;
  command.Socket = cue?.shootTargetScoket;
  command.EffectSocket = cue?.effectSocket;
  command.ShootSocket = cue?.shootSocket;
}

/**
 * A uniform pick among the candidates other than the previous target (one draw of
 * `GetRandomInt(0, n − 1)`); `NONE_TARGET`, without a draw, when no other is left.
 */
export function PickEnemy(candidates: readonly string[], previousTarget: string, battleWorld: BattleWorld | undefined): string {
  const others = candidates.filter((c) => c !== previousTarget);
  if (others.length === 0) return NONE_TARGET;
  const index = battleWorld ? battleWorld.Random.GetRandomInt(0, others.length - 1) : 0;
  return others[index] ?? NONE_TARGET;
}

/**
 * Sends the command now, or with a delay above 0 seconds through the world's logic scheduler; the
 * delayed callback sends nothing once the caster is no longer valid. Without a scheduler a
 * delayed shot is not sent.
 */
export function LaunchShot(world: BattleWorld, caster: string, command: BaseCommandDef, delay: number): void {
  if (!(delay > 0)) {
    world.BattleCommandManager?.AddCommand(command);
    return;
  }
  (world as ScheduledWorld).LogicScheduler?.AddSchedule(
    () => {
      if (IsEntityVaild(world, caster)) world.BattleCommandManager?.AddCommand(command);
    },
    delay,
    true,
  );
}

/** The inputs the two hit-box bullet nodes share. */
export interface HitBoxBulletInputs extends ShotInputs {
  hitBoxId: unknown;
  delayTime: unknown;
  direction: unknown;
  hitCueInfo: unknown;
}

/**
 * Fires a bullet that strikes through its own hit box `hitBoxId` (nothing is computed now) towards
 * `direction`, at once or after `delayTime` seconds; `dress` adds the node's own fields. Fails,
 * sending nothing, without a skill, a bullet id, a hit box or a direction.
 */
export function FireHitBoxBullet(node: SkillActionNode & HitBoxBulletInputs, moveType: number, dress: (command: BulletCommand) => void): NodeStatus {
  const skill = node.Skill as IDamageSkill | undefined;
  const hitBoxId = Number(node.hitBoxId);
  const direction = AsPosition(node.direction);
  if (!skill || node.bulletId === '' || !hitBoxId || !direction) return NodeStatus.Failure;
  const caster = node.EntityID;
  const c = NewShot(node, caster, node.EntityActorConfig(ActorTempConfig.TeamIdx) as number | undefined, skill);
  DressFromCue(c, AsHitCueInfo(node.hitCueInfo));
  c.MoveType = moveType;
  c.ParabolaHeightCoefficient = 0;
  c.IsJumpBullet = false;
  c.TargetPosition = Vector2Command.From(direction);
  c.HitBoxId = hitBoxId;
  dress(c);
  const world = node.BattleWorld;
  if (world) LaunchShot(world, caster, c, Number(node.delayTime));
  return NodeStatus.Success;
}
