import type { ParticleSystem2D } from '../../particle/ParticleSystem2D';
import { PARTICLE_VERTEX_FLOATS } from '../../particle/ParticleSimulator';
import type { Color } from '../../math';
import type { SpriteFrame } from '../../SpriteFrame';
import type { CanvasContext2D } from './CanvasContext2D';
import type { CanvasImages } from './CanvasImages';
import { TexturedTriangles } from './TexturedTriangles';

const m = [1, 0, 0, 1, 0, 0];
const p = [0, 0];

/** Texture pixels of a point (u, v in 0..1, v down) of a frame, a frame stored turned included. */
function framePoint(frame: SpriteFrame, u: number, v: number): number[] {
  const r = frame.rect;
  if (frame.rotated) {
    // Stored turned clockwise: frame pixel (x, y) lies at (left + height - y, top + x).
    p[0] = r.x + r.height - v * r.height;
    p[1] = r.y + u * r.width;
  } else {
    p[0] = r.x + u * r.width;
    p[1] = r.y + v * r.height;
  }
  return p;
}

/**
 * Paints a particle system's render buffer (quads in the emitter node's local space, y up; the
 * renderer has set the transform and the blend) with the system's picture: each particle tinted
 * by its colour times the renderer's colour, its alpha times the node's opacity.
 */
export class ParticlePainter {
  static paint(ctx: CanvasContext2D, system: ParticleSystem2D, images: CanvasImages, opacity: number, color: Readonly<Color>): boolean {
    const frame = system.spriteFrame;
    const tex = frame?.texture;
    const base = tex ? images.image(tex) : null;
    if (!frame || !base) return false;
    const sim = system.getSimulator();
    const n = sim.drawnIndexCount / 6;
    const v = sim.vertices;
    const c = sim.colors;
    const fr = frame.rect;
    const sx = fr.x;
    const sy = fr.y;
    const sw = frame.rotated ? fr.height : fr.width;
    const sh = frame.rotated ? fr.width : fr.height;
    const kr = color.r / 255;
    const kg = color.g / 255;
    const kb = color.b / 255;
    const ka = (color.a / 255) * opacity;
    for (let i = 0; i < n; i++) {
      const a = (c[i * 4 + 3]! / 255) * ka;
      if (!(a > 0)) continue;
      const o = i * PARTICLE_VERTEX_FLOATS;
      let q = framePoint(frame, v[o + 2]!, v[o + 3]!);
      const u0 = q[0]!;
      const v0 = q[1]!;
      q = framePoint(frame, v[o + 6]!, v[o + 7]!);
      const u1 = q[0]!;
      const v1 = q[1]!;
      q = framePoint(frame, v[o + 10]!, v[o + 11]!);
      if (!TexturedTriangles.solve(m, u0, v0, u1, v1, q[0]!, q[1]!, v[o]!, v[o + 1]!, v[o + 4]!, v[o + 5]!, v[o + 8]!, v[o + 9]!)) continue;
      ctx.globalAlpha = a;
      const image = images.tintedSmall(base, c[i * 4]! * kr, c[i * 4 + 1]! * kg, c[i * 4 + 2]! * kb);
      TexturedTriangles.quad(ctx, image, m, sx, sy, sw, sh);
    }
    return true;
  }
}
