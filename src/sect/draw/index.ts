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

if (DEVELOPER_BUILD) {
  void import('./SDrawGM');
}
