/** The sect draw's module index: loading it registers its controller, views and the wishing well's click. */
import { DEVELOPER_BUILD } from '../../settings/BuildSettings';
import './SDrawController';
import './VXProp';
import './SDrawLayouts';
import './SDrawMainViewNormalComp';
import './SDrawTab';
import './SDrawTaskCell';
import './SDrawTaskComp';
import './SDrawMainView';
import './SDrawResultLayouts';
import './SDrawResultComp';
import './SDrawResultView';
import './SDrawHeroIconComp';
import './SDrawSelectView';
import './SDrawConfirmView';
import './SDrawFigureView';

if (DEVELOPER_BUILD) {
  void import('./SDrawGM');
}
