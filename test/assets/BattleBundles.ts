/**
 * In-memory battle bundles for asset tests, over `MemoryPackage`:
 *
 * - "Res_Battle": the HP bar prefab (its background picture a dependency), two bar pictures and a
 *   skill tree JSON;
 * - "Res_Character": unit 1001's slash prefab whose root carries a `BattleEffectDouble` (import
 *   test/battle/BattleEffectDouble before instantiating it), and a plain common dust prefab;
 * - "Res_VX": a looping and a one-shot effect document over one picture, with the default shader.
 */
import { EffectDocBuilder } from '../effects/EffectDocBuilder';
import { MemoryPackage } from './MemoryPackage';

export const BATTLE = 'Res_Battle';
export const CHARACTER = 'Res_Character';
export const VX = 'Res_VX';

export const HP_BAR = 'Prefab/BattleHpBar';
export const BAR_BG = 'Texture/bar_bg';
export const HP_RED = 'Texture/hp_red';
export const HP_GREEN = 'Texture/hp_green';
export const SKILL_TREE = 'skills/fire';
export const SLASH = '1001/effect/fx_slash';
export const DUST = 'CommonVFX/fx_dust';
/** Effect paths as `VXEffectManager` takes them (below "vx/effect/"). */
export const VX_LOOP = 'battle/fx_loop';
export const VX_ONCE = 'battle/fx_once';
export const VX_PICTURE = 'vx/image/battle/spark';
/** The design frames of the one-shot effect. */
export const VX_ONCE_FRAMES = 10;

const pointer = (bundle: string, path: string): object => ({ $asset: { path, type: 'sprite-frame', bundle } });

export function battleBundles(pkg: MemoryPackage): MemoryPackage {
  pkg.bundle(BATTLE, [
    MemoryPackage.frame(BAR_BG, 8, 2),
    MemoryPackage.frame(HP_RED, 8, 2),
    MemoryPackage.frame(HP_GREEN, 8, 2),
    {
      path: HP_BAR,
      type: 'prefab',
      data: { root: { name: 'BattleHpBar', components: [{ class: 'Sprite', props: { spriteFrame: pointer(BATTLE, BAR_BG) } }], children: [{ name: 'Bar', components: [{ class: 'Sprite' }] }] } },
      deps: [{ bundle: BATTLE, path: BAR_BG, type: 'sprite-frame' }],
    },
    { path: SKILL_TREE, type: 'json', data: { nodes: [] } },
  ]);
  pkg.bundle(CHARACTER, [
    { path: SLASH, type: 'prefab', data: { root: { name: 'fx_slash', components: [{ class: 'BattleEffectDouble' }] } } },
    { path: DUST, type: 'prefab', data: { root: { name: 'fx_dust' } } },
  ]);
  const picture = { path: 'battle/spark', tweens: { scale: [{ frame: 0, sx: '0.50', sy: '0.50' }, { frame: VX_ONCE_FRAMES, sx: '1.50', sy: '1.50' }] } };
  pkg.bundle(VX, [
    { path: 'vx/shaders/vx-material', type: 'effect', data: { defines: [], properties: {} } },
    MemoryPackage.frame(VX_PICTURE),
    { path: 'vx/effect/' + VX_LOOP, type: 'json', data: new EffectDocBuilder().materialNames(['vx-material']).layer({ ...picture, id: 'loop', extra: { end: 20 } }).build() },
    { path: 'vx/effect/' + VX_ONCE, type: 'json', data: new EffectDocBuilder().materialNames(['vx-material']).layer({ ...picture, id: 'once', extra: { end: VX_ONCE_FRAMES } }).build() },
  ]);
  return pkg;
}
