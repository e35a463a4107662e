// Labels that stay the same are put on the screen from a picture of their text: the picture must
// hold what writing them directly would write, where it would write it, and must follow changes.
import { describe, it, expect, beforeEach } from 'vitest';
import { FakeCanvasHost, RecordingContext2D, type Call, type RecordingSurface } from '../../../../test/canvas/RecordingContext2D';
import { uiCamera, uiNode, useUI } from '../../../../test/engine/uiKit';
import { director } from '../../director';
import { Label } from '../../Label';
import { Color } from '../../math';
import { view } from '../../View';
import { drawList } from '../DrawList';
import { CanvasRenderer } from './CanvasRenderer';

/**
 * One text call reduced to what decides its look and place, so that texts written on the screen
 * and texts held in a picture can be compared as plain values.
 */
type Written = { op: string; text: string; x: number; y: number; font: string; fill: string; stroke: string };

/** Where a text call writes, in the pixels of the context it was made on. */
function written(c: Call, dx = 0, dy = 0): Written {
  const [text, x, y] = c.args as [string, number, number];
  // The call's coordinates go through the transform in force when it was made. dx and dy then
  // shift the result, which places a picture's texts where the picture lands on the screen.
  // Rounding to hundredths hides floating-point noise.
  const m = c.state.m;
  const r = (v: number) => Math.round(v * 100) / 100;
  return {
    op: c.op,
    text,
    x: r(m.a * x + m.c * y + m.e + dx),
    y: r(m.b * x + m.d * y + m.f + dy),
    font: c.state.font,
    fill: String(c.state.fillStyle),
    stroke: String(c.state.strokeStyle),
  };
}

const texts = (calls: Call[], dx = 0, dy = 0) => calls.filter((c) => c.op === 'fillText' || c.op === 'strokeText').map((c) => written(c, dx, dy));

