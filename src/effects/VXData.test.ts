/*
 * Pins down how effect documents are read into memory, edited there and written back. Most cases
 * build a raw document or load a named one, pass it through `read()`, and compare either the
 * records in memory or the document `toJson()` gives. The expectations therefore speak of two
 * forms, the loaded records and the plain JSON, which differ in details such as positions held as
 * numbers but written as text. The layer id maker is static state shared by the tests, so it is
 * put back after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EffectDocBuilder, readDoc, type DocRecord } from '../../test/effects/EffectDocBuilder';
import { capturedLogs, expectLog } from '../../test/log/LogCapture';
import { VXActionFrame } from './VXActionFrame';
import { VXData } from './VXData';
import { VXLayerData } from './VXLayerData';
import { VXRotateFrame } from './VXRotateFrame';
import { VXTimelinesData } from './VXTimelinesData';
import { VXTriggerEvent } from './VXTriggerEvent';
import { VXUtils } from './VXUtils';

/**
 * A name added here runs through both the version check and the read-write-read check.
 */
const FIXTURES = ['full.effect.json', 'minimal.effect.json', 'legacy.effect.json'];

/**
 * Takes `unknown` because `fromJson` accepts any value: one that is not a record is read as an
 * empty document. Each call fills a new `VXData`.
 */
function read(doc: unknown): VXData {
  return new VXData().fromJson(doc);
}

/**
 * Searches the raw JSON rather than a `VXData`, and only the effect's own timeline, not the layers
 * inside libs. An unknown id gives undefined despite the `!`, so the caller's next access or
 * comparison fails.
 */
function layer(doc: DocRecord, id: string): DocRecord {
  const layers = (doc['timelinesData'] as { layers: DocRecord[] }).layers;
  return layers.find((l) => l['id'] === id)!;
}

/**
 * Taken when the module loads, before a test can replace the maker, so `afterEach` restores the
 * real one.
 */
const makeId = VXLayerData.idMaker;

