/*
 * Exercises the asset reference step at two levels: the whole run with its error report, and the
 * source scan alone. The first test writes prefabs, tables, sources and bundle indexes into a
 * temporary tree, runs the step on them and compares the problem lines exactly. The table of cases
 * then feeds single source texts to collectSourceRefs and needs no built bundles, since nothing is
 * looked up there. The last test turns to the repository's own content and built assets, so it
 * depends on those being in place and in step with the client's code.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { useTempTree } from '../../../test/content/TempTree';
import { ContentBuildError } from '../build';
import { collectSourceRefs, run } from './85-asset-refs';

/**
 * Three levels up from tools/content/steps is the repository root, which the last test reads
 * directly.
 */
const REPO = join(__dirname, '../../..');

const tree = useTempTree('asset-refs-step-');
/**
 * From here on write is called without its object, so it must not depend on `this`.
 */
const write = tree.write;

/** A built bundle's index holding these assets ([type, path]). */
function built(bundle: string, assets: [string, string][]): void {
  // The step takes a bundle's name from the folder, not from the `bundle` field, and reads just
  // `type` and `path` of each asset. The `file` value can therefore be made up, with nothing on
  // disk behind it.
  write(`assets/${bundle}/index.json`, { bundle, assets: assets.map(([type, path]) => ({ type, path, file: path + '.x' })) });
}

/**
 * All three fields must be strings, or the step passes over the pointer without a report.
 */
const frame = (path: string, bundle = 'Res_Fix') => ({ $asset: { path, type: 'sprite-frame', bundle } });

