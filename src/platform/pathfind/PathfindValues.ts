/** Value types that cross the boundary of the path-finding library. */

/** A point of 64-bit floats. */
export class F64Point {
  constructor(
    public x = 0,
    public y = 0,
  ) {}
}

export class AgentPositionVelocity {
  constructor(
    public position: F64Point = new F64Point(),
    public velocity: F64Point = new F64Point(),
  ) {}
}

export class AgentPosition {
  constructor(
    public id = 0,
    public pv: AgentPositionVelocity = new AgentPositionVelocity(),
  ) {}
}

/** Takes one agent's id, position and velocity (a read of every agent that makes no records). */
export type NavAgentVisitor = (id: number, x: number, y: number, vx: number, vy: number) => void;

/** Optional values of the native binding: `is_some` says whether the value is there. */
export interface OptionF64 {
  is_some: boolean;
  value: number;
}

export interface OptionF64Point {
  is_some: boolean;
  point: F64Point;
}

export interface OptionI32 {
  is_some: boolean;
  value: number;
}

export interface OptionString {
  is_some: boolean;
  value: string;
}
