import { MovementType } from '../MovementType';

type ArgValue = string | number | boolean | null;

/** The arguments of a requested skill move; a position missing from the request's array is absent. */
export interface SkillMoveArgs {
  entityId?: string;
  movementType?: MovementType;
  skillMoveType?: string;
  targetEntityId?: string;
  /** Leap time ("lirra"), delay ("flashToPos"), walk time ("moveToPos"). */
  jumpTime?: number;
  attackTime?: number;
  moveBackTime?: number;
  /** Landing offset ("lirra"), target x ("moveToPos"). */
  xOffset?: number;
  dragSpeed?: number;
  targetBoneOffset?: string;
  /** Target y ("moveToPos"). */
  yOffset?: number;
  noInsurance?: boolean;
}

/** The array positions of a request, in order. */
const FIELDS = ['targetEntityId', 'jumpTime', 'attackTime', 'moveBackTime', 'xOffset', 'dragSpeed', 'targetBoneOffset', 'yOffset', 'noInsurance'] as const;

/** What a `MoveTypeChangeCommand` carries (the client and the server executor both build from it). */
export interface SkillMoveRequest {
  EntityId?: string;
  SkillMoveType?: string;
  args?: readonly ArgValue[] | null;
}

/**
 * The record of a skill-move request: positions 0 to 8 of its array by name; a missing or null
 * entry stays absent, so a move can tell "not given" from a given false or 0.
 */
export function BuildSkillMoveArgs(command: SkillMoveRequest): SkillMoveArgs {
  const out: Record<string, unknown> = {};
  if (command.EntityId !== undefined) out['entityId'] = command.EntityId;
  out['movementType'] = MovementType.SkillMove;
  if (command.SkillMoveType !== undefined) out['skillMoveType'] = command.SkillMoveType;
  const args = Array.isArray(command.args) ? command.args : [];
  for (let i = 0; i < FIELDS.length && i < args.length; i++) {
    const v = args[i];
    if (v !== undefined && v !== null) out[FIELDS[i]!] = v;
  }
  return out as SkillMoveArgs;
}
