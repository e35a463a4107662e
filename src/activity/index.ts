/** Loads the activity framework's controllers so that they register. */
import './ActivityController';
import './basic/BasicData';
import './basic/BasicEventCenterController';
import './basic/BasicRewardChainController';
import './basic/BasicScheduleController';
import './basic/BasicNumberController';
import './basic/BasicStaminaController';
import './basic/BasicCumController';
import './ActivityPopUps';
