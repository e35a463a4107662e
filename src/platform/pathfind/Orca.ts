/**
 * Optimal reciprocal collision avoidance: half-planes of permitted velocities (ORCA lines) and
 * the linear programs that pick the permitted velocity nearest the preferred one. A line is a
 * point and a unit direction; the permitted side is to its left.
 */

const EPSILON = 1e-5;

export class OrcaLines {
  px: number[] = [];
  py: number[] = [];
  dx: number[] = [];
  dy: number[] = [];
  count = 0;

  clear(): void {
    this.count = 0;
  }

  add(px: number, py: number, dx: number, dy: number): void {
    const i = this.count++;
    this.px[i] = px;
    this.py[i] = py;
    this.dx[i] = dx;
    this.dy[i] = dy;
  }
}

function det(ax: number, ay: number, bx: number, by: number): number {
  return ax * by - ay * bx;
}

/** The result of the programs. */
export interface Velocity {
  x: number;
  y: number;
}

/**
 * What the programs aim at: the speed limit and the preferred velocity (a unit direction when
 * `dirOpt`). Kept here rather than passed, as numbers passed to a call are boxed on every call.
 */
const goal = { radius: 0, ox: 0, oy: 0 };

function lp1(lines: OrcaLines, no: number, dirOpt: boolean, out: Velocity): boolean {
  const radius = goal.radius;
  const ox = goal.ox;
  const oy = goal.oy;
  const px = lines.px[no]!;
  const py = lines.py[no]!;
  const dx = lines.dx[no]!;
  const dy = lines.dy[no]!;
  const dot = px * dx + py * dy;
  const disc = dot * dot + radius * radius - (px * px + py * py);
  if (disc < 0) return false;
  const sq = Math.sqrt(disc);
  let tLeft = -dot - sq;
  let tRight = -dot + sq;
  for (let i = 0; i < no; i++) {
    const den = det(dx, dy, lines.dx[i]!, lines.dy[i]!);
    const num = det(lines.dx[i]!, lines.dy[i]!, px - lines.px[i]!, py - lines.py[i]!);
    if (Math.abs(den) <= EPSILON) {
      if (num < 0) return false;
      continue;
    }
    const t = num / den;
    if (den >= 0) tRight = Math.min(tRight, t);
    else tLeft = Math.max(tLeft, t);
    if (tLeft > tRight) return false;
  }
  let t: number;
  if (dirOpt) t = ox * dx + oy * dy > 0 ? tRight : tLeft;
  else {
    t = dx * (ox - px) + dy * (oy - py);
    if (t < tLeft) t = tLeft;
    else if (t > tRight) t = tRight;
  }
  out.x = px + t * dx;
  out.y = py + t * dy;
  return true;
}

/** Returns the number of lines satisfied (all of them on success). */
function lp2(lines: OrcaLines, dirOpt: boolean, out: Velocity): number {
  const radius = goal.radius;
  const ox = goal.ox;
  const oy = goal.oy;
  if (dirOpt) {
    out.x = ox * radius;
    out.y = oy * radius;
  } else if (ox * ox + oy * oy > radius * radius) {
    const l = Math.sqrt(ox * ox + oy * oy);
    out.x = (ox / l) * radius;
    out.y = (oy / l) * radius;
  } else {
    out.x = ox;
    out.y = oy;
  }
  for (let i = 0; i < lines.count; i++) {
    if (det(lines.dx[i]!, lines.dy[i]!, lines.px[i]! - out.x, lines.py[i]! - out.y) > 0) {
      const tx = out.x;
      const ty = out.y;
      if (!lp1(lines, i, dirOpt, out)) {
        out.x = tx;
        out.y = ty;
        return i;
      }
    }
  }
  return lines.count;
}

const proj = new OrcaLines();

/** When lines cannot all hold: the velocity that breaks the agent lines least. */
function lp3(lines: OrcaLines, numObst: number, begin: number, out: Velocity): void {
  let distance = 0;
  for (let i = begin; i < lines.count; i++) {
    const ipx = lines.px[i]!;
    const ipy = lines.py[i]!;
    const idx = lines.dx[i]!;
    const idy = lines.dy[i]!;
    if (det(idx, idy, ipx - out.x, ipy - out.y) <= distance) continue;
    proj.clear();
    for (let j = 0; j < numObst; j++) proj.add(lines.px[j]!, lines.py[j]!, lines.dx[j]!, lines.dy[j]!);
    for (let j = numObst; j < i; j++) {
      const jdx = lines.dx[j]!;
      const jdy = lines.dy[j]!;
      const d = det(idx, idy, jdx, jdy);
      let lpx: number;
      let lpy: number;
      if (Math.abs(d) <= EPSILON) {
        if (idx * jdx + idy * jdy > 0) continue;
        lpx = 0.5 * (ipx + lines.px[j]!);
        lpy = 0.5 * (ipy + lines.py[j]!);
      } else {
        const f = det(jdx, jdy, ipx - lines.px[j]!, ipy - lines.py[j]!) / d;
        lpx = ipx + f * idx;
        lpy = ipy + f * idy;
      }
      let ldx = jdx - idx;
      let ldy = jdy - idy;
      const l = Math.sqrt(ldx * ldx + ldy * ldy);
      if (l > 0) {
        ldx /= l;
        ldy /= l;
      }
      proj.add(lpx, lpy, ldx, ldy);
    }
    const tx = out.x;
    const ty = out.y;
    goal.ox = -idy;
    goal.oy = idx;
    if (lp2(proj, true, out) < proj.count) {
      out.x = tx;
      out.y = ty;
    }
    distance = det(idx, idy, ipx - out.x, ipy - out.y);
  }
}

