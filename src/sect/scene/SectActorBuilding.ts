import { ccclass } from '../../engine/ComponentRegistry';
import { describeError } from '../../engine/describeError';
import type { EventTouch } from '../../engine/input/EventTouch';
import { NodeEventType } from '../../engine/Node';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { GetSectBuildingClickFunction } from '../core/SectBuildingClick';
import { SectData } from '../core/SectData';
import type { SectBuildingModel } from '../core/SectBuildingModel';
import { SectActorBase } from './SectActorBase';

const log = (): Logger => Logger.Instance(ModuleDef.SECT);

/** A finger that travels further than this (screen points) between press and lift drags the camera and opens nothing. */
export const BUILDING_TAP_SLOP = 20;

/**
 * The scene actor of one sect building (actor id = building id), in its least form: the building
 * model it stands for, and a tap that runs what the building's feature registered for it. Its
 * look and bubbles come with the building actor's own work.
 */
@ccclass('SectActorBuilding')
export class SectActorBuilding extends SectActorBase {
  private _pressX = 0;
  private _pressY = 0;

  get model(): SectBuildingModel | undefined {
    return SectData.Instance().GetBuildingModelById(Number(this._actorId));
  }

  protected override onLoad(): void {
    this.node.on(NodeEventType.TOUCH_START, this._OnPress, this);
    this.node.on(NodeEventType.TOUCH_END, this._OnLift, this);
  }

  protected override onDestroy(): void {
    this.node.targetOff(this);
  }

  private _OnPress(event: EventTouch): void {
    this._pressX = event.getLocationX();
    this._pressY = event.getLocationY();
  }

  private _OnLift(event: EventTouch): void {
    if (Math.hypot(event.getLocationX() - this._pressX, event.getLocationY() - this._pressY) > BUILDING_TAP_SLOP) return;
    const open = GetSectBuildingClickFunction(Number(this._actorId));
    if (!open) return;
    try {
      open();
    } catch (err) {
      log().error('SectActorBuilding: opening building ' + String(this._actorId) + ' raised: ' + describeError(err));
    }
  }
}
