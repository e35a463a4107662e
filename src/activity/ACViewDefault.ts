/** The default activity frame: header, board, panel units and footer. */
import { UILayer } from '../framework/ui/UIConst';
import { UIView } from '../framework/ui/UIView';
import { ACView } from './ACView';
import { ACViewDefaultLayout } from './ACViewDefaultLayout';
// The components its prefab names.
import './ACViewBoard';
import './ACViewHeader';
import './ACViewHeaderShell';
import './ACViewFooter';
import './ACViewTabCell';
import './ACViewTitle';
import './ACViewSubTitle';
import './ACViewDescribe';
import './ACViewTimer';
import './ACViewHelp';
import './ACViewBanner';
import './ACViewFlap';

/**
 * Only fixes the options the base frame is built with; tabs, panels and closing all come from
 * `ACView`. Loading the module also registers the class under its view id.
 */
export class ACViewDefault extends ACView {
  constructor(param?: unknown) {
    super({ prefab: 'Views/Default/ACViewDefault', layout: ACViewDefaultLayout, layer: UILayer.UI, isFullScreenView: true, blurScreen: true }, param);
  }
}

// Runs at import, so this module must be loaded before the id is opened.
ACView.Register({ logic: ACViewDefault, name: UIView.ACViewDefault });
