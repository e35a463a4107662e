/** The sect subsystem's module index: loading it registers its controllers and views. */
import './core/SectController';
import './core/SectData';
import './core/SectDispatchData';
import './core/SectHerbData';
import './core/SectServiceLink';
import './core/SectBuildingInfoComp';
import './core/SectRedpointComponent';
import './hunt/SectHuntController';
import './tech/SectTechController';
import './forge/SectForgeController';
import './forge/SectEquipController';
import './forge/SectForgeServiceLink';
import './dispatch/SectDispatchController';
import './scene/index';
import './SectMainView';
