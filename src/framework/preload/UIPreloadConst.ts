/**
 * The prefabs the first screens need, loaded by the login preload, and the persistent UI assets.
 * A row named by a view or component id uses the id as its prefab path (ids are texts equal to
 * their names). Ids that the view and component registries do not list yet are written as their
 * texts here.
 */
import { ModuleDef, type ModuleName } from '../ModuleDef';
import { PreloadPhase } from '../PreloadPhase';
import { UIComponent } from '../ui/UIComponent';
import { UIView } from '../ui/UIView';

export interface UIPreloadConfig {
  /** Prefab path under the module's "Prefab/" folder. */
  readonly path: string;
  readonly module: ModuleName;
  readonly phase?: PreloadPhase;
}

export interface PreloadBundleConfig {
  readonly module: ModuleName;
  /** A folder of the module's bundle. */
  readonly path: string;
}

const row = (path: string, module: ModuleName, phase?: PreloadPhase): UIPreloadConfig =>
  Object.freeze(phase === undefined ? { path, module } : { path, module, phase });

export const UIProloadConfigs: readonly UIPreloadConfig[] = Object.freeze([
  row(UIView.MainView, ModuleDef.MAIN_VIEW, PreloadPhase.Loading),
  row(UIComponent.HomeView, ModuleDef.MAIN_VIEW, PreloadPhase.Loading),
  row(UIView.SectMainView, ModuleDef.SECT, PreloadPhase.Loading),
  row('Tips/NetConnectView', ModuleDef.COMMON, PreloadPhase.Loading),
  row('Package/HeroPackageView', ModuleDef.HERO),
  row('HeroIcon', ModuleDef.COMPONENT),
  row('Tips/TaskTipsView', ModuleDef.COMMON),
  row('TopBarResourceIcon', ModuleDef.COMPONENT),
  row('PlayerHead', ModuleDef.COMPONENT),
  row('RoleHead', ModuleDef.COMPONENT),
  row('ResIcon', ModuleDef.COMPONENT),
  row('HeroIconSmallComp', ModuleDef.COMPONENT),
  row('HeroInfoCompBig', ModuleDef.HERO),
  row('HeroInfoView', ModuleDef.HERO),
  row('HeroGradeView', ModuleDef.HERO),
  row('HeroReplaceView', ModuleDef.HERO),
  row('DrawNewHeroView', ModuleDef.DRAW),
  row('SystemConfirmView', ModuleDef.COMMON),
  row('DrawResultComp', ModuleDef.DRAW),
]);

/** Rows 5 to 19 of `UIProloadConfigs`, without phase. Kept for the UI asset loader; not read yet. */
export const UIPersistConfigs: readonly UIPreloadConfig[] = Object.freeze(UIProloadConfigs.slice(4).map((c) => row(c.path, c.module)));

/** Icon folders to keep loaded. Kept for the UI asset loader; not read yet. */
export const ProloadBundle: readonly PreloadBundleConfig[] = Object.freeze([
  Object.freeze({ module: ModuleDef.HERO, path: 'Texture/Icon/head' }),
  Object.freeze({ module: ModuleDef.COMMON, path: 'Texture/Icon/item/png' }),
]);
