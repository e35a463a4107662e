import type { Vec2Like } from '../../../framework/math/Vector2';
import type { ISectActor } from '../ISectActor';
import { SectVisualRandom } from '../SectVisualRandom';
import type { SectActionValue } from './SectActionBase';

/** What the walks ask of an actor beyond its node; the actor component has all of it, bare actors none. */
export interface SectMotionActor extends ISectActor {
  SetMoving?(value: boolean): void;
  SetFacingRight?(value: boolean): void;
  SetAnimation?(name: string, loop?: boolean, track?: number): void;
}

export function AsMotionActor(actor: ISectActor | undefined): SectMotionActor | undefined {
  return actor as SectMotionActor | undefined;
}

/** An owner whose node can still be moved. */
export function HasLiveNode(actor: ISectActor | undefined): actor is ISectActor {
  return !!actor && actor.isValid && !!actor.node && actor.node.isValid;
}

/** A parameter as a position coordinate: a number, or a text that is one whole number literal; NaN otherwise. */
export function StrictNumber(value: SectActionValue): number {
  if (typeof value === 'number') return value;
  if (value === undefined || value.trim() === '') return Number.NaN;
  return Number(value);
}

/** The point moved by up to `offset` on each axis, x and y drawn apart; a zero or unusable offset leaves it. */
export function RandomShift(point: Vec2Like, offset: number): Vec2Like {
  if (!offset || !Number.isFinite(offset)) return { x: point.x, y: point.y };
  const x = point.x + (2 * SectVisualRandom.Next() - 1) * offset;
  const y = point.y + (2 * SectVisualRandom.Next() - 1) * offset;
  return { x, y };
}

export function PositionOf(actor: ISectActor): Vec2Like {
  const p = actor.node.position;
  return { x: p.x, y: p.y };
}

export function PlaceAt(actor: ISectActor, point: Vec2Like): void {
  actor.node.setPosition(point.x, point.y, 0);
}
