/**
 * Hands the chapter mode to the battle: the chapter battle's data, net adapter, views and replays
 * reach the chapter (and the home screen's power and main task) through these hooks. The
 * controllers are asked for on each call, so each is made when the battle first needs it.
 */
import { DungeonBattleHooks } from '../battle/data/DungeonBattleHooks';
import { hasSingleton } from '../framework/Singleton';
import { PersonalData } from '../home/PersonalData';
import { TaskController } from '../home/TaskController';
import { TaskEvent } from '../home/TaskEvent';
import { DungeonController } from './DungeonController';
import { DungeonEvent } from './DungeonEvent';

const chapter = (): DungeonController => DungeonController.Instance();

DungeonBattleHooks.Install(() => ({
  get needFlyInEffect() {
    return chapter().needFlyInEffect;
  },
  set needFlyInEffect(flag: boolean) {
    chapter().needFlyInEffect = flag;
  },
  GetCurrentChapterId: () => chapter().GetCurrentChapterId(),
  GetChapterInfo: (chapterId) => chapter().GetChapterInfo(chapterId),
  GetCurrentHeroTeamPos: () => chapter().GetCurrentHeroTeamPos(),
  EnterNewChapter: (chapterId) => chapter().EnterNewChapter(chapterId),
  SendEventFinishRequest: (eventOps, callback) => chapter().SendEventFinishRequest(eventOps, callback),
  SendEventInteractRequest: (eventOps, callback) => chapter().SendEventInteractRequest(eventOps, callback),
  SendPositionRequest: (position, callback) => chapter().SendPositionRequest(position, callback),
  OnAddHero: (fn, target) => chapter().On(DungeonEvent.DUNGEON_ADD_HERO, fn, target),
  OffAddHero(fn, target) {
    if (hasSingleton(DungeonController)) chapter().Off(DungeonEvent.DUNGEON_ADD_HERO, fn, target);
  },
  GetPower: () => PersonalData.Instance().GetPower(),
  get MainTask() {
    return TaskController.Instance().MainTask;
  },
  OnTaskChanged(fn, target) {
    const tasks = TaskController.Instance();
    tasks.On(TaskEvent.EVENT_TASK_CHANGED, fn, target);
    tasks.On(TaskEvent.EVENT_TASK_GROUP_CHANGED, fn, target);
  },
  OffTaskChanged(fn, target) {
    if (!hasSingleton(TaskController)) return;
    const tasks = TaskController.Instance();
    tasks.Off(TaskEvent.EVENT_TASK_CHANGED, fn, target);
    tasks.Off(TaskEvent.EVENT_TASK_GROUP_CHANGED, fn, target);
  },
}));