describe('effect documents', () => {
  afterEach(() => {
    VXLayerData.idMaker = makeId;
  });

  describe('version numbers', () => {
    // The expected numbers fit major × 100000 + minor × 1000 + patch: 1.2.20 is 100000 + 2000 + 20
    // = 102020. Text with fewer than three parts, or with letters for numbers, gives 0 instead of
    // an error.
    it.each([
      ['2.0.0', 200000],
      ['1.2.20', 102020],
      ['1.2.19', 102019],
      ['2.0', 0],
      ['', 0],
      ['a.b.c', 0],
    ])('%s gives %d', (v, n) => {
      expect(VXUtils.calVersionNo(v)).toBe(n);
      expect(read({ version: v, timelinesData: { layers: [] } }).versionNo).toBe(n);
    });

    it('every written document carries version 2.0.0, whatever was read', () => {
      // `toJson` writes the configured version and not the one read, which stays on the record.
      // The `!` is needed because `toJson` gives null when a timeline or lib cannot be written.
      for (const f of FIXTURES) expect(read(readDoc(f)).toJson()!['version']).toBe('2.0.0');
    });
  });

  describe('reading', () => {
    // A function and not a shared value, so each call works on records of its own.
    const full = (): VXData => read(readDoc('full.effect.json'));

    // Only a missing list falls back to the default material. An empty list is kept, since
    // `fromJson` asks whether the value is an array and not whether it has entries; it means that
    // nothing has to be loaded first.
    it.each([
      ['no materialNames', undefined, ['vx-material']],
      ['an empty list', [], []],
      ['a list', ['a', 'b'], ['a', 'b']],
    ])('a file with %s needs %j', (_label, names, needed) => {
      expect(read(new EffectDocBuilder().materialNames(names).build()).materialNames).toEqual(needed);
    });

    // Each row holds a label, the extra layer keys, a getter and the expected value. The two flags
    // differ: `inputIsFlipped` counts only as the text "true", while `loop` also accepts the
    // boolean. Groups of keys count only when complete, so one coordinate of a pair leaves the
    // default (null or 0) and not a half-filled value.
    it.each([
      ['inputIsFlipped as the text "true"', { inputIsFlipped: 'true' }, (l: VXLayerData) => l.inputIsFlipped, true],
      ['inputIsFlipped as the boolean true', { inputIsFlipped: true }, (l: VXLayerData) => l.inputIsFlipped, false],
      ['loop as the text "false"', { initParams: { loop: 'false' } }, (l: VXLayerData) => l.isLoop(), false],
      ['loop as the text "true"', { initParams: { loop: 'true' } }, (l: VXLayerData) => l.isLoop(), true],
      ['loop as the boolean true', { initParams: { loop: true } }, (l: VXLayerData) => l.isLoop(), true],
      [
        'an image sequence of two numbers',
        { initParams: { imageSequence: { framesPerImage: 2, frameEnd: 3 } } },
        (l: VXLayerData) => l.initParams.imageSequence,
        null,
      ],
      ['a scale end point of one coordinate', { initParams: { scaleEndPointX: 4 } }, (l: VXLayerData) => l.initParams.scaleEndPoint, null],
      ['a centre of one coordinate', { centerX: 4 }, (l: VXLayerData) => l.centerX, 0],
      ['binding offsets without bindLayerId', { bindPositionX: 4 }, (l: VXLayerData) => l.bindPositionX, 0],
    ] as const)('%s', (_label, extra, get, want) => {
      const doc = new EffectDocBuilder().layer({ extra: extra as DocRecord }).build();
      expect(get(read(doc).timelinesData.layers[0]!)).toEqual(want);
    });

    // Backslashes turn into slashes and leading slashes go: `\a\b` becomes `/a/b`, then `a/b`. The
    // name of a layer without an alias is the path after this step, not the raw text.
    it.each([
      ['\\a\\b', 'a/b'],
      ['//a/b', 'a/b'],
      ['a/b', 'a/b'],
    ])('the path %s reads %s, and names the layer without aliasName', (path, want) => {
      const l = read(new EffectDocBuilder().layer({ path }).build()).timelinesData.layers[0]!;
      expect([l.path, l.aliasName]).toEqual([want, want]);
    });

    it('reads positions from texts and numbers, skips a key without frame and keeps frame 0', () => {
      const d = read(readDoc('legacy.effect.json'));
      const xy = d.timelinesData.layers[0]!.tweens.xy.tweenFrames;
      // Frame 0 is a real key, so a missing frame must not be detected by a falsy test.
      expect(xy.map((k) => k.frame)).toEqual([0, 10, 20]);
      const f = full().timelinesData.getLayerById('L-spine')!.tweens.xy.tweenFrames[1]!;
      expect([f.x, f.y, f.refLayerId]).toEqual([120.5, -30, 'L-image']);
      const doc = new EffectDocBuilder().layer({ tweens: { xy: [{ frame: 3, x: '12.5', y: 7 }] } }).build();
      const written = read(doc).toJson()!;
      // Positions are written as text with two decimals whichever type was read: the text 12.5
      // gives "12.50" and the number 7 gives "7.00".
      expect(((layer(written, 'L0')['tweens'] as DocRecord)['xy'] as DocRecord[])[0]).toMatchObject({ frame: 3, x: '12.50', y: '7.00' });
    });

    it('classifies layers by type and group, and derives image-sequence frames and the end', () => {
      const t = full().timelinesData;
      // Returns the four kind checks in a fixed order; each sample layer below must satisfy
      // exactly one, so the kinds do not overlap.
      const kinds = (id: string) => {
        const l = t.getLayerById(id)!;
        return [l.isLibLayer(), l.isSubEffectLayer(), l.isVarLayer(), l.isAnchorLayer()];
      };
      expect(kinds('L-lib')).toEqual([true, false, false, false]);
      expect(kinds('L-sub')).toEqual([false, true, false, false]);
      expect(kinds('L-var')).toEqual([false, false, true, false]);
      expect(kinds('L-anchor')).toEqual([false, false, false, true]);
      const image = t.getLayerById('L-image')!;
      expect(image.initParams.getImageSequenceFrames()).toBe(7);
      expect(image.getEndFrame()).toBe(40);
      // A looping layer lasts; a still one ends at its last key or its content.
      expect(t.getLayerById('L-spine')!.getEndFrame()).toBe(Number.POSITIVE_INFINITY);
      const particle = t.getLayerById('L-particle')!;
      expect(particle.getEndFrame()).toBe(31);
      // Both ends of the range are inclusive and frames may be fractional: 31 is still valid, 31.5
      // is not.
      expect([particle.isValidAtFrame(1), particle.isValidAtFrame(2), particle.isValidAtFrame(31), particle.isValidAtFrame(31.5)]).toEqual([
        false,
        true,
        true,
        false,
      ]);
      // The inner index counts from the layer's first valid frame, so timeline frame 2 is inner
      // frame 0.
      expect(particle.getInnerFrameIndex(2)).toBe(0);
      // The layers above end at 40, at 31 and never, yet this is 30: the value is not the maximum
      // of `getEndFrame()`.
      expect(t.maxFrameIndex).toBe(30);
    });

    it('finds layers by id, name and tag; lists libs, nested effects, particles and materials', () => {
      const d = full();
      const t = d.timelinesData;
      expect(t.getLayerByName('hero')!.id).toBe('L-spine');
      expect(t.getLayersByTag('A').map((l) => l.id)).toEqual(['L-spine']);
      // The effect's own lib layer plays `lib-1`, and `lib-2` is played from inside `lib-1`, so
      // the search must follow nested libs. Sorting keeps the order of discovery out of the
      // comparison.
      expect([...t.getIncludedLibs()].sort()).toEqual(['lib-1', 'lib-2']);
      expect(t.getIncludedEffects(true)).toEqual([{ path: 'comm/fx_sub' }]);
      expect(t.getIncludedParticles()).toEqual(['fx/sparks']);
      expect(t.getMaterialNames()).toEqual(['vx-material']);
      expect(t.hasMask()).toBe(true);
      // The list read from the file is kept as it stands, including `vx-extra`, which the
      // timeline's own layers do not ask for. It changes only when `toJson` recomputes it.
      expect(d.materialNames).toEqual(['vx-material', 'vx-extra']);
    });

    it('an out-of-order track loads sorted by frame, with one warning naming the layer', () => {
      const doc = new EffectDocBuilder()
        .layer({
          alias: 'spark',
          tweens: {
            rotate: [
              { frame: 10, angle: 1 },
              { frame: 0, angle: 2 },
              { frame: 5, angle: 3 },
              { frame: 5, angle: 4 },
            ],
          },
        })
        .layer({
          alias: 'calm',
          tweens: {
            rotate: [
              { frame: 0, angle: 1 },
              { frame: 5, angle: 2 },
            ],
          },
        })
        .build();
      // The sort must be stable: the two keys at frame 5 keep their file order, angle 3 before
      // angle 4.
      const d = read(doc);
      const keys = d.timelinesData.layers[0]!.tweens.rotate.tweenFrames;
      expect(keys.map((k) => [k.frame, k.storedAngle])).toEqual([
        [0, 2],
        [5, 3],
        [5, 4],
        [10, 1],
      ]);
      expectLog('layer "spark" track rotate: keys out of frame order', 'warn');
      // One warning covers the whole track however many keys are misplaced, and the ordered `calm`
      // layer adds none.
      expect(capturedLogs('warn')).toHaveLength(1);
    });
  });

  describe('writing', () => {
    // The second write is compared with the first and not with the source, because the first write
    // already normalizes the document: the version is replaced, positions become text and defaults
    // drop out.
    it.each(FIXTURES)('read, write, read is a fixed point (%s)', (f) => {
      const once = read(readDoc(f)).toJson()!;
      const twice = read(once).toJson()!;
      expect(twice).toEqual(once);
    });

    it('leaves defaults out but always writes grading, flipDir, id, initParams, tweens and the centre', () => {
      // The layer below has no id, so reading asks the maker for one. A fixed answer lets
      // `layer()` find it in the written document.
      VXLayerData.idMaker = () => 'new-id';
      const w = read({ timelinesData: { layers: [{ type: 'image', path: 'x', start: 0 }] } }).toJson()!;
      expect(layer(w, 'new-id')).toEqual({
        type: 'image',
        path: 'x',
        start: 0,
        aliasName: 'x',
        id: 'new-id',
        initParams: { frames: 1, premultiply: false },
        grading: -1,
        flipDir: 'n',
        centerX: 0,
        centerY: 0,
        tweens: {},
      });
      // `type` is absent because the document read had none, which `toJson` tells apart from a
      // type set to the default. `customData` is absent because it is empty.
      expect(Object.keys(w)).toEqual(['version', 'timelinesData', 'libs', 'materialNames']);
    });

    it('writes each key of the file form: action keys as frame and action, isPointNext only when set, the timing of CURVE keys', () => {
      const l = layer(read(readDoc('full.effect.json')).toJson()!, 'L-spine');
      const t = l['tweens'] as Record<string, DocRecord[]>;
      expect(t['action']).toEqual([
        { frame: 0, action: 'idle' },
        { frame: 14, action: 'attack' },
      ]);
      expect(t['rotate']).toEqual([
        { frame: 0, curveType: 0, angle: 30, isPointNext: 1 },
        { frame: 12, curveType: 0, angle: 90 },
      ]);
      // Of the curve types shown, only type 1 carries the four control values; the keys of types 0
      // and 2 are written without them.
      expect(t['xy']![0]).toEqual({ frame: 0, curveType: 1, px1: 0.25, py1: 0.1, px2: 0.25, py2: 1, x: '0.00', y: '0.00' });
      expect(t['scale']![1]).toEqual({ frame: 10, curveType: 2, sx: '1.50', sy: '0.50' });
      expect(t['setting']).toEqual([{ frame: 5, curveType: 0 }]);
      // Must be written as text: the boolean true would read back as false, and the flip would be
      // lost on the next load.
      expect(l['inputIsFlipped']).toBe('true');
      expect(l['initParams']).toEqual({
        spineDefaultAnimation: 'idle',
        spineSlots: [{ slot: 'body', blend: 1 }],
        loop: 'true',
        frames: 1,
        timeScale: 50,
        premultiply: true,
      });
      expect(l['userSetting']).toEqual({ content: '1,1,0' });
    });

    it('writes the material, particle and mask records in their typed form', () => {
      const src = readDoc('full.effect.json');
      const w = read(src).toJson()!;
      // A colour-grading list of 4 numbers (not 10) keeps the defaults.
      expect(layer(w, 'L-spine')['material']).toEqual({ fxList: [{ fx: 1, enabled: true, params: [1, 1, 1, 0.5, 0.4, 0.3, 0, 0, 0, 0] }] });
      // Every particle key is written; the ones read keep their values.
      const p = layer(w, 'L-particle')['particleData'] as DocRecord;
      // The exact count makes a key dropped from or added to the writer fail here, even if its
      // value is not compared below.
      expect(Object.keys(p)).toHaveLength(52);
      expect(p).toMatchObject({ angle: 12.34, maxParticles: 200, speed: 18, textureFileName: 'spark.png' });
      expect((w['timelinesData'] as DocRecord)['maskData']).toEqual((src['timelinesData'] as DocRecord)['maskData']);
    });

    it('counts lib references per timeline and can leave unused libs out; material names are recomputed', () => {
      const d = read(readDoc('full.effect.json'));
      // `lib-1` is counted from the effect's timeline and `lib-2` from the timeline of `lib-1`.
      // The count is per timeline and not per layer, so two layers playing the same lib on one
      // timeline would add 1.
      expect(Object.fromEntries(d.getLibsRefInfo())).toEqual({ 'lib-1': 1, 'lib-2': 1, unused: 0 });
      expect(Object.keys((d.toJson()!['libs'] as { dict: DocRecord }).dict)).toEqual(['lib-1', 'lib-2', 'unused']);
      // `lib-2` survives although the effect's own timeline does not play it, because uses inside
      // other libs count too.
      const pruned = d.toJson({ removeUnusedLibs: true })!;
      expect(Object.keys((pruned['libs'] as { dict: DocRecord }).dict)).toEqual(['lib-1', 'lib-2']);
      // `vx-extra` from the file is gone: the names are collected from the layers again, and the
      // result also replaces the list held in memory.
      expect(pruned['materialNames']).toEqual(['vx-material']);
      expect(d.toJson({ cacheMaterialNames: false })!).not.toHaveProperty('materialNames');
    });

    it('a layer without a type is left out when read, with a warning', () => {
      const d = read({ timelinesData: { layers: [{ path: 'x' }, { type: 'image', path: 'y', start: 0 }] } });
      // The bad layer is dropped alone; the layers after it still load.
      expect(d.timelinesData.layers.map((l) => l.path)).toEqual(['y']);
      expectLog('a layer without a type is left out', 'warn');
    });
  });

  describe('trigger events', () => {
    // The event names are split at commas and trimmed, but the pause check goes by the untrimmed
    // text: with a leading space the event is still `_pause`, yet `isPause()` is false. Writing
    // uses the original text, so its spaces survive.
    it.each([
      ['a, b', ['a', 'b'], false],
      ['_pause', ['_pause'], true],
      [' _pause', ['_pause'], false],
      ['hit', ['hit'], false],
    ])('"%s" fires %j (pauses: %s) and is written back verbatim', (e, events, pauses) => {
      const t = new VXTriggerEvent();
      t.fromJson({ frame: 4, e });
      expect([t.events, t.isPause()]).toEqual([events, pauses]);
      expect(t.toJson()).toEqual({ frame: 4, e });
    });

    it('assigning the text splits it again', () => {
      const t = new VXTriggerEvent(1, 'a');
      t.event = 'x ,y';
      expect(t.events).toEqual(['x', 'y']);
    });
  });

  describe('keys', () => {
    const rotate = (flipDir: string, flip: boolean): number => {
      const d = read(new EffectDocBuilder().layer({ flipDir, tweens: { rotate: [{ frame: 0, angle: 30 }] } }).build());
      // Set after reading, so the key must work out its angle when asked and not once at load
      // time.
      d.timelinesData.isFlip = flip;
      return d.timelinesData.layers[0]!.tweens.rotate.tweenFrames[0]!.angle;
    };

    // Mirroring one axis reverses the sense of rotation, so 30 becomes -30. Mirroring both axes
    // reverses it twice, which gives 30 again.
    it.each([
      ['x', true, -30],
      ['y', true, -30],
      ['xy', true, 30],
      ['n', true, 30],
      ['x', false, 30],
    ])('a rotate key of 30 with flip direction %s (flipped: %s) reads %d', (dir, flip, want) => {
      expect(rotate(dir, flip)).toBe(want);
    });

    it('an in-between rotate record gives its stored angle in a flipped timeline', () => {
      const d = read(new EffectDocBuilder().layer({ flipDir: 'x' }).build());
      d.timelinesData.isFlip = true;
      const k = VXRotateFrame.pool.obtain().init(d.timelinesData.layers[0]!, 0, 30);
      // With this layer and flip a key of the track would read -30. The flag makes the getter
      // return the stored value, so the sign is not changed a second time on a record that is
      // filled in between keys.
      k.isInterFrame = true;
      expect(k.angle).toBe(30);
      // The record belongs to the pool again from here on and must not be used afterwards.
      VXRotateFrame.pool.free(k);
    });

    // Unlike the angle above, the position is changed on the key itself. Direction x negates only
    // the x value, so (12, 5) becomes (-12, 5), and `flip(false)` must bring back the loaded
    // values.
    it.each([
      ['x', [-12, 5]],
      ['y', [12, -5]],
      ['xy', [-12, -5]],
      ['n', [12, 5]],
    ])('flip(true) with direction %s mirrors an xy key, flip(false) restores it', (dir, mirrored) => {
      const d = read(new EffectDocBuilder().layer({ flipDir: dir, tweens: { xy: [{ frame: 0, x: 12, y: 5 }] } }).build());
      const k = d.timelinesData.layers[0]!.tweens.xy.tweenFrames[0]!;
      k.flip(true);
      expect([k.x, k.y]).toEqual(mirrored);
      k.flip(false);
      expect([k.x, k.y]).toEqual([12, 5]);
    });

    // The two versions sit on either side of the boundary: 1.2.19 is 102019 and 1.2.20 is 102020.
    // Below it a missing `angleFollowXY` can mean true, from it on false; whether a key has a
    // curve does not depend on the version.
    it.each([
      ['1.2.19', [true, false, false]],
      ['1.2.20', [false, false, false]],
    ])('path keys without angleFollowXY in a %s file follow the path: %j', (version, want) => {
      const doc = readDoc('legacy.effect.json');
      // Has to happen before `read()`, which derives the version number from this text.
      doc['version'] = version;
      const keys = read(doc).timelinesData.layers[0]!.tweens.xy.tweenFrames;
      expect(keys.map((k) => k.getAngleFollowXY())).toEqual(want);
      expect(keys.map((k) => k.hasCurve())).toEqual([true, true, false]);
    });

    it('a reference position is told apart from the loaded one, and reset puts the loaded one back', () => {
      const d = read(readDoc('full.effect.json'));
      const k = d.timelinesData.getLayerById('L-spine')!.tweens.xy.tweenFrames[1]!;
      // The key names a reference layer, but that alone does not make its position a reference
      // position; only `resetXYByRef` does.
      expect(k.isRefPosition()).toBe(false);
      k.resetXYByRef(7, 8);
      expect([k.x, k.y, k.isRefPosition()]).toEqual([7, 8, true]);
      k.reset();
      expect([k.x, k.y, k.isRefPosition()]).toEqual([120.5, -30, false]);
    });

    it('editing records: a key fills one, and a track inserts and updates from one', () => {
      const d = read(readDoc('full.effect.json'));
      const tweens = d.timelinesData.getLayerById('L-spine')!.tweens;
      const p = tweens.xy.tweenFrames[0]!.cloneToFrameParam();
      expect(p).toMatchObject({ curveType: 1, px1: 0.25, tweenType: 'xy', frame: 0, layerId: 'L-spine', x: 0, y: 0, refLayerId: '' });
      tweens.insertUpdateFrame('rotate', 6, { angle: 45, curveType: 2 });
      // A key already stands at frame 12, so this updates it, while the call before inserts
      // between 0 and 12. The track stays ordered at three keys.
      tweens.insertUpdateFrame('rotate', 12, { angle: 60 });
      expect(tweens.rotate.tweenFrames.map((k) => [k.frame, k.storedAngle, k.curve!.type])).toEqual([
        [0, 30, 0],
        [6, 45, 2],
        [12, 60, 0],
      ]);
      expect(tweens.deleteFrame('rotate', 6)).toBe(true);
      expect(tweens.deleteFrame('rotate', 6)).toBe(false);
      // Frame 0 is occupied, so the move is refused and the key stays at 12, from where the next
      // call can move it.
      expect(tweens.rotate.moveFrame(12, 0)).toBe(false);
      expect(tweens.rotate.moveFrame(12, 20)).toBe(true);
      // The range spans all tracks of the layer: 20 is the rotate key just moved, beyond the
      // action key at 14.
      expect([tweens.getFirstFrameIndex(), tweens.getLastFrameIndex()]).toEqual([0, 20]);
      // The key at 14 held `attack`. An update whose record has no action empties the text instead
      // of keeping the old one.
      tweens.insertUpdateFrame('action', 14, {});
      expect((tweens.action.getFrame(14) as VXActionFrame).action).toBe('');
      expect(tweens.getTween('none')).toBeNull();
    });
  });

  describe('libs', () => {
    const libs = () => read(readDoc('full.effect.json')).libs;

    it('generates free names for new libs and copies', () => {
      const l = libs();
      // Names get the first free number: `lib-1` and `lib-2` are taken, so 3 follows. Asking for a
      // name does not reserve it; the copy number moves on only once `lib-1-copy-1` is added.
      expect(l.newLibName()).toBe('lib-3');
      expect(l.copyLibName('lib-1')).toBe('lib-1-copy-1');
      l.add('lib-1-copy-1', new VXTimelinesData());
      expect(l.copyLibName('lib-1')).toBe('lib-1-copy-2');
      expect(l.getNames()).toEqual(['lib-1', 'lib-1-copy-1', 'lib-2', 'unused']);
    });

    it('renames a lib and the lib layers that play it; an unknown name is refused', () => {
      const d = read(readDoc('full.effect.json'));
      // The layer playing `lib-2` sits inside `lib-1`, so a rename has to update the layers of the
      // other libs as well as the effect's own timeline.
      expect(d.libs.rename('lib-2', 'dots')).toBe(true);
      expect(d.libs.getLib('lib-1')!.getLayerById('lib1-inner')!.path).toBe('dots');
      expect(d.libs.rename('lib-1', 'ring')).toBe(true);
      expect(d.timelinesData.getLayerById('L-lib')!.path).toBe('ring');
      expect(d.libs.rename('nope', 'x')).toBe(false);
      expect(d.libs.getNames()).toEqual(['dots', 'ring', 'unused']);
    });

    it('a deep copy is independent of its lib', () => {
      const l = libs();
      const copy = l.getLibCopy('lib-1')!;
      // The edits go to two depths, a layer and a key in one of its tracks, because a copy of the
      // layers alone would still share the keys.
      copy.layers[0]!.path = 'changed';
      copy.layers[0]!.tweens.scale.tweenFrames[0]!.scaleX = 9;
      const lib = l.getLib('lib-1')!;
      expect(lib.layers[0]!.path).toBe('fx/ring');
      expect(lib.layers[0]!.tweens.scale.tweenFrames[0]!.scaleX).toBe(0.5);
      expect(l.getLibCopy('nope')).toBeNull();
    });
  });

  it('dump lists the layer tree on the effect channel, libs below their layers', () => {
    read(readDoc('full.effect.json')).dump();
    const lines = capturedLogs('info')
      .filter((l) => l.channel === 'VX')
      .map((l) => l.args[0]);
    // The number is the nesting depth, with two spaces of indent per level. A lib's layers come
    // directly below the layer that plays it, before its next sibling, while the sub-effect is a
    // single line because only libs are expanded.
    expect(lines).toEqual([
      '0-spine-hero',
      '0-image-fx/star',
      '0-particle-fx/sparks',
      '0-lib-burst',
      '  1-image-fx/ring',
      '  1-lib-lib-2',
      '    2-image-fx/dot',
      '0-effect-comm/fx_sub',
      '0-image-icon',
      '0-anchor-target',
    ]);
  });
});
