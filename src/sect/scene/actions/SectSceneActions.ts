/** The wrappers, walks and camera actions of the sect scripts: loading this registers them. */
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
