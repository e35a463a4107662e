/** A logical name turned into where the asset lives: a path inside a bundle and the bundle's name. */
export interface IPathResult {
  path: string;
  bundle: string;
  /** For a view or UI component prefab: the code bundle of its module ("Code_" + module). */
  codeBundle?: string;
}

/**
 * The path strategy: every kind of asset the client loads, from its logical name to
 * {path, bundle}. "module" arguments are module names (`ModuleDef` values); extra arguments are
 * accepted and ignored. A strategy may give nothing, and callers then load nothing.
 */
export interface IPath {
  GetUIPath(prefab: string, module: string): IPathResult | undefined;
  GetUIComponentPath(prefab: string, module: string): IPathResult | undefined;
  GetTableConfigPath(name: string): IPathResult | undefined;
  GetScenePath(scene: string, module: string): IPathResult | undefined;
  GetBTreePath(name: string): IPathResult | undefined;
  GetBehaviorTreePath(name: string): IPathResult | undefined;
  GetSkeletonPath(name: string, module?: string): IPathResult | undefined;
  GetSkeletonConfigPath(unitId: string, model: string): IPathResult | undefined;
  GetEffectConfigPath(unitId: string, effect: string): IPathResult | undefined;
  GetCommonEffectConfigPath(effect: string, ...ignored: unknown[]): IPathResult | undefined;
  GetShaderPath(shader: string, ...ignored: unknown[]): IPathResult | undefined;
  GetMapConfigPath(map: string, ...ignored: unknown[]): IPathResult | undefined;
  GetMapViewPath(map: string, ...ignored: unknown[]): IPathResult | undefined;
  GetModuleTexturePath(texture: string, module: string): IPathResult | undefined;
  GetAnimPath(animation: string, module: string): IPathResult | undefined;
  GetAudioPath(audio: string, module: string): IPathResult | undefined;
  GetVXPath(effect: string, module?: string): IPathResult | undefined;
  Get10nPath(file: string, module: string): IPathResult | undefined;
  GetFontPath(font: string, ...ignored: unknown[]): IPathResult | undefined;
  GetWasmPath(file: string, ...ignored: unknown[]): IPathResult | undefined;
}
