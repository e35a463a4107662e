/** Loads the status and control plugins, so their keys are registered. */
import './BPBanHeal';
import './BPBanTeamMove';
import './BPBanTurn';
import './BPBlind';
import './BPCharms';
import './BPDisarm';
import './BPDragToAttacker';
import './BPHideActor';
import './BPHitDown';
import './BPIgnoreAgentObstract';
import './BPPauseMove';
import './BPSilence';
import './BPStatus';
import './BPStun';
import './BPSuicide';
import './BPTakeOff';
import './BpUnChoose';
