/*
 * Checks what TextPainter sends to a canvas by painting real Label and RichText components into a
 * recording context, then comparing the recorded calls, their arguments and the drawing state they
 * ran under. The first suite covers placement and style; the second uses a host that holds font
 * faces back until the test settles them, so it can check that a paint answers false and draws
 * nothing while waiting. Both rebuild recorder, host, images and fonts before each test, and fonts
 * turn file paths into addresses through images. Labels go through updateRenderData before a
 * paint, because the painter reads the lines laid out there.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { FakeCanvasHost, RecordingContext2D } from '../../../../test/canvas/RecordingContext2D';
import { uiNode, useUI } from '../../../../test/engine/uiKit';
import { TTFFont } from '../../assets/TTFFont';
import { Label } from '../../Label';
import { Color } from '../../math';
import { RichText, type RichTextImageSource } from '../../RichText';
import { SpriteFrame } from '../../SpriteFrame';
import { CanvasFonts, CLIENT_FONT_FAMILY } from './CanvasFonts';
import { CanvasImages } from './CanvasImages';
import { TextPainter } from './TextPainter';

describe('text painting', () => {
  const ui = useUI();
  let rec: RecordingContext2D;
  let host: FakeCanvasHost;
  let images: CanvasImages;
  let fonts: CanvasFonts;

  beforeEach(() => {
    rec = new RecordingContext2D();
    host = new FakeCanvasHost();
    images = new CanvasImages(host, 'http://page.invalid/assets/');
    fonts = new CanvasFonts(host, (p) => images.urlOf(p));
  });

  // The setup callback runs after the defaults, so a test can override them (the shrink test
  // replaces CLAMP), and before updateRenderData, so the layout sees its changes.
  const label = (text: string, setup: (l: Label) => void = () => {}): Label => {
    const l = uiNode('label', ui.scene, { width: 200, height: 100 }).addComponent(Label)!;
    l.overflow = Label.Overflow.CLAMP;
    l.fontSize = 20;
    l.lineHeight = 30;
    l.string = text;
    setup(l);
    l.updateRenderData(true);
    return l;
  };

  const paintLabel = (l: Label, color = Color.WHITE): void => {
    // The content rectangle of a 200 x 100 node anchored at its centre, y down.
    TextPainter.paintLabel(rec.ctx, l, fonts, -100, -50, 200, 100, color);
  };

  // Two lines of height 30 make a block of 60 in a box from -50 to 50. Top starts at -50, so the
  // line middles are -50 + 15 = -35 and -5. Centre starts at -50 + (100 - 60) / 2 = -30, giving
  // -15 and 15. Bottom starts at 50 - 60 = -10, giving 5 and 35.
  it.each([
    ['left, top', Label.HorizontalAlign.LEFT, Label.VerticalAlign.TOP, 'left', -100, [-35, -5]],
    ['centre, centre', Label.HorizontalAlign.CENTER, Label.VerticalAlign.CENTER, 'center', 0, [-15, 15]],
    ['right, bottom', Label.HorizontalAlign.RIGHT, Label.VerticalAlign.BOTTOM, 'right', 100, [5, 35]],
  ] as const)('lays the laid-out lines in the box: %s', (_name, h, v, align, x, ys) => {
    const l = label('one\ntwo', (l) => {
      l.horizontalAlign = h;
      l.verticalAlign = v;
    });
    paintLabel(l);
    const texts = rec.of('fillText');
    // The trailing 200 is the box width, passed as the canvas maximum width so that a line wider
    // than the box is condensed.
    expect(texts.map((c) => c.args)).toEqual([
      ['one', x, ys[0], 200],
      ['two', x, ys[1], 200],
    ]);
    expect(texts[0]!.state).toMatchObject({ textAlign: align, textBaseline: 'middle' });
  });

  it('strokes the outline under the fill, twice as wide as the outline (it is centred on the glyph edge)', () => {
    const l = label('hi', (l) => {
      l.enableOutline = true;
      l.outlineWidth = 3;
      l.outlineColor = new Color(0, 0, 0, 128);
      l.isBold = true;
      l.isItalic = true;
    });
    paintLabel(l, new Color(255, 200, 0, 255));
    // The order matters: the fill has to cover the inner half of the stroke, or the outline would
    // eat into the glyphs.
    expect(rec.calls.filter((c) => c.op.endsWith('Text')).map((c) => c.op)).toEqual(['strokeText', 'fillText']);
    const stroke = rec.of('strokeText')[0]!.state;
    // The outline width 3 doubles to a line width of 6, and the alpha is 128 / 255.
    expect(stroke).toMatchObject({ lineWidth: 6, strokeStyle: 'rgba(0, 0, 0, 0.5019607843137255)', lineJoin: 'round' });
    const fill = rec.of('fillText')[0]!.state;
    expect(fill.fillStyle).toBe('rgb(255, 200, 0)');
    // The client's font, then the label's family and the fallbacks for glyphs it lacks.
    expect(fill.font.startsWith('italic bold 20px "Noto Sans SC", "Arial", ')).toBe(true);
  });

  it('draws at the shrunk size, with the line height shrunk alike', () => {
    const l = label('a long line that needs shrinking to fit', (l) => {
      l.overflow = Label.Overflow.SHRINK;
      l.enableWrapText = false;
    });
    // Without this check, a label that never shrank would still pass the comparison below at its
    // full size of 20.
    expect(l.actualFontSize).toBeLessThan(20);
    paintLabel(l);
    // The added leading space lets the pattern match when the size comes first in the font text,
    // as it does for a plain style.
    const size = Number(/ (\d+(\.\d+)?)px /.exec(' ' + rec.of('fillText')[0]!.state.font)![1]);
    // The font text rounds the size to hundredths, so the two agree closely but need not be equal.
    expect(size).toBeCloseTo(l.actualFontSize, 1);
  });

  it('registers a font file the first time a label uses it, and names its family first', async () => {
    const font = new TTFFont('Font1', 'Font1');
    font.nativeUrl = 'Res_Font/Font1.ttf';
    const a = label('x', (l) => (l.font = font));
    paintLabel(a);
    paintLabel(a);
    // Two paints came before this, so a single entry shows that the second one did not register
    // the file again.
    expect(host.fonts).toEqual([{ family: 'Font1', url: 'http://page.invalid/assets/Res_Font/Font1.ttf' }]);
    expect(rec.of('fillText')[0]!.state.font.startsWith('20px "Font1", "Noto Sans SC", "Arial"')).toBe(true);
    // With the system font the asset is not used.
    a.useSystemFont = true;
    rec.clear();
    paintLabel(a);
    expect(rec.of('fillText')[0]!.state.font.startsWith('20px "Noto Sans SC", "Arial", ')).toBe(true);
  });

  it('underlines each line under its measured text', () => {
    const l = label('abc', (l) => {
      l.isUnderline = true;
      l.horizontalAlign = Label.HorizontalAlign.LEFT;
    });
    paintLabel(l);
    // The stand-in measures 10 per character.
    const [x, , w] = rec.of('fillRect')[0]!.args as number[];
    // Three characters of 10 make 30, below the box width of 200, so the underline is not capped;
    // left alignment starts it at -100.
    expect([x, w]).toEqual([-100, 30]);
  });

  it("paints rich text segment by segment in each one's style, with inline pictures", () => {
    const frame = new SpriteFrame(
      'coin',
      { width: 16, height: 16 },
      { texture: { name: 'sheet', width: 16, height: 16, nativeUrl: 'Res_Test/coin.png' } as never },
    );
    const atlas: RichTextImageSource = { getSpriteFrame: (n) => (n === 'coin' ? frame : null) };
    const r = uiNode('rich', ui.scene).addComponent(RichText)!;
    r.imageAtlas = atlas;
    r.fontSize = 20;
    r.lineHeight = 24;
    r.string = "plain <color=#ff0000>red</color> <b><outline color=#000000 width=2>bold</outline></b> <img src='coin' width=16 height=16/>";
    // The picture is fetched on the first paint and drawn once it arrived.
    TextPainter.paintRichText(rec.ctx, r, fonts, images, Color.WHITE);
    host.arriveAll();
    // Drops the calls of the first paint, which drew the text without the picture; otherwise the
    // lists below would hold both paints.
    rec.clear();
    TextPainter.paintRichText(rec.ctx, r, fonts, images, new Color(255, 255, 128, 255));
    const texts = rec.of('fillText');
    // The spaces between tags are segments of their own, including the one before the picture.
    expect(texts.map((c) => c.args[0])).toEqual(['plain ', 'red', ' ', 'bold', ' ']);
    expect(texts[1]!.state.fillStyle).toBe('rgb(255, 0, 0)');
    // The node's colour multiplies the segment's.
    expect(texts[0]!.state.fillStyle).toBe('rgb(255, 255, 128)');
    expect(texts[3]!.state.font.startsWith('bold 20px')).toBe(true);
    expect(rec.of('strokeText').map((c) => [c.args[0], c.state.lineWidth])).toEqual([['bold', 4]]);
    const seg = r.lines[0]!.segments;
    // Segment positions are the rich text's own layout, y turned over.
    expect(texts[1]!.args.slice(1, 3)).toEqual([seg[1]!.x, -seg[1]!.y]);
    const img = rec.of('drawImage')[0]!;
    // Skipping five arguments, the image and its source rectangle, leaves the destination. The
    // segment's y is the picture's middle, so its top lies half the height of 16 above.
    expect(img.args.slice(5)).toEqual([seg.at(-1)!.x, -seg.at(-1)!.y - 8, 16, 16]);
  });
});

/** A page whose web font faces load when asked, each text's on the test's word. */
class FaceHost extends FakeCanvasHost {
  /**
   * Keyed by text alone, so a loaded text counts as ready in whatever font it is asked for.
   */
  readonly loaded = new Set<string>();
  readonly asked: { font: string; text: string }[] = [];
  private readonly _waiting = new Map<string, { resolve: () => void; reject: (e: Error) => void }>();

