import { Camera } from '../../Camera';
import { director } from '../../director';
import { EditBox } from '../../EditBox';
import { Rect, Vec3 } from '../../math';
import type { Node } from '../../Node';
import { UITransform } from '../../UITransform';
import { view } from '../../View';

/** The page element that takes the keyboard's text (an `HTMLInputElement`). */
export interface OverlayInput {
  value: string;
  type: string;
  maxLength: number;
  readonly style: Record<string, string> & { display: string; left: string; top: string; width: string; height: string };
  focus(): void;
  blur(): void;
  addEventListener(type: string, listener: (event: { key?: string; preventDefault(): void }) => void): void;
}

/** Where the canvas sits on the page, and its drawing-buffer size. */
export interface OverlayCanvas {
  readonly width: number;
  readonly height: number;
  getBoundingClientRect(): { left: number; top: number; width: number; height: number };
}

const scratchRect = new Rect();
const scratchA = new Vec3();
const scratchB = new Vec3();

/** The first editing box in tree order other than `except`; `except` itself when it is the only one. */
function findFocused(node: Node, except: EditBox | null): EditBox | null {
  let kept: EditBox | null = null;
  const visit = (n: Node): EditBox | null => {
    if (!n.activeInHierarchy) return null;
    const box = n.getComponent(EditBox);
    if (box && box.enabledInHierarchy && box.isFocused()) {
      if (box !== except) return box;
      kept = box;
    }
    const children = n.children;
    for (let i = 0; i < children.length; i++) {
      const found = visit(children[i]!);
      if (found) return found;
    }
    return null;
  };
  return visit(node) ?? kept;
}

/**
 * The keyboard for text boxes: while an EditBox is editing, a page text field lies over it and
 * takes the keyboard (and a phone's on-screen keyboard). Its text goes to the box as the player
 * types (`inputText`), Enter is the box's return key, and leaving the field ends the editing.
 * A tap on another box while one is edited moves the field there: the first box keeps what was
 * typed into it and stops editing, and the field takes the tapped box's text and kind.
 */
export class EditBoxOverlay {
  private _box: EditBox | null = null;

  constructor(
    private readonly _input: OverlayInput,
    private readonly _canvas: OverlayCanvas,
  ) {
    _input.style.display = 'none';
    _input.addEventListener('input', () => {
      const box = this._box;
      if (box && box.isValid) box.inputText(this._input.value);
    });
    _input.addEventListener('keydown', (e) => {
      if (e.key !== 'Enter') return;
      e.preventDefault();
      const box = this._box;
      this._close();
      if (box && box.isValid) box.pressReturn();
    });
    _input.addEventListener('blur', () => {
      const box = this._box;
      this._close();
      if (box && box.isValid) box.blur();
    });
  }

  /** The box being edited through the field, if any. */
  get editing(): EditBox | null {
    return this._box;
  }

  /** After a touch: opens the field over a box that started editing, ending the one edited before. */
  check(): void {
    const scene = director.getScene();
    const box = scene ? findFocused(scene, this._box) : null;
    if (!box || box === this._box) return;
    const previous = this._box;
    if (previous) {
      // The canvas keeps the page's focus on the field, so the box edited so far has not heard
      // of the tap: it takes what the field holds and ends its editing here. The field stays
      // open (a phone keeps its keyboard up) and moves to the tapped box.
      this._box = null;
      if (previous.isValid) {
        if (previous.string !== this._input.value) previous.inputText(this._input.value);
        previous.blur();
      }
    }
    this._box = box;
    const input = this._input;
    input.value = box.string;
    input.type = box.inputFlag === EditBox.InputFlag.PASSWORD ? 'password' : 'text';
    input.maxLength = box.maxLength >= 0 ? box.maxLength : 524288;
    this._place(box);
    input.style.display = 'block';
    input.focus();
  }

  /** Every frame: follows the box, and closes when it stopped editing or went away. */
  update(): void {
    const box = this._box;
    if (!box) return;
    if (!box.isValid || !box.enabledInHierarchy || !box.isFocused()) {
      this._close();
      return;
    }
    this._place(box);
  }

  private _close(): void {
    if (!this._box) return;
    this._box = null;
    this._input.style.display = 'none';
    this._input.blur();
  }

  /** Puts the field over the box's rectangle as its camera shows it. */
  private _place(box: EditBox): void {
    const node = box.node;
    const t = node.getComponent(UITransform);
    if (!t) return;
    t.getLocalRect(scratchRect);
    Rect.transformMat4(scratchRect, scratchRect, node.worldMatrix);
    let cam: Camera | null = null;
    for (const c of Camera.cameras) {
      if (c.enabledInHierarchy && !c.targetTexture && c.node.scene === node.scene && c.sees(node.layer) && (!cam || c.priority > cam.priority)) cam = c;
    }
    scratchA.set(scratchRect.x, scratchRect.y, 0);
    scratchB.set(scratchRect.x + scratchRect.width, scratchRect.y + scratchRect.height, 0);
    if (cam) {
      cam.worldToScreen(scratchA, scratchA);
      cam.worldToScreen(scratchB, scratchB);
    } else {
      scratchA.set(view.uiToScreenX(scratchA.x), view.uiToScreenY(scratchA.y), 0);
      scratchB.set(view.uiToScreenX(scratchB.x), view.uiToScreenY(scratchB.y), 0);
    }
    const r = this._canvas.getBoundingClientRect();
    const kx = this._canvas.width > 0 ? r.width / this._canvas.width : 1;
    const ky = this._canvas.height > 0 ? r.height / this._canvas.height : 1;
    const left = r.left + Math.min(scratchA.x, scratchB.x) * kx;
    const top = r.top + (this._canvas.height - Math.max(scratchA.y, scratchB.y)) * ky;
    const s = this._input.style;
    s.left = left.toFixed(1) + 'px';
    s.top = top.toFixed(1) + 'px';
    s.width = (Math.abs(scratchB.x - scratchA.x) * kx).toFixed(1) + 'px';
    s.height = (Math.abs(scratchB.y - scratchA.y) * ky).toFixed(1) + 'px';
  }
}
