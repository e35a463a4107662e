/**
 * Whether the compared frames hold a fight: worlds that agree on a battle where nobody moves,
 * casts, hurts or falls prove nothing, so every case must show all four. Read from the frame
 * states alone (what the worlds were compared on):
 * - movement: some entity's Transform position differs from its previous frame's;
 * - skills: an executed command names a skill (a hit, a bullet, a trap, a shout … with a skill id);
 * - damage: some entity's HP is lower than in its previous frame;
 * - deaths: a unit with HP reaches 0 or leaves the world.
 */
import { deserializeCommand } from '../../src/battle/command/CommandSerialization';
import { ComConst } from '../../src/battle/ComConst';
import type { CaseName } from './Compare';
import type { FrameState } from './FrameState';

export interface FightSeen {
  moved: boolean;
  skillCommands: number;
  hurt: boolean;
  died: boolean;
}

/** The fields a command names its skill by. */
const SKILL_FIELDS = ['SkillId', 'skillId', 'SkillID'] as const;

/** Whether a serialised command names a skill. */
export function namesSkill(serialised: unknown): boolean {
  const command = deserializeCommand(serialised) as unknown as Record<string, unknown> | undefined;
  return !!command && SKILL_FIELDS.some((k) => typeof command[k] === 'number' && (command[k] as number) > 0);
}

function tupleOf(pairs: readonly [number, unknown][], component: number): unknown[] | undefined {
  const t = pairs.find(([c]) => c === component)?.[1];
  return Array.isArray(t) ? t : undefined;
}

export function fightIn(states: readonly FrameState[]): FightSeen {
  const seen: FightSeen = { moved: false, skillCommands: 0, hurt: false, died: false };
  let previous = new Map<string, readonly [number, unknown][]>();
  for (const state of states) {
    const now = new Map(state.entities);
    for (const [id, pairs] of now) {
      const before = previous.get(id);
      const hp = tupleOf(pairs, ComConst.HPComponent);
      if (hp && hp[0] === 0) seen.died = true;
      if (!before) continue;
      const at = tupleOf(pairs, ComConst.TransformComponent)?.[0];
      const was = tupleOf(before, ComConst.TransformComponent)?.[0];
      if (at !== undefined && was !== undefined && JSON.stringify(at) !== JSON.stringify(was)) seen.moved = true;
      const hpBefore = tupleOf(before, ComConst.HPComponent);
      if (hp && hpBefore && (hp[0] as number) < (hpBefore[0] as number)) seen.hurt = true;
    }
    for (const [id, pairs] of previous) if (!now.has(id) && tupleOf(pairs, ComConst.HPComponent)) seen.died = true;
    for (const command of state.commands) if (namesSkill(command)) seen.skillCommands++;
    previous = now;
  }
  return seen;
}

/** The failure text of frames without a fight, naming what is missing; none when they hold one. */
export function missingFight(name: CaseName, states: readonly FrameState[]): string | undefined {
  const seen = fightIn(states);
  const missing: string[] = [];
  if (!seen.moved) missing.push('no unit moved (Transform)');
  if (seen.skillCommands === 0) missing.push('no skill command was executed');
  if (!seen.hurt) missing.push('no HP was lost');
  if (!seen.died) missing.push('no unit died or was removed');
  if (missing.length === 0) return undefined;
  const span = states.length === 0 ? 'no frames' : `view frames ${states[0]!.f} to ${states[states.length - 1]!.f}`;
  return `${name.scenario} seed ${name.seed}: the battle no longer fights: in the compared ${span} ${missing.join(', ')}`;
}
