/** A canvas element stand-in for the canvas backend's page-side tests. */
import type { PointerLikeEvent, PointerSurface } from '../../src/engine/render/canvas/CanvasInput';

type Listener = (e: PointerLikeEvent) => void;

/** A canvas element stand-in: drawing buffer `width` x `height`, shown at `css` on the page. */
export class FakeCanvas implements PointerSurface {
  readonly listeners = new Map<string, Listener>();
  readonly captured: number[] = [];
  readonly style = { width: '', height: '' };
  css = { left: 10, top: 20, width: 375, height: 667 };
  constructor(
    public width = 750,
    public height = 1334,
  ) {}
  getBoundingClientRect() {
    return this.css;
  }
  addEventListener(type: string, l: Listener): void {
    this.listeners.set(type, l);
  }
  removeEventListener(type: string): void {
    this.listeners.delete(type);
  }
  setPointerCapture(id: number): void {
    this.captured.push(id);
  }
  fire(type: string, e: Partial<PointerLikeEvent>): void {
    this.listeners.get(type)?.({ pointerId: 1, clientX: 0, clientY: 0, button: type === 'pointermove' ? -1 : 0, preventDefault() {}, ...e });
  }
}
