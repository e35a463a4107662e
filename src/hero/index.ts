/** The hero subsystem's module index: loading it registers its data classes, controllers, components, layouts and attribute sources. */
import { DEVELOPER_BUILD } from '../settings/BuildSettings';
import './QualityLabelComponent';
import './HeroData';
import './HeroController';
import './HeroIconSmallLayout';
import './HeroIconSmallComp';
import './field/FieldController';
import './draw/DrawController';
import './PlatformAttrSources';
import './FormationData';
import './FormationController';
import './FormationRedPointHandler';
import './field/FieldData';
import './field/FieldEffectPointLayout';
import './field/FieldEffectPointComp';
import './field/FieldIconLayout';
import './field/FieldIconComponent';
import './title/TitleLevelController';
import './title/TitleLevelQualityLayout';
import './title/TitleLevelQualityComp';
import './title/TitleLevelMainViewLayout';
import './title/TitleLevelMainView';

// The static imports above have all been evaluated before this check runs. A static import could
// not be conditional, so the module is loaded dynamically and other builds do not load it from
// here.
if (DEVELOPER_BUILD) {
  // The promise is dropped, so loading this index does not wait for the module.
  void import('./field/FieldGM');
}
