/** The hero subsystem's module index: loading it registers its controllers, components and layouts. */
import './QualityLabelComponent';
import './HeroController';
import './HeroIconSmallLayout';
import './HeroIconSmallComp';
import './field/FieldController';
import './draw/DrawController';
