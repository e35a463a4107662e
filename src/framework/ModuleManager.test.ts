/*
 * Checks the registry that leads from a view or component key to its class, and from the class to
 * a module name. The name sits on the class, not on the key, so attaching one class twice and
 * attaching one key twice have different results.
 */
import { describe, expect, it } from 'vitest';
import { ModuleDef } from './ModuleDef';
import { ModuleManager } from './ModuleManager';

// The registry lives for the process, so each test uses keys of its own.
describe('ModuleManager', () => {
  it('maps a key to its class and the class to its module', () => {
    class HeroView {}
    ModuleManager.AttachModuleName(HeroView, 'mm.hero', ModuleDef.HERO);
    expect(ModuleManager.GetCls('mm.hero')).toBe(HeroView);
    expect(ModuleManager.GetModuleName('mm.hero')).toBe('Hero');
    expect(ModuleManager.ClsMap.get('mm.hero')).toBe(HeroView);
  });

  it('reports the last module for every key of a class attached twice', () => {
    class SharedPart {}
    ModuleManager.AttachModuleName(SharedPart, 'mm.a', ModuleDef.COMMON);
    // Overwrites the mark on `SharedPart`, so 'mm.a', first attached as Common, reports Season_SLG
    // as well.
    ModuleManager.AttachModuleName(SharedPart, 9001, ModuleDef.SEASON_SLG);
    expect(ModuleManager.GetModuleName('mm.a')).toBe('Season_SLG');
    expect(ModuleManager.GetModuleName(9001)).toBe('Season_SLG');
  });

  it('replaces the class when a key is attached again', () => {
    class First {}
    class Second {}
    ModuleManager.AttachModuleName(First, 'mm.replace', ModuleDef.DRAW);
    // Only the key's entry moves: `First` keeps its own mark, but no key leads to it any more.
    ModuleManager.AttachModuleName(Second, 'mm.replace', ModuleDef.ResArea);
    expect(ModuleManager.GetCls('mm.replace')).toBe(Second);
    expect(ModuleManager.GetModuleName('mm.replace')).toBe('Resarea');
  });

  it('gives nothing for an unknown key', () => {
    expect(ModuleManager.GetCls('mm.unknown')).toBeUndefined();
    expect(ModuleManager.GetModuleName('mm.unknown')).toBeUndefined();
  });
});
