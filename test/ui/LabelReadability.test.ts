// Every label of the sample content must be readable where it is drawn: contrast with what lies
// under it, and no text drawn under 12 px. The fixtures below show the judgement itself: what
// counts as under a label, when an outline saves it, and how far SHRINK text shrinks.
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { PrefabFileData, PrefabNodeData, PrefabValue } from '../../src/engine/prefab/PrefabData';
import {
  checkContent,
  checkPrefab,
  DEFAULT_BACKDROP,
  estimateShrunkSize,
  indexPrefabs,
  type Picture,
  type ReadabilitySources,
  type Rgb,
} from './LabelReadability';

const ROOT = join(__dirname, '../..');
const CREAM: Rgb = [245, 240, 228];
const WHITE: Rgb = [255, 255, 255];
const BROWN: Rgb = [74, 56, 40];

/**
 * Three channels are taken as opaque and get alpha 255; a fourth value, when given, is kept as the
 * alpha.
 */
const colour = (c: readonly number[]): PrefabValue => ({ $color: c.length === 3 ? [...c, 255] : [...c] });
const frame = (path: string): PrefabValue => ({ $asset: { path, type: 'sprite-frame', bundle: 'Res_Test' } });

/**
 * Builds a node with one Sprite component. Passing null as picture leaves spriteFrame out, which
 * the checker treats as a picture set by code, so the layer becomes a range of colours instead of
 * one known colour. The fields of more are spread last and can replace anything set here.
 */
function sprite(
  name: string,
  tint: readonly number[],
  size: [number, number],
  more: Partial<PrefabNodeData> = {},
  picture: string | null = 'plain',
): PrefabNodeData {
  // No type is set, so the checker stretches the whole picture over the rectangle and needs no
  // nine-slice edges.
  const props: Record<string, PrefabValue> = { sizeMode: 0, color: colour(tint) };
  if (picture) props['spriteFrame'] = frame(picture);
  return { name, size, components: [{ class: 'Sprite', props }], ...more };
}

function label(name: string, props: Record<string, PrefabValue>, more: Partial<PrefabNodeData> = {}): PrefabNodeData {
  // The 200 × 40 size matters only when overflow is set. With overflow left at 0 the checker takes
  // the box from the text: two full-width characters at 20 px give 40 × 24, centred on the node.
  // Because more is spread last, a components entry in it replaces this Label along with the props
  // passed in.
  return { name, size: [200, 40], components: [{ class: 'Label', props: { string: '背包', fontSize: 20, lineHeight: 24, ...props } }], ...more };
}

/** A full-screen view (over the default backdrop) holding `children`. */
const view = (...children: PrefabNodeData[]): PrefabFileData => ({ root: { name: 'View', size: [750, 1334], children } });

function solid(width: number, height: number, pick: (x: number, y: number) => readonly number[]): Picture {
  const data = new Uint8Array(width * height * 4);
  // Four bytes per pixel, row by row from the top: in an 8-wide picture, pixel (1, 2) starts at
  // byte (2 × 8 + 1) × 4 = 68. The picker must return all four channels, or the alpha stays 0.
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) data.set(pick(x, y), (y * width + x) * 4);
  return { width, height, data };
}

/**
 * The plain picture is opaque white, so its mean is 1 in each channel and a sprite's tint reaches
 * the label unchanged.
 */
const PICTURES: Record<string, Picture> = {
  plain: solid(8, 8, () => [255, 255, 255, 255]),
  // Top half black, bottom half white (rows run top down).
  halves: solid(8, 8, (_x, y) => (y < 4 ? [0, 0, 0, 255] : [255, 255, 255, 255])),
};

const sources: ReadabilitySources = {
  texts: { 'bag.title': '背包', 'long.name': '这是一个很长很长很长的名字' },
  // An unlisted path or another bundle gives null, and the checker then handles the sprite like
  // one with no picture at all.
  picture: (bundle, path) => (bundle === 'Res_Test' ? (PICTURES[path] ?? null) : null),
};

/**
 * No index is passed, so where nothing in the prefab covers a label it is judged over the default
 * backdrop.
 */
const problemsOf = (data: PrefabFileData): string[] => checkPrefab('Res_Test/Prefab/View', data, sources).problems.map((p) => p.message);

