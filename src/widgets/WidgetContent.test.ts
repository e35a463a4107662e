/*
 * Builds the widgets' own content files in a temporary folder and checks that the result fits the
 * widget code. The set-up copies the listed files, runs the bundle step over them and points an
 * asset manager at the output; the cases then load effects, prefabs and pictures through that one
 * manager. Effects must declare the switches and uniforms listed here, and prefabs must fill the
 * slots of their layout components. The bare import of the widget index matters, because prefabs
 * name component classes that must be registered before they are instantiated.
 */
import { cpSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { run } from '../../tools/content/steps/10-bundles';
import { Animation } from '../engine/Animation';
import { AnimationClip } from '../engine/AnimationClip';
import { EffectAsset } from '../engine/assets/EffectAsset';
import { EngineAssetManager } from '../engine/assets/EngineAssetManager';
import { SpriteFrameAsset } from '../engine/assets/SpriteFrameAsset';
import { instantiate } from '../engine/prefab/instantiate';
import { Prefab } from '../engine/prefab/Prefab';
import { NodePackageFileReader } from '../platform/PackageFile.node.js';
import { ComAttrLayout } from './ComAttrLayout';
import { ComSkillLayout } from './ComSkillLayout';
import { DivTitleLayout } from './DivTitleLayout';
import { LocalizedLabel } from './LocalizedLabel';
import { ShaderNames } from './ShaderNames';
import { TipsLayout } from './TipsLayout';
import './index';

/**
 * The source folder is only read from; building happens on copies, so a run leaves the real
 * content as it was.
 */
const BUNDLES = join(__dirname, '../../content/bundles');
/** The content files of the widgets, built on their own (other content may be half made). */
const FILES = [
  'Res_Common/common_bg_small.png',
  'Res_Common/common_bg_small.png.meta.json',
  'Res_Common/Prefab/Tips/TipsView.prefab.json',
  'Res_Common/Animation/Tips/TipsView.anim.json',
  'Res_Common/Prefab/DivTitleComp.prefab.json',
  'Res_Common/Texture/i18n/zh/common_title_tips.png',
  'Res_Common/Texture/i18n/en/common_title_tips.png',
  'Res_Component/Prefab/Attr/ComAttrComp.prefab.json',
  'Res_Component/Prefab/ComSkillDes.prefab.json',
  ...Object.values(ShaderNames).map((n) => `Res_Effect/Effects/${n}.effect.json`),
];

/** What the widgets write into each effect: its switches and its uniforms. */
const WRITES: Readonly<Record<string, { defines: string[]; uniforms: string[] }>> = {
  'multi-color-label': {
    defines: ['MIDDLE_LAYER', 'OUTLINE_ENABLED', 'OUTLINE_ENABLED_ONE_PIXEL', 'OUTLINE_ENABLED_TWO_PIXEL', 'OUTLINE_ENABLED_THREE_PIXEL'],
    uniforms: [
      'angle',
      'lineOffsetX',
      'lineOffsetY',
      'upperColor',
      'updownArea',
      'updownHardness',
      'middleColor',
      'centerArea',
      'centerHardness',
      'centerOffset',
      'bottomColor',
      'outlineColor',
      'outlineWidth',
      'pixelStep',
    ],
  },
  'flash-new': { defines: ['LOOP'], uniforms: ['scanMap', 'u_GapTime', 'u_UVAdd', 'm_MaxLength'] },
  'flash-new-add': { defines: ['LOOP'], uniforms: ['scanMap', 'u_GapTime', 'u_UVAdd', 'm_MaxLength'] },
  'flash-new-battle': { defines: [], uniforms: ['u_UVAdd', 'u_MaxLength', 'u_ScaneColor'] },
  'circle-progress': { defines: [], uniforms: ['progress'] },
  'simple-progress': { defines: [], uniforms: ['progress'] },
  'vertical-cut': { defines: [], uniforms: ['cut'] },
};

/**
 * Set once in beforeAll and shared by the cases, which only load from it.
 */
let dir: string;
let am: EngineAssetManager;

// One build serves all the cases; the longer limit of 60 seconds leaves room for the copy and the
// whole bundle step.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'widget-content-'));
  for (const f of FILES) {
    // The path below content/bundles is kept as it is in the source, since its first part is the
    // bundle name the cases load by, such as Res_Common.
    const to = join(dir, 'content/bundles', f);
    // Several files share a folder; with recursive set, an existing folder is no error and missing
    // parents are created.
    mkdirSync(dirname(to), { recursive: true });
    cpSync(join(BUNDLES, f), to);
  }
  await run({ contentDir: join(dir, 'content'), assetsDir: join(dir, 'assets'), log: () => {} });
  am = new EngineAssetManager();
  // The reader's root is the folder the step has just written to, so the loads below go through
  // built packages, not the source files.
  am.setFileReader(new NodePackageFileReader(join(dir, 'assets')));
}, 60_000);

