import type { TeamController } from '../battle/teams/TeamController';
import { Button } from '../engine/Button';
import { Camera } from '../engine/Camera';
import { director } from '../engine/director';
import { Label } from '../engine/Label';
import { Layers } from '../engine/Layers';
import { Rect, Vec3 } from '../engine/math';
import type { Node } from '../engine/Node';
import { ProgressBar } from '../engine/ProgressBar';
import type { CanvasBackend } from '../engine/render/canvas/CanvasBackend';
import { TextPainter } from '../engine/render/canvas/TextPainter';
import { input } from '../engine/input/Input';
import { drawList, type DrawEntry } from '../engine/render/DrawList';
import type { Mask } from '../engine/Mask';
import { UITransform } from '../engine/UITransform';
import { view } from '../engine/View';
import { debugLookup, registerDebugLookup } from '../framework/DebugLookups';
import type { BrowserFrameLoop } from './BrowserFrameLoop';
import type { FrameSampler, FrameTimes } from './FrameSampler';
import { clamp } from '../engine/math/clamp';

/** A rectangle in page (CSS) pixels. */
export interface PageRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A progress bar as the last frame drew it. */
export interface DrawnBar {
  /** The whole track, where a full bar would reach. */
  track: PageRect;
  /** The bar as drawn. */
  fill: PageRect;
  /** How much of the track the drawn bar covers, 0..1. */
  shown: number;
  /** The bar's colour, [r, g, b]. */
  color: [number, number, number];
}

/** What the last frame drew under one node. */
export interface DrawnGroup {
  /** The box around everything drawn under it. */
  rect: PageRect;
  /** The keys of its entries in draw order: sprite frame names, texts. */
  keys: string[];
  /** The most opaque of its entries, 0..1. */
  alpha: number;
}

/** The user team of the shown battle world: its centre in map units, and whether it is down. */
export interface UserTeamInfo {
  x: number;
  y: number;
  dead: boolean;
}

/** What development builds show of the running client to the page's console and to browser tests. */
/** A drawn text or a button of the last frame, by its node path from the scene. */
export interface ScreenItem {
  path: string;
  rect: PageRect;
  /** The text as drawn (texts only). */
  text?: string;
  /** Where the masks over a text let it show (texts under a mask only): outside it nothing of it is seen. */
  clip?: PageRect;
  /** Whether a click on the button reaches a handler (buttons only). */
  handled?: boolean;
  /**
   * The click handlers the button runs, as numbers: buttons with the same value answer a press
   * alike, one control drawn in two nodes (buttons with a click handler only).
   */
  control?: string;
}

/** What the last frame showed a person: every drawn text, and the buttons a press can reach. */
export interface ScreenReport {
  canvas: PageRect;
  texts: ScreenItem[];
  /** Drawn, interactable buttons whose middle a press reaches (not covered by anything touchable). */
  buttons: ScreenItem[];
}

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
  /**
   * The real frames the page ran since the last call (at most the last 1024), as the frame loop
   * timed them: each whole frame, its painting and the gap since the frame before, in ms.
   */
  frameTimes(): FrameTimes;
  /**
   * Every drawn progress bar whose node matches `name` ("A/B" as in `nodeRect`): its track, the
   * drawn bar and the part of the track it covers, so a test reads a bar as a person does.
   */
  progressBars(name: string): DrawnBar[];
  /**
   * Every node matching `name` that has something drawn under it (itself included), with the box
   * and keys of what was drawn: a row of digit pictures reads as its frame names.
   */
  drawnGroups(name: string): DrawnGroup[];
  /** Every text drawn in the last frame and the buttons a press reaches, for layout and text checks. */
  screenReport(): ScreenReport;
  /**
   * Where the camera over the game world stands, in world units; null without one. A test that
   * compares page points taken at two moments adds it, since the camera may move in between.
   */
  sceneCamera(): { x: number; y: number } | null;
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
  return pageRectOfLocal(canvas, node, scratch);
}

