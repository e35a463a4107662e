/** The wrappers, walks, camera, pawn, look and stage actions of the sect scripts: loading this registers them. */
import './GroupActionWrapper';
import './ChooseActionWrapper';
import './ParallelGroupWrapper';
import './MovementWrapper';
import './EvaluateWrapper';
import './DelayAction';
import './HookAction';
import './MoveToPosAction';
import './MoveToPathPointAction';
import './MoveToActorAction';
import './MoveToWorkPosAction';
import './CameraScaleActions';
import './MoveCameraActions';
import './DramaPawnActions';
import './WorkerActions';
import './ActorLookActions';
import './DramaStageActions';
