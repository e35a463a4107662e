/** The sect scene's machinery: loading it registers its components and actions. */
import './SectPathPoint';
import './SectSystemController';
import './SectDirector';
import './actions/SwitchActionWrapper';
import './actions/WeightChooseWrapper';
import './actions/SetWorkGObjectPhase';
import './actions/ShowBannerAction';
import './actions/SectSceneActions';
import './SectActorPawn';
import './SectActorGameObject';
import './SectActorDramaPlayer';
import './SectActorBuilding';
import './SectActorController';
import './SectSceneLogout';
import './SharedSkeletonDataLogout';
import './dramas/SectEnterDrama';
import './dramas/SectExitDrama';
