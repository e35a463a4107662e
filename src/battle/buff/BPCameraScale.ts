/**
 * "cameraScale": zooms the camera from 1 to "scaleTo" (ten-thousandths) over "beginTime"
 * milliseconds on application, and back to 1 over "endTime" milliseconds at the end.
 */
import { ScaleCameraCommand } from '../command/gen/CommandCatalogue';
import { BuffPlugin } from './BuffPlugin';
import { SendCommand } from './BuffPluginLookups';
import { bpclass } from './BuffPluginRegistry';

const PERMYRIAD = 10000;
const MS = 1000;

@bpclass('cameraScale')
export class BPCameraScale extends BuffPlugin {
  private _scaleTo = 1;

  OnApply(): void {
    this._scaleTo = this.GetIntParam('scaleTo', PERMYRIAD) / PERMYRIAD;
    this._Send(1, this._scaleTo, this.GetIntParam('beginTime', 300) / MS);
  }

  OnRemove(): void {
    this._Send(this._scaleTo, 1, this.GetIntParam('endTime', 300) / MS);
  }

  OnUpdate(): void {}

  OnRefresh(): void {}

  private _Send(from: number, to: number, seconds: number): void {
    const command = new ScaleCameraCommand();
    command.fromScale = from;
    command.toScale = to;
    command.duration = seconds;
    SendCommand(this.world, command);
  }
}
