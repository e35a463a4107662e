/** The pure activity frame: panel units and footer, the panel draws everything else. */
import { UILayer } from '../framework/ui/UIConst';
import { UIView } from '../framework/ui/UIView';
import { ACView } from './ACView';
import { ACViewPureLayout } from './ACViewPureLayout';
// The components its prefab names.
import './ACViewFooter';
import './ACViewTabCell';

export class ACViewPure extends ACView {
  constructor(param?: unknown) {
    super({ prefab: 'Views/Pure/ACViewPure', layout: ACViewPureLayout, layer: UILayer.UI, isFullScreenView: true, blurScreen: true }, param);
  }
}

ACView.Register({ logic: ACViewPure, name: UIView.ACViewPure });
