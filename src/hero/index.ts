/** The hero subsystem's module index: loading it registers its data classes, controllers, components, layouts and attribute sources. */
import { DEVELOPER_BUILD } from '../settings/BuildSettings';
import './QualityLabelComponent';
import './HeroData';
import './HeroController';
import './HeroIconSmallLayout';
import './HeroIconSmallComp';
import './field/FieldController';
import './draw/DrawData';
import './draw/DrawController';
import './draw/DrawNewHeroViewLayout';
import './draw/DrawNewHeroView';
import './draw/DrawNewHeroMaxQualityView';
import './HeroInfoView';
import './HeroGradeView';
import './HeroReplaceView';
import './HeroDismissView';
import './PlatformAttrSources';
import './FormationData';
import './FormationController';
import './FormationRedPointHandler';
import './field/FieldData';
import './field/FieldEffectPointLayout';
import './field/FieldEffectPointComp';
import './field/FieldIconLayout';
import './field/FieldIconComponent';

if (DEVELOPER_BUILD) {
  void import('./field/FieldGM');
  void import('./draw/DrawDevHook');
}