/** A rectangle in the node's own space, on the page. */
function pageRectOfLocal(canvas: HTMLElement, node: Node, local: Readonly<Rect>): PageRect {
  if (local !== scratch) scratch.set(local.x, local.y, local.width, local.height);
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

function findAllActive(node: Node, path: readonly string[], out: Node[]): Node[] {
  if (!node.activeInHierarchy) return out;
  if (matches(node, path)) out.push(node);
  for (const child of node.children) findAllActive(child, path, out);
  return out;
}

/** The bar's track in the bar sprite's space: the full length from where the bar starts. */
function trackRect(bar: ProgressBar, t: UITransform, out: Rect): Rect {
  t.getLocalRect(out);
  const full = bar.totalLength;
  if (bar.mode === ProgressBar.Mode.HORIZONTAL) out.set(-t.anchorX * full, out.y, full, out.height);
  else if (bar.mode === ProgressBar.Mode.VERTICAL) out.set(out.x, -t.anchorY * full, out.width, full);
  return out;
}

const track = new Rect();

function findActive(node: Node, path: readonly string[]): Node | null {
  if (!node.activeInHierarchy) return null;
  if (matches(node, path) && node.getComponent(UITransform)) return node;
  for (const child of node.children) {
    const found = findActive(child, path);
    if (found) return found;
  }
  return null;
}

function pathOf(node: Node): string {
  const names: string[] = [];
  for (let n: Node | null = node; n && n.parent; n = n.parent) names.push(n.name);
  return names.reverse().join('/');
}

function within(node: Node | null, root: Node): boolean {
  for (let n = node; n; n = n.parent) if (n === root) return true;
  return false;
}

/** The node's middle in frame pixels, as its camera shows it. */
function frameCentreOf(node: Node, out: Vec3): Vec3 | null {
  const t = node.getComponent(UITransform);
  if (!t) return null;
  t.getLocalRect(scratch);
  Rect.transformMat4(scratch, scratch, node.worldMatrix);
  out.set(scratch.x + scratch.width / 2, scratch.y + scratch.height / 2, 0);
  const cam = cameraFor(node);
  if (cam) return cam.worldToScreen(out, out);
  return out.set(view.uiToScreenX(out.x), view.uiToScreenY(out.y), 0);
}

/** The part of the page the masks over an entry let it show in; undefined when no mask clips it. */
function clipOf(canvas: HTMLElement, entry: DrawEntry): PageRect | undefined {
  let clip: PageRect | undefined;
  for (let m = entry.mask; m; m = m.mask) {
    if ((m.component as Mask).inverted) continue;
    const r = pageRectOf(canvas, m.node);
    if (!r) continue;
    if (!clip) {
      clip = r;
      continue;
    }
    const x = Math.max(clip.x, r.x);
    const y = Math.max(clip.y, r.y);
    clip = {
      x,
      y,
      width: Math.max(0, Math.min(clip.x + clip.width, r.x + r.width) - x),
      height: Math.max(0, Math.min(clip.y + clip.height, r.y + r.height) - y),
    };
  }
  return clip;
}

/** A number per (handler, object) pair of a click; an object's numbers go with it. */
const handlerNumbers = new WeakMap<object, { byObject: WeakMap<object, number>; byValue: Map<unknown, number> }>();
let lastHandlerNumber = 0;

function handlerNumber(handler: object, on: unknown): number {
  let entry = handlerNumbers.get(handler);
  if (!entry) handlerNumbers.set(handler, (entry = { byObject: new WeakMap(), byValue: new Map() }));
  const isObject = (typeof on === 'object' && on !== null) || typeof on === 'function';
  let n = isObject ? entry.byObject.get(on as object) : entry.byValue.get(on);
  if (n !== undefined) return n;
  n = ++lastHandlerNumber;
  if (isObject) entry.byObject.set(on as object, n);
  else entry.byValue.set(on, n);
  return n;
}

/** What a click on the button runs: its click listeners and its click events (by node, component and method), as sorted numbers. */
export function clickControlOf(button: Button): string | undefined {
  const numbers = button.node.listenersOf(Button.EventType.CLICK).map((l) => handlerNumber(l.callback, l.target));
  for (const e of button.clickEvents) if (e.target) numbers.push(handlerNumber(e.target, e.component + '.' + e.handler));
  return numbers.length > 0 ? numbers.sort((a, b) => a - b).join(',') : undefined;
}

function screenReportOf(canvas: HTMLElement): ScreenReport {
  const box = canvas.getBoundingClientRect();
  const texts: ScreenItem[] = [];
  const owners = new Map<Node, Button>();
  for (const e of drawList.entries) {
    if (e.kind === 'label' || e.kind === 'richtext') {
      const rect = pageRectOf(canvas, e.node);
      const clip = clipOf(canvas, e);
      if (rect) texts.push(clip ? { path: pathOf(e.node), rect, text: e.key, clip } : { path: pathOf(e.node), rect, text: e.key });
    }
    for (let n: Node | null = e.node; n; n = n.parent) {
      const button = n.getComponent(Button);
      if (button && button.enabledInHierarchy && button.interactable) {
        owners.set(n, button);
        break;
      }
    }
  }
  const buttons: ScreenItem[] = [];
  for (const [node, button] of owners) {
    const centre = frameCentreOf(node, a);
    if (!centre || !within(input.touchTargetAt(centre.x, centre.y), node)) continue;
    const rect = pageRectOf(canvas, node);
    if (!rect) continue;
    const item: ScreenItem = { path: pathOf(node), rect, handled: button.hasClickHandler };
    const control = clickControlOf(button);
    if (control) item.control = control;
    buttons.push(item);
  }
  return { canvas: { x: box.left, y: box.top, width: box.width, height: box.height }, texts, buttons };
}

/**
 * The lookup "userTeam": where the shown battle's user team stands, so a test can steer it to a
 * map point. The battle code is imported on the first question, when the client has loaded it, so
 * the debug window never changes the order the client's modules start in; until then it is null.
 */
function registerUserTeamLookup(): void {
  let manager: typeof import('../battle/WorldManager').WorldManager | undefined;
  let loading = false;
  registerDebugLookup('userTeam', (): UserTeamInfo | null => {
    if (!manager) {
      if (!loading) {
        loading = true;
        void import('../battle/WorldManager').then((m) => (manager = m.WorldManager));
      }
      return null;
    }
    const team = (manager.BattleWorld?.TeamController as TeamController | undefined)?.GetUserTeamModel();
    return team ? { x: team.teamCenter.x, y: team.teamCenter.y, dead: team.IsDead } : null;
  });
}

/**
 * A read-only window on the running client for development builds, as `window.__clientDebug`:
 * frame counts, what the last frame drew, and where a node is on the page, so a browser test can
 * click what a person would click.
 */
export class ClientDebug {
  static expose(target: object, backend: CanvasBackend | null, loop: BrowserFrameLoop, now: () => number, frames: FrameSampler | null = null): ClientDebugApi {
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
        const count = clamp(Math.floor(n) || 1, 1, 1000);
        const t0 = now();
        for (let i = 0; i < count; i++) director.mainLoop(0);
        const t1 = now();
        if (backend) for (let i = 0; i < count; i++) backend.renderer.paint(drawList, director.getScene(), view);
        const t2 = now();
        return { frameMs: (t1 - t0) / count, paintMs: backend ? (t2 - t1) / count : 0 };
      },
      frameTimes: () => frames?.take() ?? { frame: [], paint: [], gap: [] },
      progressBars: (name) => {
        const scene = director.getScene();
        if (!canvas || !scene) return [];
        const drawn = new Map(drawList.entries.map((e) => [e.component as unknown, e] as const));
        const out: DrawnBar[] = [];
        for (const node of findAllActive(scene, name.split('/'), [])) {
          const bar = node.getComponent(ProgressBar);
          const sprite = bar?.barSprite;
          const entry = sprite ? drawn.get(sprite) : undefined;
          const t = sprite?.node.getComponent(UITransform);
          if (!bar || !sprite || !entry || !t) continue;
          const fill = pageRectOf(canvas, sprite.node)!;
          const whole = pageRectOfLocal(canvas, sprite.node, trackRect(bar, t, track));
          const along = bar.mode === ProgressBar.Mode.VERTICAL ? (r: PageRect) => r.height : (r: PageRect) => r.width;
          const shown = bar.mode === ProgressBar.Mode.FILLED ? Math.abs(sprite.fillRange) : along(whole) > 0 ? along(fill) / along(whole) : 0;
          out.push({ track: whole, fill, shown, color: [entry.color.r, entry.color.g, entry.color.b] });
        }
        return out;
      },
      drawnGroups: (name) => {
        if (!canvas) return [];
        const path = name.split('/');
        const groups = new Map<Node, { rects: PageRect[]; keys: string[]; alpha: number }>();
        for (const e of drawList.entries) {
          let owner: Node | null = e.node;
          while (owner && !matches(owner, path)) owner = owner.parent;
          if (!owner) continue;
          let g = groups.get(owner);
          if (!g) groups.set(owner, (g = { rects: [], keys: [], alpha: 0 }));
          const r = pageRectOf(canvas, e.node);
          if (r) g.rects.push(r);
          g.keys.push(e.key);
          g.alpha = Math.max(g.alpha, e.alpha);
        }
        return [...groups.values()].map((g) => {
          const x = Math.min(...g.rects.map((r) => r.x));
          const y = Math.min(...g.rects.map((r) => r.y));
          const right = Math.max(...g.rects.map((r) => r.x + r.width));
          const bottom = Math.max(...g.rects.map((r) => r.y + r.height));
          const rect = g.rects.length > 0 ? { x, y, width: right - x, height: bottom - y } : { x: 0, y: 0, width: 0, height: 0 };
          return { rect, keys: g.keys, alpha: g.alpha };
        });
      },
      screenReport: () => (canvas ? screenReportOf(canvas) : { canvas: { x: 0, y: 0, width: 0, height: 0 }, texts: [], buttons: [] }),
      sceneCamera: () => {
        let best: Camera | null = null;
        for (const c of Camera.cameras) {
          if (!c.enabledInHierarchy || c.targetTexture || !c.sees(Layers.Enum.DEFAULT)) continue;
          if (!best || c.priority < best.priority) best = c;
        }
        return best ? { x: best.node.worldPosition.x, y: best.node.worldPosition.y } : null;
      },
      lookup: (name, ...args) => debugLookup(name, ...args),
    };
    registerUserTeamLookup();
    (target as Record<string, unknown>)[CLIENT_DEBUG_GLOBAL] = api;
    return api;
  }
}
