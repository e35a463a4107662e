import { Camera } from '../engine/Camera';
import { director } from '../engine/director';
import { Label } from '../engine/Label';
import { Rect, Vec3 } from '../engine/math';
import type { Node } from '../engine/Node';
import type { CanvasBackend } from '../engine/render/canvas/CanvasBackend';
import { TextPainter } from '../engine/render/canvas/TextPainter';
import { drawList } from '../engine/render/DrawList';
import { UITransform } from '../engine/UITransform';
import { view } from '../engine/View';
import { debugLookup } from '../framework/DebugLookups';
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
  /** Entries painted and left out in the last frame, and pictures and font faces still on their way. */
  paint(): { drawn: number; skipped: number; imagesLoading: number; fontsLoading: number };
  /** Names of the nodes drawn in the last frame, in draw order. */
  drawnNodes(): string[];
  /**
   * Where a node of that name lies on the page: the first drawn one, else the first active one
   * with a size (a button without a picture); null when there is none. "Panel/Title" names a
   * "Title" whose parent is "Panel" (any number of names, innermost last).
   */
  nodeRect(name: string): PageRect | null;
  /** Where the first drawn text (a label or rich text) that reads exactly `text` lies on the page. */
  textRect(text: string): PageRect | null;
  /** The CSS font the first drawn label that reads exactly `text` is painted in; null when none. */
  textFont(text: string): string | null;
  /**
   * Profiling: runs `n` engine frames at once (no time passes in them) and paints the last draw
   * list `n` times more; the mean milliseconds of a whole frame and of painting alone.
   */
  profile(n: number): { frameMs: number; paintMs: number };
  /** The answer of a developer lookup registered by name (`DebugLookups`); null for an unknown name. */
  lookup(name: string, ...args: unknown[]): unknown;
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

/** The node's rectangle on the page, as its camera shows it. */
function pageRectOf(canvas: HTMLElement, node: Node): PageRect | null {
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
}

/** Whether the node's name and its ancestors' end with the names of a "A/B/C" path. */
function matches(node: Node, path: readonly string[]): boolean {
  let n: Node | null = node;
  for (let i = path.length - 1; i >= 0; i--) {
    if (!n || n.name !== path[i]) return false;
    n = n.parent;
  }
  return true;
}

function findActive(node: Node, path: readonly string[]): Node | null {
  if (!node.activeInHierarchy) return null;
  if (matches(node, path) && node.getComponent(UITransform)) return node;
  for (const child of node.children) {
    const found = findActive(child, path);
    if (found) return found;
  }
  return null;
}

/**
 * A read-only window on the running client for development builds, as `window.__clientDebug`:
 * frame counts, what the last frame drew, and where a node is on the page, so a browser test can
 * click what a person would click.
 */
export class ClientDebug {
  static expose(target: object, backend: CanvasBackend | null, loop: BrowserFrameLoop, now: () => number): ClientDebugApi {
    const canvas = document.getElementById('game-canvas');
    const api: ClientDebugApi = {
      frames: () => loop.frames,
      paint: () => ({
        drawn: backend?.renderer.stats.drawn ?? 0,
        skipped: backend?.renderer.stats.skipped ?? 0,
        imagesLoading: backend?.renderer.images.loading ?? 0,
        fontsLoading: backend?.renderer.fonts.loading ?? 0,
      }),
      drawnNodes: () => drawList.nodeNames(),
      nodeRect: (name) => {
        const scene = director.getScene();
        if (!canvas || !scene) return null;
        const path = name.split('/');
        const node = drawList.entries.find((e) => matches(e.node, path))?.node ?? findActive(scene, path);
        return node ? pageRectOf(canvas, node) : null;
      },
      textRect: (text) => {
        const entry = drawList.entries.find((e) => (e.kind === 'label' || e.kind === 'richtext') && e.key === text);
        return canvas && entry ? pageRectOf(canvas, entry.node) : null;
      },
      textFont: (text) => {
        const label = drawList.entries.find((e) => e.kind === 'label' && e.key === text)?.component;
        return backend && label instanceof Label ? TextPainter.labelFont(label, backend.renderer.fonts) : null;
      },
      profile: (n) => {
        const count = Math.max(1, Math.min(1000, Math.floor(n) || 1));
        const t0 = now();
        for (let i = 0; i < count; i++) director.mainLoop(0);
        const t1 = now();
        if (backend) for (let i = 0; i < count; i++) backend.renderer.paint(drawList, director.getScene(), view);
        const t2 = now();
        return { frameMs: (t1 - t0) / count, paintMs: backend ? (t2 - t1) / count : 0 };
      },
      lookup: (name, ...args) => debugLookup(name, ...args),
    };
    (target as Record<string, unknown>)[CLIENT_DEBUG_GLOBAL] = api;
    return api;
  }
}