  fontsReady(font: string, text: string): boolean {
    expect(font).toContain(`"${CLIENT_FONT_FAMILY}"`);
    return this.loaded.has(text);
  }

  loadFontsFor(font: string, text: string): Promise<unknown> {
    this.asked.push({ font, text });
    return new Promise<void>((resolve, reject) => this._waiting.set(text, { resolve, reject }));
  }

  /** The faces of `text` arrive (or fail to). */
  async settle(text: string, outcome: 'arrive' | 'fail'): Promise<void> {
    // Needs an earlier paint to have requested this text; with no pending entry the calls below
    // throw.
    const w = this._waiting.get(text)!;
    this._waiting.delete(text);
    if (outcome === 'arrive') {
      // Marked before resolving, so code that runs on the promise already finds the text ready.
      this.loaded.add(text);
      w.resolve();
    } else {
      // The text stays out of the loaded set, so a later successful paint shows that CanvasFonts
      // itself stops waiting after a failure.
      w.reject(new Error('network'));
    }
    // Yields to the microtask queue twice, so handlers chained on the promise run before the test
    // looks at the result.
    await Promise.resolve();
    await Promise.resolve();
  }
}

describe('text and the font faces it needs', () => {
  const ui = useUI();
  let rec: RecordingContext2D;
  let host: FaceHost;
  let fonts: CanvasFonts;
  let images: CanvasImages;

  beforeEach(() => {
    rec = new RecordingContext2D();
    host = new FaceHost();
    images = new CanvasImages(host, 'http://page.invalid/assets/');
    fonts = new CanvasFonts(host, (p) => images.urlOf(p));
  });

  const label = (text: string): Label => {
    const l = uiNode('label', ui.scene, { width: 200, height: 100 }).addComponent(Label)!;
    l.fontSize = 20;
    l.string = text;
    l.updateRenderData(true);
    return l;
  };
  const paint = (l: Label): boolean => TextPainter.paintLabel(rec.ctx, l, fonts, -100, -50, 200, 100, Color.WHITE);

  it.each(['arrive', 'fail'] as const)('a label waits for its faces, asked once, and draws when they %s', async (outcome) => {
    const l = label('登录游戏');
    expect(paint(l)).toBe(false);
    // Repeats the paint while the request is pending; the single entry expected in the asked list
    // shows that waiting frames do not ask again.
    expect(paint(l)).toBe(false);
    expect(rec.of('fillText')).toEqual([]);
    expect(host.asked).toEqual([{ font: TextPainter.labelFont(l, fonts), text: '登录游戏' }]);
    expect(fonts.loading).toBe(1);
    await host.settle('登录游戏', outcome);
    expect(ui.log.claim('warn', /font faces for .* did not load: network/)).toHaveLength(outcome === 'fail' ? 1 : 0);
    expect(fonts.loading).toBe(0);
    // Holds for both outcomes: after a failed load the label is drawn anyway rather than staying
    // hidden.
    expect(paint(l)).toBe(true);
    expect(rec.of('fillText').map((c) => c.args[0])).toEqual(['登录游戏']);
    // A new text asks again; the text drawn before stays drawable.
    l.string = '公告';
    l.updateRenderData(true);
    expect(paint(l)).toBe(false);
    expect(host.asked.map((a) => a.text)).toEqual(['登录游戏', '公告']);
  });

  it('rich text draws no segment until every segment can be drawn', async () => {
    const r = uiNode('rich', ui.scene).addComponent(RichText)!;
    r.fontSize = 20;
    r.string = '<b>公告</b>服务器';
    // Only the second segment is ready, so the bold first one alone holds back the whole text.
    host.loaded.add('服务器');
    expect(TextPainter.paintRichText(rec.ctx, r, fonts, images, Color.WHITE)).toBe(false);
    expect(rec.of('fillText')).toEqual([]);
    // Must follow the paint above, which is what requests the faces for this text.
    await host.settle('公告', 'arrive');
    expect(TextPainter.paintRichText(rec.ctx, r, fonts, images, Color.WHITE)).toBe(true);
    expect(rec.of('fillText').map((c) => c.args[0])).toEqual(['公告', '服务器']);
  });
});
