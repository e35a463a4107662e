import type { IPath, IPathResult } from './IPath';
import { ModuleDef } from './ModuleDef';

function res(module: string | undefined): string {
  return 'Res_' + module;
}

/**
 * The client's path rules. A module's assets live in the bundle "Res_" + module, with prefabs
 * under "Prefab/", textures under "Texture/", animations under "Animation/", skeletons under
 * "Skeleton/"; units' models and effects in "Res_Character" by unit id.
 */
export class ClientPath implements IPath {
  GetUIPath(prefab: string, module: string): IPathResult {
    return { path: 'Prefab/' + prefab, bundle: res(module), codeBundle: 'Code_' + module };
  }

  GetUIComponentPath(prefab: string, module: string): IPathResult {
    return { path: 'Prefab/' + prefab, bundle: res(module), codeBundle: 'Code_' + module };
  }

  GetTableConfigPath(name: string): IPathResult {
    return { path: name, bundle: res(ModuleDef.TABLE_CONFIG) };
  }

  GetScenePath(scene: string, module: string): IPathResult {
    return { path: scene, bundle: res(module) };
  }

  GetBTreePath(name: string): IPathResult {
    return { path: name, bundle: res(ModuleDef.BEHAVIOR_DATA) };
  }

  GetBehaviorTreePath(name: string): IPathResult {
    return { path: name, bundle: res(ModuleDef.BEHAVIOR_DATA) };
  }

  GetSkeletonPath(name: string, module: string = ModuleDef.COMMON): IPathResult {
    return { path: 'Skeleton/' + name, bundle: res(module) };
  }

  GetSkeletonConfigPath(unitId: string, model: string): IPathResult {
    return { path: unitId + '/skeleton/' + model, bundle: res(ModuleDef.CHARACTER) };
  }

  GetEffectConfigPath(unitId: string, effect: string): IPathResult {
    return { path: unitId + '/effect/' + effect, bundle: res(ModuleDef.CHARACTER) };
  }

  GetCommonEffectConfigPath(effect: string): IPathResult {
    return { path: 'CommonVFX/' + effect, bundle: res(ModuleDef.CHARACTER) };
  }

  GetShaderPath(shader: string): IPathResult {
    return { path: 'Effects/' + shader, bundle: res(ModuleDef.EFFECT) };
  }

  GetMapConfigPath(map: string): IPathResult {
    return { path: map + '_data', bundle: res(ModuleDef.TILED_MAP) };
  }

  GetMapViewPath(map: string): IPathResult {
    return { path: map, bundle: res(ModuleDef.TILED_MAP) };
  }

  GetModuleTexturePath(texture: string, module: string): IPathResult {
    return { path: 'Texture/' + texture, bundle: res(module) };
  }

  GetAnimPath(animation: string, module: string): IPathResult {
    return { path: 'Animation/' + animation, bundle: res(module) };
  }

  GetAudioPath(audio: string, module: string): IPathResult {
    return { path: audio, bundle: res(module) };
  }

  /**
   * Callers that build unit models pass no module and use only the path; without a module the
   * bundle is the effect player's own, "Res_VX".
   */
  GetVXPath(effect: string, module: string = ModuleDef.VX): IPathResult {
    return { path: effect, bundle: res(module) };
  }

  Get10nPath(file: string, module: string): IPathResult {
    return { path: 'i18n/zh/' + file, bundle: res(module) };
  }

  GetFontPath(font: string): IPathResult {
    return { path: font, bundle: 'Res_Font' };
  }

  GetWasmPath(file: string): IPathResult {
    return { path: file, bundle: 'Res_Wasm' };
  }
}
