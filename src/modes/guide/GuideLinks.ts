/**
 * Links the tutorial to what it may not import: the jump links and the tasks (which reach the
 * tutorial's controller through the scenes they open) and the story steps (whose condition asks the story
 * player, which reports to the tutorial). Loaded with the modes, after the controller.
 */
import { ForwardController } from '../../home/ForwardController';
import { TaskController } from '../../home/TaskController';
import { TaskEvent } from '../../home/TaskEvent';
import { GuideForwardHook, GuideTaskHook } from '../../framework/guide/GuideSceneHooks';
import './GuideStoryBehaviors';

GuideForwardHook.Install(() => ForwardController.Instance());
GuideTaskHook.Install(() => {
  const tasks = TaskController.Instance();
  return {
    MainTask: () => tasks.MainTask,
    TaskIsAchieved: (taskId) => tasks.TaskIsAchieved(taskId),
    OnTaskChanged: (onChanged, target) => tasks.On(TaskEvent.EVENT_TASK_CHANGED, onChanged, target),
  };
});
