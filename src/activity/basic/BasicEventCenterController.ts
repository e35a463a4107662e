import { BaseController } from '../../framework/BaseController';
import { createController } from '../../framework/ControllerManager';
import { BasicData } from './BasicData';

/**
 * Client-side triggers of the basic services: tells the server that something happened on the
 * client that only the client sees (a screen opened, for one). The server decides what counts;
 * nothing waits for the reply.
 */
@createController
export class BasicEventCenterController extends BaseController {
  /** Sends `BS_REQ_TRIGGER_CLIENT` with the event type and its params; false when it could not go out. */
  TryTriggerEvent(eventType: number, params: readonly string[] = []): boolean {
    return BasicData.Instance().SendTriggerClientRequest({ eventType, params: [...params] });
  }
}