describe('label pictures', () => {
  const ui = useUI();
  let rec: RecordingContext2D;
  let host: FakeCanvasHost;
  let renderer: CanvasRenderer;
  let label: Label;

  beforeEach(() => {
    rec = new RecordingContext2D();
    host = new FakeCanvasHost();
    renderer = new CanvasRenderer({ ctx: rec.ctx, width: view.frameWidth, height: view.frameHeight }, host, 'http://page.invalid/assets/');
    uiCamera(ui.scene);
    // The fractional position matters: a picture lands on whole pixels, so its texts may differ
    // slightly in place from written ones, and the comparisons have to allow for that.
    label = uiNode('title', ui.scene, { x: 300.3, y: 900.6, width: 240, height: 80 }).addComponent(Label)!;
    label.string = '第一章 迷雾森林';
    label.enableOutline = true;
    label.outlineColor = new Color(10, 20, 30, 255);
    label.color = new Color(250, 200, 100, 255);
  });

  // Only the screen's recorder is cleared here. The recorders of the picture surfaces keep their
  // calls across frames, which lets a test see whether a picture was written again.
  const frame = (): void => {
    rec.clear();
    ui.runner.step();
    renderer.paint(drawList, director.getScene(), view);
  };

  /** What reached the screen this frame: the texts written on it, or those of the picture put on it. */
  const onScreen = (): { from: 'written' | 'picture'; texts: Written[] } => {
    const direct = texts(rec.calls);
    const put = rec.of('drawImage');
    if (put.length === 0) return { from: 'written', texts: direct };
    // A label comes to the screen one way or the other; text written in the same frame as a
    // picture would show it twice.
    expect(direct).toEqual([]);
    const surface = host.surfaces.find((s) => s.canvas === put[0]!.args[0]) as RecordingSurface;
    const m = put[0]!.state.m;
    // With no scaling or turning in the transform, its translation alone maps picture pixels to
    // screen pixels. That is why m.e and m.f are enough as the shift further down.
    expect([m.a, m.b, m.c, m.d]).toEqual([1, 0, 0, 1]);
    // At a fractional offset the canvas would resample the picture and soften the text.
    expect(Number.isInteger(m.e) && Number.isInteger(m.f)).toBe(true);
    // The picture as last written (from its last clearing).
    const calls = surface.recorder.calls;
    // A surface can be written more than once, and texts from before the last clearing are no
    // longer visible on it.
    const from = calls.map((c) => c.op).lastIndexOf('clearRect');
    return { from: 'picture', texts: texts(calls.slice(from), m.e, m.f) };
  };

  /** The same texts, their places within half a pixel (a picture lands on whole pixels). */
  const expectSame = (got: Written[], want: Written[]) => {
    // Compares everything but the place, and with it the number and order of the texts, so the
    // loop below can pair them by index.
    expect(got.map(({ x, y, ...rest }) => rest)).toEqual(want.map(({ x, y, ...rest }) => rest));
    got.forEach((g, i) => {
      expect(Math.abs(g.x - want[i]!.x)).toBeLessThanOrEqual(0.5);
      expect(Math.abs(g.y - want[i]!.y)).toBeLessThanOrEqual(0.5);
    });
  };

  it('writes a label for its first frames, then puts on a picture holding the same texts in the same places', () => {
    frame();
    const first = onScreen();
    expect(first.from).toBe('written');
    // The outline must come first, since a stroke written after the fill would cover part of the
    // letters.
    expect(first.texts.map((t) => t.op)).toEqual(['strokeText', 'fillText']);
    // The result of this second frame is left unchecked; what is required is a picture by the
    // third.
    frame();
    frame();
    const later = onScreen();
    expect(later.from).toBe('picture');
    expectSame(later.texts, first.texts);
    // Steady frames draw the picture again without writing it anew.
    const surface = host.surfaces.at(-1)!;
    // Counted on the picture's own surface: another frame must leave the number unchanged although
    // the picture is drawn again.
    const writes = surface.recorder.of('fillText').length;
    frame();
    expect(onScreen().from).toBe('picture');
    expect(surface.recorder.of('fillText')).toHaveLength(writes);
  });

  // Every entry alters the pixels of the text itself, unlike a move, so the existing picture can't
  // be used for the next frame.
  it.each([
    ['its text', () => (label.string = '第二章')],
    ['its colour', () => (label.color = new Color(0, 255, 0, 255))],
    ['its outline colour', () => (label.outlineColor = new Color(255, 0, 0, 255))],
    ['its font size', () => (label.fontSize = 48)],
    ['its alignment', () => (label.horizontalAlign = Label.HorizontalAlign.LEFT)],
    ['its scale', () => label.node.setScale(2, 2)],
  ])('a change of %s is written directly, and the new look goes into the picture once steady', (_what, change) => {
    // Four frames are more than the three after which the first test expects a picture, so the
    // change meets a label that already has one.
    for (let i = 0; i < 4; i++) frame();
    expect(onScreen().from).toBe('picture');
    change();
    frame();
    const now = onScreen();
    expect(now.from).toBe('written');
    frame();
    frame();
    const later = onScreen();
    expect(later.from).toBe('picture');
    // The frame written directly after the change serves as the reference, which catches a picture
    // that still holds the old look.
    expectSame(later.texts, now.texts);
  });

  it('a moved label keeps its picture, put on where writing it would write', () => {
    for (let i = 0; i < 4; i++) frame();
    const surfaces = host.surfaces.length;
    label.node.setPosition(123.7, 456.2);
    frame();
    const moved = onScreen();
    expect(moved.from).toBe('picture');
    // No new surface may appear, as a move changes only where the picture is put.
    expect(host.surfaces).toHaveLength(surfaces);
    // A new renderer has not yet seen the label on any frame, so it writes the text directly and
    // gives the reference places. It paints the same draw list with no step in between, and the
    // screen recorder is cleared first so that onScreen() reads its calls alone.
    const direct = new CanvasRenderer({ ctx: rec.ctx, width: view.frameWidth, height: view.frameHeight }, host, 'http://page.invalid/assets/');
    rec.clear();
    direct.paint(drawList, director.getScene(), view);
    expectSame(moved.texts, onScreen().texts);
  });

  // Either transform would need a picture drawn turned or flipped, which the plain whole-pixel
  // placement checked in onScreen() excludes. Five frames go past the point where an upright label
  // has switched to its picture, so a late switch would show.
  it.each([
    ['turned', () => (label.node.angle = 30)],
    ['mirrored', () => label.node.setScale(-1, 1)],
  ])('a label %s is always written', (_what, setup) => {
    setup();
    for (let i = 0; i < 5; i++) frame();
    expect(onScreen().from).toBe('written');
  });
});
