import { Camera } from '../engine/Camera';
import { director } from '../engine/director';
import { Rect, Vec3 } from '../engine/math';
import type { Node } from '../engine/Node';
import type { CanvasBackend } from '../engine/render/canvas/CanvasBackend';
import { drawList } from '../engine/render/DrawList';
import { UITransform } from '../engine/UITransform';
import { view } from '../engine/View';
import type { BrowserFrameLoop } from './BrowserFrameLoop';

/** A rectangle in page (CSS) pixels. */
export interface PageRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What development builds show of the running client to the page's console and to browser tests. */
export interface ClientDebugApi {
  /** Engine frames run. */
  frames(): number;
  /** Entries painted and left out in the last frame, and pictures still on their way. */
  paint(): { drawn: number; skipped: number; imagesLoading: number };
  /** Names of the nodes drawn in the last frame, in draw order. */
  drawnNodes(): string[];
  /** Where the first node of that name that is drawn lies on the page; null when none is drawn. */
  nodeRect(name: string): PageRect | null;
}

export const CLIENT_DEBUG_GLOBAL = '__clientDebug';

const scratch = new Rect();
const a = new Vec3();
const b = new Vec3();

function cameraFor(node: Node): Camera | null {
  let best: Camera | null = null;
  for (const c of Camera.cameras) {
    if (!c.enabledInHierarchy || c.targetTexture || c.node.scene !== node.scene || !c.sees(node.layer)) continue;
    if (!best || c.priority > best.priority) best = c;
  }
  return best;
}

/**
 * A read-only window on the running client for development builds, as `window.__clientDebug`:
 * frame counts, what the last frame drew, and where a node is on the page, so a browser test can
 * click what a person would click.
 */
export class ClientDebug {
  static expose(target: object, backend: CanvasBackend | null, loop: BrowserFrameLoop): ClientDebugApi {
    const canvas = document.getElementById('game-canvas');
    const api: ClientDebugApi = {
      frames: () => loop.frames,
      paint: () => ({
        drawn: backend?.renderer.stats.drawn ?? 0,
        skipped: backend?.renderer.stats.skipped ?? 0,
        imagesLoading: backend?.renderer.images.loading ?? 0,
      }),
      drawnNodes: () => drawList.nodeNames(),
      nodeRect: (name) => {
        if (!canvas || !director.getScene()) return null;
        const entry = drawList.entries.find((e) => e.node.name === name);
        if (!entry) return null;
        const node = entry.node;
        const t = node.getComponent(UITransform);
        if (!t) return null;
        t.getLocalRect(scratch);
        Rect.transformMat4(scratch, scratch, node.worldMatrix);
        a.set(scratch.x, scratch.y, 0);
        b.set(scratch.x + scratch.width, scratch.y + scratch.height, 0);
        const cam = cameraFor(node);
        if (cam) {
          cam.worldToScreen(a, a);
          cam.worldToScreen(b, b);
        } else {
          a.set(view.uiToScreenX(a.x), view.uiToScreenY(a.y), 0);
          b.set(view.uiToScreenX(b.x), view.uiToScreenY(b.y), 0);
        }
        const r = canvas.getBoundingClientRect();
        const kx = r.width / view.frameWidth;
        const ky = r.height / view.frameHeight;
        return {
          x: r.left + Math.min(a.x, b.x) * kx,
          y: r.top + (view.frameHeight - Math.max(a.y, b.y)) * ky,
          width: Math.abs(b.x - a.x) * kx,
          height: Math.abs(b.y - a.y) * ky,
        };
      },
    };
    (target as Record<string, unknown>)[CLIENT_DEBUG_GLOBAL] = api;
    return api;
  }
}
