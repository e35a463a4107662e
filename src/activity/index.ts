/** Loads the activity framework's controllers so that they register. */
import './ActivityController';
// Activity panels: the time-out tick, the logout clearing and the classes prefabs name.
import './ACTimeoutCreator';
import './ACPanelRegistryLifecycle';
import './ACPanelLayout';
import './ACTimer';
import './ACPanelModelComponent';
import './basic/BasicData';
import './basic/BasicEventCenterController';
import './basic/BasicRewardChainController';
import './basic/BasicScheduleController';
import './basic/BasicNumberController';
import './basic/BasicStaminaController';
import './basic/BasicCumController';
import './ActivityPopUps';
// The score service and its new-grade tip.
import './score/ScoreData';
import './score/ScoreController';
import './score/ScoreTipsView';