afterAll(() => {
  // The manager is still undefined if the build threw in beforeAll; the optional call lets the
  // clean-up go on to remove the folder.
  am?.reset();
  rmSync(dir, { recursive: true, force: true });
});

describe('widget content', () => {
  it.each(Object.values(ShaderNames))('effect "%s" builds and declares what the widgets write', async (name) => {
    const effect = await (await am.loadBundle('Res_Effect')).load(`Effects/${name}`, EffectAsset);
    const wants = WRITES[name];
    // An effect without an entry in the table is checked only for building and loading.
    if (!wants) return;
    // Sorting makes the order of declaration irrelevant, but the lists must match exactly: a
    // switch the widgets don't write fails the case just as a missing one does. The spread copies
    // the table's list because sort works in place.
    expect(effect.defines.map((d) => d.name).sort()).toEqual([...wants.defines].sort());
    expect([...effect.properties.keys()].sort()).toEqual([...wants.uniforms].sort());
  });

  it('"Tips/TipsView" links its animation (playing its clip on load) and its localized label', async () => {
    const common = await am.loadBundle('Res_Common');
    const node = instantiate(await common.load('Prefab/Tips/TipsView', Prefab));
    const layout = node.getComponent(TipsLayout)!;
    // Identity is checked, not just type: the slot must point to the Animation on this very
    // instance's root node.
    expect(layout.animComp).toBe(node.getComponent(Animation));
    expect(layout.animComp!.playOnLoad).toBe(true);
    const clip = layout.animComp!.defaultClip!;
    expect(clip).toBeInstanceOf(AnimationClip);
    expect([clip.duration, clip.wrapMode]).toEqual([1.5, AnimationClip.WrapMode.Normal]);
    expect(layout.tipsLabel).toBeInstanceOf(LocalizedLabel);
    expect(layout.tipsLabel!.node.name).toBe('TipsLabel');
  });

  it.each<[string, string, new () => object, string[]]>([
    ['Res_Component', 'Prefab/Attr/ComAttrComp', ComAttrLayout, ['attrIcon', 'attrName', 'attrValue', 'updownNode', 'downFlag', 'upFlag']],
    ['Res_Component', 'Prefab/ComSkillDes', ComSkillLayout, ['skillDesc', 'lockNode', 'unlockNode', 'rootNode']],
    ['Res_Common', 'Prefab/DivTitleComp', DivTitleLayout, ['titleL', 'leftLine', 'rightLine']],
  ])('%s/%s links every slot of its layout', async (bundle, path, layout, slots) => {
    const node = instantiate(await (await am.loadBundle(bundle)).load(path, Prefab));
    // The rows carry different layout classes, so the component is read as a plain record and its
    // slots are looked up by name.
    const l = node.getComponent(layout as never) as unknown as Record<string, unknown>;
    // The filter keeps the names of empty slots, so a failure shows which links are missing rather
    // than just that one is.
    expect(slots.filter((s) => !l[s])).toEqual([]);
  });

  it('the language pictures are in the common textures', async () => {
    const common = await am.loadBundle('Res_Common');
    for (const lang of ['zh', 'en']) {
      expect(await common.load(`Texture/i18n/${lang}/common_title_tips`, SpriteFrameAsset)).toBeInstanceOf(SpriteFrameAsset);
    }
  });
});
