import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UILayer } from '../framework/ui/UIConst';
import { UIView } from '../framework/ui/UIView';
import { PagedTextView } from './PagedTextView';

/** The age tips over the loading screen: [title text id, body text id], the body cut into pages. */
export class LoadingPrivacyPolicyView extends PagedTextView {
  constructor(param?: unknown) {
    super({ layer: UILayer.Loading }, param);
  }

  protected override PagesText(textIds: readonly string[]): string {
    return PagedTextView.TextOf(textIds[0] ?? '');
  }
}

ModuleManager.AttachModuleName(LoadingPrivacyPolicyView, UIView.LoadingPrivacyPolicyView, ModuleDef.COMMON);