describe('labels of the sample prefabs', () => {
  it('are all readable over what is drawn under them, and none drawn under 12 px', () => {
    const { prefabs, labels, problems } = checkContent(join(ROOT, 'content'), join(ROOT, 'src'));
    // Without these two counts the test would also pass if no prefab or label were found, since
    // the problem list would then be empty.
    expect(prefabs).toBeGreaterThan(0);
    expect(labels).toBeGreaterThan(0);
    expect(problems.map((p) => p.message)).toEqual([]);
  });
});

describe('judging a label', () => {
  // Panel and label are both centred on the view's origin, so the label's centre lies on opaque
  // cream.
  const onCream = (props: Record<string, PrefabValue>, more: Partial<PrefabNodeData> = {}): PrefabFileData =>
    view(sprite('Panel', CREAM, [600, 400], { children: [label('Title', props, more)] }));

  // The last column says whether the label should pass. Text defaults to 20 px and so needs 4.5:1.
  // An outline must pass two tests, its width and its contrast with the fill; failing either one,
  // the fill is judged against the cream as usual.
  it.each([
    ['white on cream', onCream({ color: colour(WHITE) }), false],
    ['dark brown on cream', onCream({ color: colour(BROWN) }), true],
    ['no colour (white) on cream', onCream({}), false],
    ['white on cream with a 2 px dark outline', onCream({ enableOutline: true, outlineColor: colour([40, 28, 18]), outlineWidth: 2 }), true],
    ['white on cream with a 1 px outline', onCream({ enableOutline: true, outlineColor: colour([40, 28, 18]), outlineWidth: 1 }), false],
    ['white on cream with a light outline', onCream({ enableOutline: true, outlineColor: colour([230, 230, 230]), outlineWidth: 2 }), false],
    // rgb(150, 150, 150) on cream is about 2.7:1: too little even for large text.
    ['mid grey at 30 px', onCream({ color: colour([150, 150, 150]), fontSize: 30 }), false],
    // rgb(130, 110, 90) on cream is about 4.1:1: enough at 24 px and more, not below.
    ['brown-grey at 24 px', onCream({ color: colour([130, 110, 90]), fontSize: 24 }), true],
    ['brown-grey at 22 px', onCream({ color: colour([130, 110, 90]), fontSize: 22 }), false],
  ])('%s', (_what, data, readable) => {
    expect(problemsOf(data).length === 0).toBe(readable);
  });

  it('names the prefab, the node path, the text and its key, both colours and the ratio', () => {
    // The components given in the second argument replace the Label built from the first, so the
    // text comes from the LocalizedLabel's id, looked up in the fixture texts.
    const [problem] = checkPrefab(
      'Res_Test/Prefab/View',
      onCream(
        { string: '', color: colour(WHITE) },
        {
          components: [
            { class: 'Label', props: { fontSize: 20, lineHeight: 24, color: colour(WHITE) } },
            { class: 'LocalizedLabel', props: { localId: 'bag.title' } },
          ],
        },
      ),
      sources,
    ).problems;
    expect(problem).toMatchObject({
      prefab: 'Res_Test/Prefab/View',
      path: 'View/Panel/Title',
      text: '背包',
      key: 'bag.title',
      kind: 'contrast',
      fill: WHITE,
      backdrop: CREAM,
    });
    // Cream has a luminance of about 0.873 and white 1, so the ratio is 1.05 / 0.923, about 1.14.
    expect(problem!.ratio).toBeCloseTo(1.14, 2);
    expect(problem!.message).toBe(
      'Res_Test/Prefab/View View/Panel/Title "背包" (bag.title): rgb(255, 255, 255) on rgb(245, 240, 228) from View/Panel is 1.14:1, needs 4.5:1',
    );
  });

  it('takes the topmost node drawn earlier that covers the centre, never one drawn later or hidden', () => {
    const white = label('Count', { color: colour(WHITE) });
    const dark = sprite('Dark', [30, 30, 40], [600, 400]);
    // Both sprites are opaque, so whichever is composited last hides the other completely;
    // swapping them in the next case flips the result.
    expect(problemsOf(view(dark, sprite('Cream', CREAM, [600, 400]), white))).toHaveLength(1);
    expect(problemsOf(view(sprite('Cream', CREAM, [600, 400]), dark, white))).toEqual([]);
    // Drawn after the label: not under it.
    expect(problemsOf(view(dark, white, sprite('Cream', CREAM, [600, 400])))).toEqual([]);
    // Off to the side of the label's centre.
    expect(problemsOf(view(dark, sprite('Cream', CREAM, [100, 100], { transform: { position: [300, 0] } }), white))).toEqual([]);
    // Shown only by code later.
    expect(problemsOf(view(dark, sprite('Cream', CREAM, [600, 400], { active: false }), white))).toEqual([]);
  });

  it('reads the picture under the label: a white label over the dark half of a picture, not the light half', () => {
    const over = (y: number): PrefabFileData =>
      view(
        sprite(
          'Picture',
          WHITE,
          [400, 400],
          { children: [label('L', { color: colour(WHITE) }, { size: [200, 40], transform: { position: [0, y] } })] },
          'halves',
        ),
      );
    // Node y runs up while picture rows run down. The label's box spans 88 to 112 above the centre
    // of a 400-high sprite, which maps to rows 1.76 to 2.24 of 8; rounded outwards, rows 1 and 2
    // are averaged, both black. At -100 the rows are 5 and 6, both white.
    expect(problemsOf(over(100))).toEqual([]);
    expect(problemsOf(over(-100))).toHaveLength(1);
  });

  it('a picture that code sets (or a loaded component) may be anything: only an outline makes text over it readable', () => {
    const icon = (props: Record<string, PrefabValue>): PrefabFileData =>
      view(sprite('Icon', WHITE, [100, 100], { children: [label('NumL', props, { size: [90, 24] })] }, null));
    expect(problemsOf(icon({ color: colour(WHITE) }))[0]).toContain('anything from rgb(0, 0, 0) to rgb(255, 255, 255)');
    // Brown fails as well as white: its luminance falls between black and white, so some colour in
    // the range matches it and the ratio counts as 1.
    expect(problemsOf(icon({ color: colour(BROWN) }))).toHaveLength(1);
    expect(problemsOf(icon({ color: colour(WHITE), enableOutline: true, outlineColor: colour([40, 28, 18]), outlineWidth: 2 }))).toEqual([]);
    // The slot needs no sprite and its id is not looked up here; an enabled AutoLink component is
    // enough to widen the range to black through white.
    const slot: PrefabNodeData = { name: 'ResComp', size: [100, 100], components: [{ class: 'AutoLink', props: { autoLoadComponentId: 1 } }] };
    expect(problemsOf(view(slot, label('LockTips', { color: colour(WHITE) })))[0]).toContain('the component loaded into View/ResComp');
  });

  it('with nothing of the view under a label, judges it over the default backdrop', () => {
    // Pins the constant, because the message expected next spells out its colour and ratio.
    expect(DEFAULT_BACKDROP).toEqual([96, 140, 80]);
    // At 20 px the label needs 4.5:1, so 3.91:1 fails; at 24 px or more the same colours would
    // pass.
    expect(problemsOf(view(label('Tip', { color: colour(WHITE) })))[0]).toContain('on rgb(96, 140, 80) from the default backdrop is 3.91:1');
    expect(problemsOf(view(label('Tip', { color: colour([10, 10, 10]) })))).toEqual([]);
  });

  it("judges a component's label with nothing of the component under it over its host's slot", () => {
    // The root is smaller than a full screen and has no Widget, so the checker looks to its hosts
    // before using the default backdrop.
    const component: PrefabFileData = { root: { name: 'Chip', size: [120, 40], children: [label('L', { color: colour(WHITE) }, { size: [100, 30] })] } };
    const host: PrefabFileData = view(
      sprite('Panel', CREAM, [600, 400], {
        children: [{ name: 'Slot', size: [120, 40], components: [{ class: 'AutoLink', props: { autoLoadComponentId: 7 } }] }],
      }),
    );
    const files = [
      { name: 'Res_Test/Prefab/Chip', data: component },
      { name: 'Res_Test/Prefab/Host', data: host },
    ];
    // Slot id 7 ties the two files together. The host is walked as View, Panel, Slot, and only
    // nodes before the slot count as lying under the component. Counting the slot itself would
    // give a black-to-white range instead of cream.
    const index = indexPrefabs(files, sources, new Map([[7, 'Res_Test/Prefab/Chip']]));
    const [problem] = checkPrefab('Res_Test/Prefab/Chip', component, sources, index).problems;
    expect(problem?.message).toContain('from View/Panel in Res_Test/Prefab/Host');
    expect(problem?.backdrop).toEqual(CREAM);
    // Shown nowhere known: over the default backdrop, where white is nearly enough but not quite.
    expect(checkPrefab('Res_Test/Prefab/Chip', component, sources).problems[0]?.backdrop).toEqual(DEFAULT_BACKDROP);
  });
});

