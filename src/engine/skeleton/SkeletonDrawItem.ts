import type { NumberArrayLike } from '@esotericsoftware/spine-core';
import type { Texture2D } from '../assets/Texture2D';
import { Color } from '../math';
import type { BlendFactor } from '../render/BlendFactor';

/**
 * One drawn piece of a skeleton: a region (4 corners) or mesh attachment of a slot, with its
 * vertices in the skeleton node's local space (y up), texture coordinates in 0..1 of its atlas
 * page, triangles, final colour (0..255, alpha included) and blend factors. Items are pooled by
 * their component and rewritten every frame: copy what is kept.
 */
export class SkeletonDrawItem {
  slotName = '';
  attachmentName = '';
  kind: 'region' | 'mesh' = 'region';
  /** The atlas page's texture; null when the attachment has no page texture. */
  texture: Texture2D | null = null;
  /** x, y pairs; the first `vertexFloats` entries hold this frame's vertices. */
  vertices = new Float32Array(8);
  vertexFloats = 0;
  /** u, v pairs matching the vertices, in 0..1 of the page. */
  uvs: NumberArrayLike = [];
  /** Vertex indices, three per triangle. */
  triangles: ArrayLike<number> = [];
  readonly color = new Color(255, 255, 255, 255);
  /** The slot's blend mode: Normal 0, Additive 1, Multiply 2, Screen 3. */
  blendMode = 0;
  srcBlend: BlendFactor = 2;
  dstBlend: BlendFactor = 4;

  /** Makes room for `floats` vertex numbers. */
  ensure(floats: number): void {
    if (this.vertices.length < floats) this.vertices = new Float32Array(floats);
  }
}
