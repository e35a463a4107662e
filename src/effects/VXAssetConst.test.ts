/*
 * Checks the effect path table against the output of its generator, and pins its size, chosen
 * entries and folder split.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { MODULE_FILE, readRows, renderVXAssetConst } from '../../tools/effects/generateVXAssetConst';
import { VXAssetConst, VXAssetConstProvisional } from './VXAssetConst';

describe('VXAssetConst', () => {
  it('is the generated module of its rows (run `npm run gen:vx` after changing them)', () => {
    // The comparison is on the whole text, so a hand edit of the module fails here even if it
    // changes just spacing; the rows are the place to edit.
    expect(readFileSync(MODULE_FILE, 'utf8')).toBe(renderVXAssetConst(readRows()));
  });

  it('names 77 effects, the known ones exactly', () => {
    expect(Object.keys(VXAssetConst)).toHaveLength(77);
    expect(VXAssetConst.BE_ATTACKED_1).toBe('comm/fx_comm_hit_01');
    expect(VXAssetConst.ZM_VANTIC_GLOW01).toBe('fx_mg_zm_vantic_glow01');
    expect(VXAssetConst.UI_PLATFORM).toBe('UI/fx_mg_platform');
    expect(VXAssetConst.RIFT_GOD_BALL_ANQI).toBe('UI/fx_mg_rift_god_ball_weapon');
    expect(VXAssetConst.__FX_MG_COMM_HONGQIU_TRAIL).toBe('fx_mg_comm_hongqiu_trail');
    expect(VXAssetConst.HERO_ICON_CAMP_SHORT).toBe('UI/fx_mg_comm_core_sg_01');
    expect(VXAssetConstProvisional).not.toContain('BE_ATTACKED_1');
  });

  it('keeps the folders of the effect bundle: 52 UI, 7 comm, 4 sectdraw, 2 scene, 12 at the top', () => {
    const folders = new Map<string, number>();
    for (const p of Object.values(VXAssetConst)) {
      // The folder is the text before the first slash: 'UI/fx_mg_platform' counts under 'UI',
      // while 'fx_mg_zm_vantic_glow01' has no slash and counts under ''.
      const f = p.includes('/') ? p.slice(0, p.indexOf('/')) : '';
      folders.set(f, (folders.get(f) ?? 0) + 1);
    }
    expect(Object.fromEntries(folders)).toEqual({ UI: 52, comm: 7, sectdraw: 4, scene: 2, '': 12 });
  });
});
