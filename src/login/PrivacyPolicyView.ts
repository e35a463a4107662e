import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UILayer } from '../framework/ui/UIConst';
import { UIView } from '../framework/ui/UIView';
import { PAGE_SEPARATOR, PagedTextView } from './PagedTextView';

/**
 * A longer text of several parts on the normal UI layer: [title text id, text id, text id, ...];
 * the texts are joined with "$" between two of them (empty entries skipped), then cut into pages.
 */
export class PrivacyPolicyView extends PagedTextView {
  constructor(param?: unknown) {
    super({ layer: UILayer.UI }, param);
  }

  protected override PagesText(textIds: readonly string[]): string {
    return textIds
      .filter((id) => id !== '')
      .map((id) => PagedTextView.TextOf(id))
      .join(PAGE_SEPARATOR);
  }
}

ModuleManager.AttachModuleName(PrivacyPolicyView, UIView.PrivacyPolicyView, ModuleDef.COMMON);
