import { describeError } from '../../../engine/describeError';
import { Logger } from '../../../framework/Logger';
import { ModuleDef } from '../../../framework/ModuleDef';
import { AvgController } from '../../../modes/story/AvgController';
import { AvgTriggerType } from '../../../modes/story/AvgTriggerType';
import { TableConfig } from '../../../tables/TableConfig';
import { SectDramaName } from '../../core/SectConst';
import { SectCameraManager } from '../SectCameraManager';
import { SectDirector } from '../SectDirector';
import { SectDirectorEvents } from '../SectDirectorEvents';
import { SectAvgStrategy } from './SectAvgStrategy';
import { SectDrama } from './SectDrama';
import { SectDramaBase } from './SectDramaBase';

const log = (): Logger => Logger.Instance(ModuleDef.SECT);

function emitOnDirector(event: string): void {
  const node = SectDirector.Instance?.node;
  if (node?.isValid) node.emit(event);
}

/**
 * The story `avgId` played with the sect scene as its stage: the director keeps its map meanwhile,
 * the camera goes back to the height and place it had, and the drama completes on the tick after
 * the story ended. A story that has no row, or that the story player refuses, completes at once.
 */
@SectDrama(SectDramaName.Avg)
export class AvgDrama extends SectDramaBase {
  private _avgCompleted = false;
  private _strategy: SectAvgStrategy | undefined = undefined;

  override OnStart(): void {
    super.OnStart();
    const avgId = Number(this.param['avgId']);
    if (!Number.isInteger(avgId) || !TableConfig.Tables?.AvgStoryT?.getDataById(avgId)) {
      // The story player would play nothing and never report an end, holding up every later drama.
      log().warn('AvgDrama: no story ' + String(this.param['avgId']));
      this._avgCompleted = true;
      this.SetCompleted();
      return;
    }
    emitOnDirector(SectDirectorEvents.KEEP_MAP);
    const cam = SectCameraManager.Instance();
    const pos = cam.GetCameraPosition();
    const height = cam.GetCameraOrtho();
    const at = pos ? { x: pos.x, y: pos.y } : undefined;
    const strategy = new SectAvgStrategy();
    this._strategy = strategy;
    strategy.SetEndFunction(() => {
      if (at && Number.isFinite(height)) {
        SectCameraManager.Instance()
          .MoveCamera(at, height, 0, true)
          .catch((err: unknown) => log().error('AvgDrama: putting the camera back failed: ' + describeError(err)));
      }
      this._avgCompleted = true;
    });
    const avg = AvgController.Instance();
    avg.setAvgStrategy(strategy);
    const started = avg.StartAvg(avgId, AvgTriggerType.Home);
    if (!started && !this._avgCompleted) {
      // Refused (another story plays): no end would ever come.
      log().warn('AvgDrama: story ' + avgId + ' was not started');
      this._avgCompleted = true;
    }
  }

  /** The script does not run for a story: it only waits for the story's end. */
  override Tick(_dt: number): void {
    if (!this.isReady || this.IsCompleted() || !this._avgCompleted) return;
    this.SetCompleted();
  }

  override OnCompleted(): void {
    super.OnCompleted();
    const strategy = this._strategy;
    this._strategy = undefined;
    if (!strategy) return;
    const avg = AvgController.Instance();
    if (avg.avgStrategy === strategy) avg.DestoryAvgStrategy();
    emitOnDirector(SectDirectorEvents.AVG_ENDED);
  }
}
