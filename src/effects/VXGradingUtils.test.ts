/*
 * Checks how quality grades decide which layers of an effect are built, and which combinations of
 * layer type, blend and grade the authoring rules refuse. The first part sets the grade in force
 * on the shared runtime and then builds an effect. The second feeds single layers to the
 * validator, along with a lookup for the slot blends of skeletons, and compares whole lists of
 * messages. The last test sends one document through both the content build's check and the
 * validator.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EffectDocBuilder } from '../../test/effects/EffectDocBuilder';
import { TestEffect } from '../../test/effects/TestEffect';
import { HERO_JSON } from '../../test/assets/spine/HeroSkeleton';
import { checkDocument } from '../../tools/content/steps/15-effects';
import { VXData } from './VXData';
import { VXGrading } from './VXGrading';
import { VXGradingUtils } from './VXGradingUtils';
import { VXLayerData } from './VXLayerData';
import { VXRuntime } from './VXRuntime';

/**
 * Every layer has the path "hero", the one path heroFacts answers for. The group is written only
 * when given, so an ordinary layer is read from a record without that field.
 */
function layer(type: string, grading: number, initParams: Record<string, unknown> = {}, group = ''): VXLayerData {
  return new VXLayerData(null).fromJson({ type, path: 'hero', start: 0, grading, initParams, ...(group ? { group } : {}) });
}

const HERO_BLENDS = VXGradingUtils.slotBlendsOfSkeletonJson(JSON.parse(HERO_JSON));
/**
 * Returns null for any other path, meaning that nothing is known about that skeleton's slots.
 */
const heroFacts = { skeletonSlotBlends: (path: string) => (path === 'hero' ? HERO_BLENDS : null) };

describe('grading', () => {
  afterEach(() => VXRuntime.reset());

  it.each([
    [VXGrading.BASIC, ['none', 'basic']],
    [VXGrading.STANDARD, ['none', 'basic', 'standard']],
    [VXGrading.ADVANCED, ['none', 'basic', 'standard', 'advanced']],
  ])('at grading %d the layers built are %j', (inForce, built) => {
    // Set before the effect is constructed, because the layers are chosen while it is built. With
    // STANDARD (1) in force, grades -1, 0 and 1 pass and 2 is left out.
    VXRuntime.grading = inForce;
    const doc = new EffectDocBuilder()
      .layer({ id: 'none', grading: VXGrading.NONE })
      .layer({ id: 'basic', grading: VXGrading.BASIC })
      .layer({ id: 'standard', grading: VXGrading.STANDARD })
      .layer({ id: 'advanced', grading: VXGrading.ADVANCED })
      .build();
    expect(new TestEffect(doc).timeline.layers.map((l) => l.layerData.id)).toEqual(built);
  });

  describe('authoring rules', () => {
    it.each([
      ['a particle layer', layer('particle', 0), 'a particle layer cannot be BASIC'],
      ['an additive image layer', layer('image', 0, { blend: 1 }), 'an image layer with blend 1 cannot be BASIC'],
      ['a screen video layer', layer('video', 0, { blend: 3 }), 'a video layer with blend 3 cannot be BASIC'],
      ['a skeleton with an additive slot', layer('spine', 0), 'a skeleton layer with slots of a blend other than normal cannot be BASIC'],
      [
        'a slot setting that blends',
        layer('spine', 0, { spineSlots: [{ slot: 'body', blend: 2 }] }),
        'a skeleton layer with slots of a blend other than normal cannot be BASIC',
      ],
      ['a layer without grading', layer('image', -1), 'has no grading'],
      ['an unknown grading', layer('image', 5), 'has the unknown grading 5'],
    ])('refuse %s', (_label, l, message) => {
      // A layer with slot settings of its own gets no skeleton facts, so the message can come only
      // from those settings and not from the hero's slots.
      const facts = l.initParams.spineSlots.length > 0 ? {} : heroFacts;
      expect(VXGradingUtils.validateLayer(l, facts)).toEqual([message]);
    });

    it.each([
      ['a STANDARD particle layer', layer('particle', 1)],
      ['a normal BASIC image layer', layer('image', 0)],
      ['a BASIC skeleton whose slots are all normal', layer('spine', 0)],
      ['an ungraded guide layer', layer('image', -1, {}, 'guide')],
      ['an ungraded anchor', layer('anchor', -1)],
    ])('accept %s', (_label, l) => {
      // The lookup reports two normal slots for any path; with the hero's real blends the BASIC
      // skeleton would be refused.
      expect(VXGradingUtils.validateLayer(l, { skeletonSlotBlends: () => [0, 0] })).toEqual([]);
    });

    it('a BASIC layer cannot be given a blend; editor-only layers take BASIC whatever is asked', () => {
      expect(VXGradingUtils.canSetBlend(layer('image', 0), 1)).toBe(false);
      expect(VXGradingUtils.canSetBlend(layer('image', 0), 0)).toBe(true);
      expect(VXGradingUtils.canSetBlend(layer('image', 1), 1)).toBe(true);
      expect(VXGradingUtils.gradingToSet(layer('image', -1, {}, 'guide'), VXGrading.ADVANCED)).toBe(VXGrading.BASIC);
      // Null means the grade may not be set; an allowed request comes back unchanged, as the next
      // line shows.
      expect(VXGradingUtils.gradingToSet(layer('particle', 1), VXGrading.BASIC)).toBeNull();
      expect(VXGradingUtils.gradingToSet(layer('particle', 1), VXGrading.ADVANCED)).toBe(VXGrading.ADVANCED);
    });

    it('the content build refuses a document whose lib holds a BASIC particle layer, naming the layer', () => {
      // The lib layer itself is STANDARD, which does not excuse the BASIC particle layer inside
      // the lib.
      const doc = new EffectDocBuilder()
        .layer({ id: 'a', path: 'fx/a', grading: 0 })
        .layer({ id: 'l', type: 'lib', path: 'burst', grading: 1 })
        .lib('burst', [{ id: 'p', alias: 'sparks', type: 'particle', path: 'fx/sparks', grading: 0 }])
        .build();
      // Both assets are listed as present, so the grading problem is the only one reported. The
      // message names the layer by its alias "sparks", not by its id "p".
      const has = new Set(['sprite-frame:vx/image/fx/a', 'particle:vx/particle/fx/sparks']);
      const problems: string[] = [];
      checkDocument('Res_VX/doc.json', JSON.stringify(doc), has, problems);
      expect(problems).toEqual(['Res_VX/doc.json: layer "sparks" a particle layer cannot be BASIC']);
      expect(VXGradingUtils.validateEffect(new VXData().fromJson(doc))).toHaveLength(1);
    });
  });
});
