import type { Texture2D } from '../../assets/Texture2D';
import type { Skeleton } from '../../skeleton/Skeleton';
import { CanvasBlend } from './CanvasBlend';
import type { CanvasContext2D } from './CanvasContext2D';
import type { CanvasImages } from './CanvasImages';
import { TexturedTriangles } from './TexturedTriangles';

const m = [1, 0, 0, 1, 0, 0];

/** Picture pixels of a page coordinate. */
function px(uv: ArrayLike<number>, i: number, size: number): number {
  return uv[i]! * size;
}

/**
 * Paints a skeleton's draw items (`Skeleton.drawItems`) in the skeleton node's local space (y
 * up; the renderer has set the transform): each region as one picture parallelogram, each mesh
 * triangle by triangle, tinted by the item's colour, with its alpha times the node's opacity and
 * its slot's blend. Returns false when a page picture has not arrived yet (those items are left
 * out of this frame).
 */
export class SkeletonPainter {
  static paint(ctx: CanvasContext2D, skeleton: Skeleton, images: CanvasImages, opacity: number): boolean {
    let complete = true;
    const n = skeleton.drawItemCount;
    for (let i = 0; i < n; i++) {
      const item = skeleton.drawItemAt(i);
      const tex: Texture2D | null = item.texture;
      let image = tex ? images.image(tex) : null;
      if (!tex || !image) {
        complete = false;
        continue;
      }
      const c = item.color;
      const r = Math.round(c.r);
      const g = Math.round(c.g);
      const b = Math.round(c.b);
      if (r !== 255 || g !== 255 || b !== 255) image = images.tinted(image, r, g, b);
      ctx.globalAlpha = opacity * (c.a / 255);
      ctx.globalCompositeOperation = CanvasBlend.operation(item.srcBlend, item.dstBlend);
      const W = tex.width;
      const H = tex.height;
      const uv = item.uvs;
      const v = item.vertices;
      if (item.kind === 'region') {
        if (
          !TexturedTriangles.solve(
            m,
            px(uv, 0, W),
            px(uv, 1, H),
            px(uv, 2, W),
            px(uv, 3, H),
            px(uv, 4, W),
            px(uv, 5, H),
            v[0]!,
            v[1]!,
            v[2]!,
            v[3]!,
            v[4]!,
            v[5]!,
          )
        )
          continue;
        const u0 = Math.min(uv[0]!, uv[2]!, uv[4]!, uv[6]!) * W;
        const u1 = Math.max(uv[0]!, uv[2]!, uv[4]!, uv[6]!) * W;
        const v0 = Math.min(uv[1]!, uv[3]!, uv[5]!, uv[7]!) * H;
        const v1 = Math.max(uv[1]!, uv[3]!, uv[5]!, uv[7]!) * H;
        TexturedTriangles.quad(ctx, image, m, u0, v0, u1 - u0, v1 - v0);
        continue;
      }
      const t = item.triangles;
      for (let k = 0; k + 2 < t.length; k += 3) {
        const a = t[k]! * 2;
        const bb = t[k + 1]! * 2;
        const cc = t[k + 2]! * 2;
        const ua = px(uv, a, W);
        const va = px(uv, a + 1, H);
        const ub = px(uv, bb, W);
        const vb = px(uv, bb + 1, H);
        const uc = px(uv, cc, W);
        const vc = px(uv, cc + 1, H);
        if (!TexturedTriangles.solve(m, ua, va, ub, vb, uc, vc, v[a]!, v[a + 1]!, v[bb]!, v[bb + 1]!, v[cc]!, v[cc + 1]!)) continue;
        // A pixel of margin hides the seams between neighbouring triangles.
        const sx = Math.max(0, Math.floor(Math.min(ua, ub, uc)) - 1);
        const sy = Math.max(0, Math.floor(Math.min(va, vb, vc)) - 1);
        const ex = Math.min(W, Math.ceil(Math.max(ua, ub, uc)) + 1);
        const ey = Math.min(H, Math.ceil(Math.max(va, vb, vc)) + 1);
        TexturedTriangles.triangle(ctx, image, m, v[a]!, v[a + 1]!, v[bb]!, v[bb + 1]!, v[cc]!, v[cc + 1]!, sx, sy, ex - sx, ey - sy);
      }
    }
    return complete;
  }
}
