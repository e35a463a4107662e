import { afterEach, beforeEach } from 'vitest';
import { AudioLog } from '../../src/engine/AudioLog';
import { Camera } from '../../src/engine/Camera';
import { input } from '../../src/engine/input/Input';
import { Node } from '../../src/engine/Node';
import { drawList } from '../../src/engine/render/DrawList';
import { UILayoutPass } from '../../src/engine/render/UILayoutPass';
import { UIRenderer } from '../../src/engine/UIRenderer';
import { UITransform } from '../../src/engine/UITransform';
import { view } from '../../src/engine/View';
import { useEngine, type EngineTestContext } from './EngineTestKit';

/**
 * `useEngine()` plus the UI layer's process-wide state put back per test: touches, the view
 * (750 x 1334 design and frame, so UI locations equal screen pixels), the layout pass, the audio
 * log and the draw list.
 */
export function useUI(): EngineTestContext {
  beforeEach(() => {
    input.reset();
    view.reset();
    UILayoutPass.reset();
    UIRenderer.clearDirty();
    AudioLog.clear();
  });
  const ctx = useEngine();
  afterEach(() => {
    input.reset();
    drawList.clear();
  });
  return ctx;
}

export interface UINodeOptions {
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  anchorX?: number;
  anchorY?: number;
  layer?: number;
}

/** A node with a UITransform under `parent`; size 100 x 100 at the origin unless told. */
export function uiNode(name: string, parent: Node | null, o: UINodeOptions = {}): Node {
  const n = new Node(name);
  const t = n.addComponent(UITransform)!;
  t.setContentSize(o.width ?? 100, o.height ?? 100);
  t.setAnchorPoint(o.anchorX ?? 0.5, o.anchorY ?? 0.5);
  n.setPosition(o.x ?? 0, o.y ?? 0);
  if (o.layer !== undefined) n.layer = o.layer;
  if (parent) parent.addChild(n);
  return n;
}

/**
 * A UI camera like a canvas sets up: centred on the 750 x 1334 design area, height 667, so world
 * points equal UI locations.
 */
export function uiCamera(parent: Node, name = 'UICamera', visibility = 0xffffffff, priority = 0): Camera {
  const n = new Node(name);
  n.setPosition(view.visibleWidth / 2, view.visibleHeight / 2);
  parent.addChild(n);
  const cam = n.addComponent(Camera)!;
  cam.orthoHeight = view.visibleHeight / 2;
  cam.visibility = visibility;
  cam.priority = priority;
  return cam;
}
