/*
 * Checks the path rules as a table: operation, arguments, expected path and bundle. One
 * parameterised test runs each row on a new ClientPath. A second test compares the operations
 * named in the table with the methods of the class, so a rule added without a row fails. The rows
 * also pin the defaults that apply when a module is left out, and show that surplus arguments have
 * no effect.
 */
import { describe, expect, it } from 'vitest';
import { ClientPath } from './ClientPath';
import type { IPath, IPathResult } from './IPath';

/**
 * Ties the first column to the interface, so a misspelt or removed operation fails to compile.
 */
type Op = keyof IPath;

/**
 * The expected result of the two prefab operations, which alone also name a code bundle. For
 * module Hero that is Res_Hero and Code_Hero.
 */
const ui = (path: string, module: string): IPathResult => ({ path, bundle: 'Res_' + module, codeBundle: 'Code_' + module });

// Every operation of the path rules, with an extra argument where the rules ignore one.
const CASES: [Op, unknown[], IPathResult][] = [
  ['GetUIPath', ['MainView', 'MainView'], ui('Prefab/MainView', 'MainView')],
  ['GetUIComponentPath', ['HeroIcon', 'Hero'], ui('Prefab/HeroIcon', 'Hero')],
  ['GetTableConfigPath', ['com.GlobalParamT'], { path: 'com.GlobalParamT', bundle: 'Res_TableConfig' }],
  ['GetScenePath', ['Battle', 'Scene'], { path: 'Battle', bundle: 'Res_Scene' }],
  ['GetBTreePath', ['tree1'], { path: 'tree1', bundle: 'Res_BehaviorData' }],
  ['GetBehaviorTreePath', ['Skill/1001'], { path: 'Skill/1001', bundle: 'Res_BehaviorData' }],
  ['GetSkeletonPath', ['x'], { path: 'Skeleton/x', bundle: 'Res_Common' }],
  ['GetSkeletonPath', ['x', 'Hero'], { path: 'Skeleton/x', bundle: 'Res_Hero' }],
  ['GetSkeletonConfigPath', ['1001', 'hero'], { path: '1001/skeleton/hero', bundle: 'Res_Character' }],
  ['GetEffectConfigPath', ['1001', 'slash'], { path: '1001/effect/slash', bundle: 'Res_Character' }],
  ['GetCommonEffectConfigPath', ['hit', 'ignored'], { path: 'CommonVFX/hit', bundle: 'Res_Character' }],
  ['GetShaderPath', ['gaussian-blur', 'ignored'], { path: 'Effects/gaussian-blur', bundle: 'Res_Effect' }],
  ['GetMapConfigPath', ['m', 'ignored'], { path: 'm_data', bundle: 'Res_TiledMap' }],
  ['GetMapViewPath', ['dailyAgainst/dailyAgainst', 'ignored'], { path: 'dailyAgainst/dailyAgainst', bundle: 'Res_TiledMap' }],
  ['GetModuleTexturePath', ['bg', 'Common'], { path: 'Texture/bg', bundle: 'Res_Common' }],
  ['GetAnimPath', ['open', 'Draw'], { path: 'Animation/open', bundle: 'Res_Draw' }],
  ['GetAudioPath', ['click', 'Common'], { path: 'click', bundle: 'Res_Common' }],
  ['GetVXPath', ['ui_star', 'Hero'], { path: 'ui_star', bundle: 'Res_Hero' }],
  ['GetVXPath', ['character/1001'], { path: 'character/1001', bundle: 'Res_VX' }],
  ['Get10nPath', ['title', 'Common'], { path: 'i18n/zh/title', bundle: 'Res_Common' }],
  ['GetFontPath', ['Font1', 'ignored'], { path: 'Font1', bundle: 'Res_Font' }],
  ['GetWasmPath', ['tarvel_pathfind_bg', 'ignored'], { path: 'tarvel_pathfind_bg', bundle: 'Res_Wasm' }],
];

describe('ClientPath', () => {
  it.each(CASES)('%s(%j)', (op, args, expected) => {
    // The cast allows a call by name with any number of arguments, which the declared signatures
    // would refuse. Calling through path[op] keeps `this` bound to the instance.
    const path = new ClientPath() as unknown as Record<Op, (...a: unknown[]) => IPathResult>;
    expect(path[op](...args)).toEqual(expected);
  });

  it('the table covers every operation', () => {
    // Class methods are not enumerable, so Object.keys would give an empty list here; the own
    // property names also include the constructor, which is taken out.
    const ops = Object.getOwnPropertyNames(ClientPath.prototype).filter((n) => n !== 'constructor');
    expect(ops).toHaveLength(20);
    // The sets drop repeats: the 22 rows name 20 operations, since GetSkeletonPath and GetVXPath
    // each appear with and without a module.
    expect(new Set(CASES.map((c) => c[0]))).toEqual(new Set(ops));
  });
});