describe('asset reference step of the content build', () => {
  it('refuses a prefab, a table row and a source line naming assets the content lacks, saying where', () => {
    // Texture/here is built below, so the root's sprite and the normalFrame of Tabs must stay out
    // of the report. The effect of Fx is a bare string, not a pointer, and is found through its
    // component class.
    write('content/bundles/Res_Fix/Prefab/Panel.prefab.json', {
      root: {
        name: 'Panel',
        components: [{ class: 'Sprite', props: { spriteFrame: frame('Texture/here') } }],
        children: [
          { name: 'Icon', components: [{ class: 'Sprite', props: { spriteFrame: frame('Texture/gone') } }] },
          { name: 'Tabs', components: [{ class: 'ToggleButton', props: { normalFrame: frame('Texture/here'), checkedFrame: frame('Texture/tab_gone') } }] },
          { name: 'Fx', components: [{ class: 'VXEffectComponent', props: { effect: 'UI/fx_gone' } }] },
        ],
      },
    });
    // One array element is one source line, so the expected ":5" is the call with 'icon_gone'. The
    // call above it resolves HERE to Texture/icon_here, which is built, and shows that a constant
    // is followed.
    write(
      'src/fix/FixIcon.ts',
      [
        "import { ModuleDef } from '../framework/ModuleDef';",
        "const HERE = 'icon_here';",
        'export function show(sprite: unknown): void {',
        '  void ModuleUtils.LoadTexture(sprite, HERE, ModuleDef.COMMON);',
        "  void ModuleUtils.LoadTexture(sprite, 'icon_gone', ModuleDef.COMMON);",
        '}',
      ].join('\n'),
    );
    write('src/fix/FixDirector.ts', [
      "export const FIX_PREFABS = [",
      "  ['Actor/Here', 1],",
      "  ['Actor/GoneComp', 2],",
      "] as const;",
      'export async function preload(): Promise<void> {',
      '  await Promise.all(',
      '    FIX_PREFABS.map(async ([path, kind]) => {',
      "      return ResourceManager.Instance.LoadRes(`Prefab/${path}`, 'Res_Fix', Prefab);",
      '    }),',
      '  );',
      '}',
    ].join('\n'));
    // No schema is passed, so the game's own decides which fields are asset paths and adds the
    // prefix: quality/bg_here is looked up as Texture/quality/bg_here. The empty drawFrame must
    // produce no line.
    write('content/tables/com/QualityTemplateT.json', [
      { quality: 'PURPLE', type: 'HERO', bg: 'quality/bg_here', drawFrameBg: 'draw/frame_bg_gone' },
      { quality: 'GOLD', type: 'HERO', bg: 'quality/bg_gone', drawFrame: '' },
    ]);
    built('Res_Fix', [
      ['sprite-frame', 'Texture/here'],
      ['prefab', 'Prefab/Panel'],
      ['prefab', 'Prefab/Actor/Here'],
    ]);
    // Res_VX gets no index at all, so the effect named by the prefab counts as lacking, just like
    // an asset absent from an existing index.
    built('Res_Common', [
      ['sprite-frame', 'Texture/icon_here'],
      ['sprite-frame', 'Texture/quality/bg_here'],
    ]);

    // The error is kept so its message can be taken apart; if run does not throw, this stays
    // undefined and the instance check fails.
    let error: unknown;
    try {
      // File names in the messages are relative to the parent of contentDir, here the tree's root.
      // Without srcDir the step would scan the client's real sources.
      run({ contentDir: join(tree.dir, 'content'), assetsDir: join(tree.dir, 'assets'), srcDir: join(tree.dir, 'src'), log: () => {} });
    } catch (err) {
      error = err;
    }
    expect(error).toBeInstanceOf(ContentBuildError);
    // The first line is the summary with the count, the rest are indented problems. The step
    // prints at most 40 of them, so a longer fixture would end in an ellipsis line.
    const lines = (error as Error).message.split('\n').slice(1).map((l) => l.trim());
    // Order matters: prefab problems come first, then table rows, then sources, and within a
    // prefab a node comes before its children.
    expect(lines).toEqual([
      'content/bundles/Res_Fix/Prefab/Panel.prefab.json: Panel/Icon <Sprite>.spriteFrame: asset pointer names the sprite-frame "Texture/gone" of Res_Fix, which the content lacks',
      'content/bundles/Res_Fix/Prefab/Panel.prefab.json: Panel/Tabs <ToggleButton>.checkedFrame: asset pointer names the sprite-frame "Texture/tab_gone" of Res_Fix, which the content lacks',
      'content/bundles/Res_Fix/Prefab/Panel.prefab.json: Panel/Fx <VXEffectComponent>.effect: effect names the json "vx/effect/UI/fx_gone" of Res_VX, which the content lacks',
      'content/tables/com/QualityTemplateT.json: row 0, field drawFrameBg: QualityTemplateT.drawFrameBg names the sprite-frame "Texture/draw/frame_bg_gone" of Res_Common, which the content lacks',
      'content/tables/com/QualityTemplateT.json: row 1, field bg: QualityTemplateT.bg names the sprite-frame "Texture/quality/bg_gone" of Res_Common, which the content lacks',
      'src/fix/FixDirector.ts:8: LoadRes(`Prefab/${path}`, \'Res_Fix\', Prefab) for FIX_PREFABS[1] names the prefab "Prefab/Actor/GoneComp" of Res_Fix, which the content lacks',
      `src/fix/FixIcon.ts:5: LoadTexture(sprite, 'icon_gone', ModuleDef.COMMON) names the sprite-frame "Texture/icon_gone" of Res_Common, which the content lacks`,
    ]);
  });

  // Each case is one source file; the asset it names as "bundle type path", or none.
  it.each<[string, string, string[]]>([
    ['a texture by a string and a module', "ModuleUtils.LoadTexture(s, 'a/b', ModuleDef.HERO);", ['Res_Hero sprite-frame Texture/a/b']],
    ['a texture of the default module', 'ModuleUtils.LoadTexture(s, PIC);\nconst PIC = "pic";', ['Res_Common sprite-frame Texture/pic']],
    ['an effect by a constant', "const FX = 'UI/fx_a';\nVXEffectManager.Instance.LoadVXNode(FX, 1, (n) => use(n));", ['Res_VX json vx/effect/UI/fx_a']],
    ['a member of an object of strings', "const BG = Object.freeze({ NORMAL: 'bg_n', 'LOCKED': 'bg_l' });\nLoadTexture(s, BG.LOCKED, ModuleDef.COMMON);", ['Res_Common sprite-frame Texture/bg_l']],
    ['a sum of strings, the bundle by name', "ResourceManager.Instance.LoadRes('Prefab/' + NAME, 'Res_' + ModuleDef.BATTLE, Prefab);\nconst NAME = 'Box';", ['Res_Battle prefab Prefab/Box']],
    ['a row of VXAssetConst', 'const LIST = [VXAssetConst.REWARDS_SHOW_VIEW_VX_2];', ['Res_VX json vx/effect/UI/fx_mg_rewards_show_view_2']],
    ['a sprite frame of a module bundle', "UIAssetManager.Instance.SetSpriteFrame(sprite, 'common_bg_small', 'Common');", ['Res_Common sprite-frame common_bg_small']],
    ['a shader', "AssetManager.LoadEffect('gaussian-blur');", ['Res_Effect effect Effects/gaussian-blur']],
    [
      "a view's prefab in its module",
      "export class GoneView extends UIBaseView {\n  constructor(p?: unknown) {\n    super({ prefab: 'Gone/GoneView', layer: UILayer.UI }, p);\n  }\n}\nModuleManager.AttachModuleName(GoneView, UIView.GoneView, ModuleDef.DRAW);",
      ['Res_Draw prefab Prefab/Gone/GoneView'],
    ],
    ['a template of constants', "const P = 'Box';\nResourceManager.Instance.LoadRes(`Prefab/${P}`, 'Res_Battle', Prefab);", ['Res_Battle prefab Prefab/Box']],
    [
      'a preload list of rows, destructured',
      "export const LIST = [\n  ['A/One', 1],\n  ['A/Two', 2],\n];\nconst B = 'Res_S';\nLIST.map(async ([path, kind]) => ResourceManager.Instance.LoadRes(`Prefab/${path}`, B, Prefab));",
      ['Res_S prefab Prefab/A/One', 'Res_S prefab Prefab/A/Two'],
    ],
    ['a list of names in a for-of loop', "const NAMES = ['a', 'b'];\nfor (const n of NAMES) {\n  ModuleUtils.LoadTexture(s, 'icon/' + n, ModuleDef.COMMON);\n}", ['Res_Common sprite-frame Texture/icon/a', 'Res_Common sprite-frame Texture/icon/b']],
    ['a loader outside the loop over a list', "const NAMES = ['a'];\nNAMES.forEach((n) => use(n));\nModuleUtils.LoadTexture(s, 'icon/' + n, ModuleDef.COMMON);", []],
    [
      "a view's preload list in its module",
      "const PRE: readonly string[] = ['Texture/bg_a', 'Item/Cell'];\nclass P extends UIBaseView {\n  override GetPreloadResPath(): readonly string[] {\n    return PRE;\n  }\n}\nclass Q extends UIBaseView {\n  GetPreloadResPath() {\n    return ['Texture/bg_q'];\n  }\n}\nModuleManager.AttachModuleName(P, 'P', ModuleDef.DRAW);\nModuleManager.AttachModuleName(Q, 'Q', ModuleDef.HERO);",
      ['Res_Draw sprite-frame Texture/bg_a', 'Res_Draw prefab Item/Cell', 'Res_Hero sprite-frame Texture/bg_q'],
    ],
    ['a path the code computes', 'ModuleUtils.LoadTexture(s, row.icon, ModuleDef.COMMON);\nLoadVXNode(base + name);', []],
    ['a type it cannot tell', "ResourceManager.Instance.LoadRes('x', 'Res_A', type);", []],
    ['a loader declared, not called', 'class A {\n  LoadRes(path: string, bundle: string, type: AssetType): Promise<unknown> {\n    return go(path);\n  }\n}', []],
    ['a call in a comment', "// ModuleUtils.LoadTexture(s, 'old', ModuleDef.COMMON);\n/* LoadVXNode('UI/fx_old') */", []],
    ['a view without its module', "class V extends UIBaseView {\n  constructor() {\n    super({ prefab: 'V' });\n  }\n}", []],
    [
      'a prefab name outside the constructor',
      "class W extends UIBaseView {\n  constructor() {\n    super({ prefab: 'W' });\n  }\n}\nconst SLOTS = [{ slots: 1, prefab: 'W_1' }];\nModuleManager.AttachModuleName(W, 'W', ModuleDef.DRAW);",
      ['Res_Draw prefab Prefab/W'],
    ],
  ])('source: %s', (_name, source, expected) => {
    // The scan covers the whole src folder, so another file there that names an asset would break
    // the exact comparison below.
    write('src/Case.ts', source);
    // Constants are gathered from the full text before calls are resolved, which is why PIC may be
    // declared after its use. With only two arguments LoadTexture falls back to the common module,
    // giving Res_Common and Texture/pic.
    const refs = collectSourceRefs(join(tree.dir, 'src'), tree.dir);
    // Within a file the references come grouped by kind, not by position: VXAssetConst uses,
    // loader calls, constructor prefabs, then preload lists. A case mixing kinds must list them
    // that way.
    expect(refs.map((r) => `${r.bundle} ${r.type} ${r.path}`)).toEqual(expected);
    for (const r of refs) expect(r.where).toMatch(/^src\/Case\.ts:\d+$/);
  });

  it('finds every asset the sample content and the client name in the built content', () => {
    const lines: string[] = [];
    // With srcDir left out, the client's own sources are scanned. If the assets folder has not
    // been built, the references found count as lacking and run throws with their list.
    run({ contentDir: join(REPO, 'content'), assetsDir: join(REPO, 'assets'), log: (l) => lines.push(l) });
    // The step logs once, and only after finding no problems.
    expect(lines).toHaveLength(1);
    // The first number counts references and the second distinct assets, so two uses of one
    // picture add two and one. Neither is pinned, which lets content grow without touching this
    // test.
    expect(lines[0]).toMatch(/^asset references: \d+ references to \d+ assets, all in the content$/);
  });
});