describe('text size', () => {
  // White on a dark panel keeps contrast problems out, so any problem reported concerns size.
  // Overflow 2 selects the shrinking path, and lines are 4 px taller than the font.
  const shrinking = (text: string, size: [number, number], fontSize = 24, wrap = true): PrefabFileData =>
    view(
      sprite('Panel', [30, 30, 40], [600, 400], {
        children: [label('CoinL', { string: text, color: colour(WHITE), overflow: 2, fontSize, lineHeight: fontSize + 4, enableWrapText: wrap }, { size })],
      }),
    );

  it('fails a SHRINK label whose text fits its box only at about 6 px, and names the size', () => {
    const problems = checkPrefab('Res_Test/Prefab/View', shrinking('123456789', [30, 24], 24, false), sources).problems;
    expect(problems.map((p) => p.kind)).toEqual(['size']);
    // Nine half-width characters take 9 × 0.55 = 4.95 em, so a 30 px wide box allows about 6.06
    // px. The height would still allow 24 × 24 / 28, about 20.6 px, so the width decides.
    expect(problems[0]!.px).toBeCloseTo(30 / (9 * 0.55), 1);
    expect(problems[0]!.message).toContain('shrinks to fit its 30 × 24 box');
  });

  // At 24 px the 13 CJK characters are 312 px wide, making two lines in a 200 px box, and 2 × 28 =
  // 56 fits its height of 60. The 10 px box caps any text at 24 × 10 / 28, about 8.6 px.
  it.each([
    ['a number that fits', '1200', [120, 32], true],
    ['a CJK name wrapping onto two lines of a tall box', '这是一个很长很长很长的名字', [200, 60], true],
    ['a box too low for one line at 12 px', '', [120, 10], false],
  ] as const)('%s', (_what, text, size, readable) => {
    // The rows are readonly tuples because of the const assertion, so the size is copied into a
    // mutable pair for the helper.
    const problems = checkPrefab('Res_Test/Prefab/View', shrinking(text, [size[0], size[1]]), sources).problems;
    expect(problems.length === 0).toBe(readable);
  });

  it('counts the scale of the label and its parents', () => {
    const scaled = view(
      sprite('Panel', [30, 30, 40], [600, 400], { transform: { scale: [0.5, 0.5] }, children: [label('L', { color: colour(WHITE), fontSize: 20 })] }),
    );
    // The label's own scale is 1 and its parent's 0.5, so a 20 px font is drawn at 10 px, with no
    // shrinking involved.
    expect(checkPrefab('Res_Test/Prefab/View', scaled, sources).problems.map((p) => [p.kind, p.px])).toEqual([['size', 10]]);
  });

  // Columns after the name are text, font size, line height, box width, box height, wrapping and
  // expected size. Five ASCII characters at 20 px are exactly 55 px wide, so that row also checks
  // that an exact fit does not shrink.
  it.each([
    // CJK is 1 em, other characters 0.55 em.
    ['ASCII on one line', '12345', 20, 24, 1000, 24, false, 20],
    ['ASCII narrowed to its box', '12345', 20, 24, 55, 24, false, 20],
    ['ASCII halved', '12345', 20, 24, 27.5, 24, false, 10],
    ['CJK wrapping to two lines', '一二三四', 20, 20, 40, 40, true, 20],
    ['CJK with no wrap', '一二三四', 20, 20, 40, 40, false, 10],
  ])('shrink estimate: %s', (_what, text, fontSize, lineHeight, width, height, wrap, expected) => {
    // When the full size does not fit, the estimate comes from 20 halvings and can end a hair
    // below the exact value, hence the tolerance.
    expect(estimateShrunkSize(text, fontSize, lineHeight, width, height, wrap)).toBeCloseTo(expected, 2);
  });
});
