import { Director, director } from '../director';
import { EngineLog } from '../EngineLog';
import type { Node } from '../Node';
import { UIRenderer } from '../UIRenderer';

/** What the pass needs of a widget. */
export interface AlignTarget {
  readonly node: Node;
  readonly enabledInHierarchy: boolean;
  /** Whether it wants aligning in this pass. */
  _needsAlign(): boolean;
  _align(): void;
}

/** What the pass needs of a layout. */
export interface LayoutTarget {
  readonly node: Node;
  readonly enabledInHierarchy: boolean;
  /** Lays out if dirty; returns whether it changed anything's size. */
  _layoutIfDirty(): boolean;
}

const MAX_ROUNDS = 4;
const widgets: AlignTarget[] = [];
const layouts: LayoutTarget[] = [];
const order: AlignTarget[] = [];
const depths: number[] = [];

function depthOf(node: Node): number {
  let d = 0;
  for (let p = node.parent; p; p = p.parent) d++;
  return d;
}

function remove<T>(list: T[], item: T): void {
  const i = list.indexOf(item);
  if (i >= 0) list.splice(i, 1);
}

/**
 * The UI layout pass of a frame, after the update phases (the director's after-update event) and
 * again before drawing if something changed since: changed labels lay their text out, then
 * widgets align (parents before children), then changed layouts arrange their children; widgets
 * run once more if a layout resized something. It registers itself with the director when the
 * first widget or layout is enabled, and again after a director reset.
 */
export class UILayoutPass {
  private static _ranSinceDraw = false;
  private static _running = false;

  static addWidget(w: AlignTarget): void {
    if (!widgets.includes(w)) widgets.push(w);
    UILayoutPass.ensureInstalled();
  }

  static removeWidget(w: AlignTarget): void {
    remove(widgets, w);
  }

  static addLayout(l: LayoutTarget): void {
    if (!layouts.includes(l)) layouts.push(l);
    UILayoutPass.ensureInstalled();
  }

  static removeLayout(l: LayoutTarget): void {
    remove(layouts, l);
  }

  static ensureInstalled(): void {
    if (!director.hasEventListener(Director.EVENT_AFTER_UPDATE, UILayoutPass._onAfterUpdate)) {
      director.on(Director.EVENT_AFTER_UPDATE, UILayoutPass._onAfterUpdate);
    }
  }

  /** Whether the pass ran since the last draw (the draw step clears it). */
  static ranSinceDraw(): boolean {
    return UILayoutPass._ranSinceDraw;
  }

  /** Called by the draw step once the frame is drawn. */
  static markDrawn(): void {
    UILayoutPass._ranSinceDraw = false;
  }

  /** Runs the pass now. */
  static run(): void {
    if (UILayoutPass._running) return;
    UILayoutPass._running = true;
    UILayoutPass._ranSinceDraw = true;
    try {
      UIRenderer.flushDirty();
      UILayoutPass._alignWidgets();
      // A nested layout that resizes marks its parent layout dirty; a few rounds settle it.
      let resized = false;
      for (let round = 0; round < MAX_ROUNDS; round++) {
        let changed = false;
        for (let i = 0; i < layouts.length; i++) {
          const l = layouts[i]!;
          if (!l.enabledInHierarchy) continue;
          try {
            if (l._layoutIfDirty()) changed = true;
          } catch (err) {
            EngineLog.error(`Layout on "${l.node.path}" threw: ${String(err)}`, err);
          }
        }
        UIRenderer.flushDirty();
        if (!changed) break;
        resized = true;
      }
      if (resized) UILayoutPass._alignWidgets();
    } finally {
      UILayoutPass._running = false;
    }
  }

  /** Forgets every widget and layout (tests). */
  static reset(): void {
    widgets.length = 0;
    layouts.length = 0;
    order.length = 0;
    UILayoutPass._ranSinceDraw = false;
  }

  private static _onAfterUpdate(): void {
    UILayoutPass.run();
  }

  private static _alignWidgets(): void {
    order.length = 0;
    depths.length = 0;
    for (let i = 0; i < widgets.length; i++) {
      const w = widgets[i]!;
      if (!w.enabledInHierarchy || !w._needsAlign()) continue;
      // Insertion by depth keeps enable order among equals and puts parents first.
      const d = depthOf(w.node);
      let j = order.length;
      order.push(w);
      depths.push(d);
      while (j > 0 && depths[j - 1]! > d) {
        order[j] = order[j - 1]!;
        depths[j] = depths[j - 1]!;
        j--;
      }
      order[j] = w;
      depths[j] = d;
    }
    for (let i = 0; i < order.length; i++) {
      const w = order[i]!;
      try {
        w._align();
      } catch (err) {
        EngineLog.error(`Widget on "${w.node.path}" threw: ${String(err)}`, err);
      }
    }
    order.length = 0;
  }
}