/**
 * The velocity nearest (prefX, prefY), at most `maxSpeed` long, that keeps to every line; the
 * first `numObst` lines (obstacles) are hard, the agent lines give way when they cannot all hold.
 */
export function solveOrca(lines: OrcaLines, numObst: number, maxSpeed: number, prefX: number, prefY: number, out: Velocity): void {
  goal.radius = maxSpeed;
  goal.ox = prefX;
  goal.oy = prefY;
  const failed = lp2(lines, false, out);
  if (failed < lines.count) lp3(lines, numObst, failed, out);
}

/**
 * The numbers of the next `addAgentLine`, filled in by the caller: a call passing this many
 * numbers would box each one, for every pair of agents every step.
 */
export const agentPair = {
  ax: 0,
  ay: 0,
  avx: 0,
  avy: 0,
  bx: 0,
  by: 0,
  bvx: 0,
  bvy: 0,
  /** The sum of the radii, A's time horizon, the step, and the share of the correction A takes (a half in the textbook form). */
  combinedRadius: 0,
  timeHorizon: 1,
  timeStep: 1,
  responsibility: 0.5,
};

/**
 * Adds the line of agent A against agent B, as `agentPair` gives them: positions, velocities,
 * radii, horizon, step and share.
 */
export function addAgentLine(
  lines: OrcaLines,
  /** Which way to part when both stand on one spot with one velocity: +1 or −1 along x. */
  apart: number,
): void {
  const q = agentPair;
  const ax = q.ax;
  const ay = q.ay;
  const avx = q.avx;
  const avy = q.avy;
  const bx = q.bx;
  const by = q.by;
  const bvx = q.bvx;
  const bvy = q.bvy;
  const combinedRadius = q.combinedRadius;
  const timeHorizon = q.timeHorizon;
  const timeStep = q.timeStep;
  const responsibility = q.responsibility;
  const rpx = bx - ax;
  const rpy = by - ay;
  const rvx = avx - bvx;
  const rvy = avy - bvy;
  const distSq = rpx * rpx + rpy * rpy;
  const crSq = combinedRadius * combinedRadius;
  let dirX: number;
  let dirY: number;
  let ux: number;
  let uy: number;
  if (distSq > crSq) {
    const inv = 1 / timeHorizon;
    const wx = rvx - inv * rpx;
    const wy = rvy - inv * rpy;
    const wLenSq = wx * wx + wy * wy;
    const dot1 = wx * rpx + wy * rpy;
    if (dot1 < 0 && dot1 * dot1 > crSq * wLenSq) {
      const wLen = Math.sqrt(wLenSq);
      const uwx = wx / wLen;
      const uwy = wy / wLen;
      dirX = uwy;
      dirY = -uwx;
      ux = (combinedRadius * inv - wLen) * uwx;
      uy = (combinedRadius * inv - wLen) * uwy;
    } else {
      const leg = Math.sqrt(distSq - crSq);
      if (det(rpx, rpy, wx, wy) > 0) {
        dirX = (rpx * leg - rpy * combinedRadius) / distSq;
        dirY = (rpx * combinedRadius + rpy * leg) / distSq;
      } else {
        dirX = -(rpx * leg + rpy * combinedRadius) / distSq;
        dirY = -(-rpx * combinedRadius + rpy * leg) / distSq;
      }
      const dot2 = rvx * dirX + rvy * dirY;
      ux = dot2 * dirX - rvx;
      uy = dot2 * dirY - rvy;
    }
  } else {
    const inv = 1 / timeStep;
    const wx = rvx - inv * rpx;
    const wy = rvy - inv * rpy;
    let wLen = Math.sqrt(wx * wx + wy * wy);
    let uwx: number;
    let uwy: number;
    if (wLen > 0) {
      uwx = wx / wLen;
      uwy = wy / wLen;
    } else {
      // Same place, same velocity: part along x, each its own way.
      uwx = apart;
      uwy = 0;
      wLen = 0;
    }
    dirX = uwy;
    dirY = -uwx;
    ux = (combinedRadius * inv - wLen) * uwx;
    uy = (combinedRadius * inv - wLen) * uwy;
  }
  lines.add(avx + responsibility * ux, avy + responsibility * uy, dirX, dirY);
}

/**
 * Adds the line keeping an agent `margin` away from a static point q it is `dist` from, along the
 * unit normal (nx, ny) pointing from q to the agent: within `horizon` seconds it may close in by
 * no more than dist − margin.
 */
export function addObstacleLine(lines: OrcaLines, nx: number, ny: number, dist: number, margin: number, horizon: number): void {
  const c = (margin - dist) / horizon;
  lines.add(nx * c, ny * c, ny, -nx);
}
