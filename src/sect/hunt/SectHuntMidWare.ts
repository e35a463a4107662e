/** The hunting ground's net layer: its replies and pushes, each wrapped by `SafeCall`, and its three requests. */
import { BaseData } from '../../framework/BaseData';
import { NetManager } from '../../net/NetManager';
import type { NetCallback } from '../../net/NetRequest';
import { ProtoId } from '../../net/ProtoId';
import type { NetSectHuntChangesMessage, NetSectHuntDataMessage } from './SectHuntMessages';

/**
 * Connects the hunting ground's protocol ids to handler methods and sends its requests through
 * `NetManager`. The handlers here are empty, and a subclass overrides those it needs;
 * `SectHuntData` leaves `OnPushHuntTeamChanges` as it is, so that push changes nothing there.
 */
export class SectHuntMidWare extends BaseData {
  override SetupNetEvents(): void {
    const net = NetManager.Instance;
    // `this.OnSectHuntDataResponse` is looked up when the events are set up, so a subclass's
    // override is what gets registered. A handler replaced on the instance afterwards would not be
    // picked up.
    net.On(ProtoId.SL_RESP_SECT_HUNT_DATA, this.SafeCall(this.OnSectHuntDataResponse), this);
    net.On(ProtoId.SL_RESP_GAIN_HUNT_OUTPUT, this.SafeCall(this.OnGainHuntOutputResponse), this);
    net.On(ProtoId.SL_RESP_SECT_HUNT_SET_TEAM, this.SafeCall(this.OnSectHuntSetTeamResponse), this);
    net.On(ProtoId.SL_PUSH_SECT_HUNT_DATA, this.SafeCall(this.OnPushSectHuntData), this);
    net.On(ProtoId.SL_PUSH_SECT_HUNT_DATA_CHANGES, this.SafeCall(this.OnPushSectHuntDataChanges), this);
    net.On(ProtoId.SL_PUSH_HUNT_TEAM_CHANGES, this.SafeCall(this.OnPushHuntTeamChanges), this);
  }

  /**
   * The three senders differ only in their protocol id. They return the boolean of `Request`, and
   * their results arrive through the optional callback as well as the handlers registered above.
   */
  SendSectHuntDataRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.SL_REQ_SECT_HUNT_DATA, data, 0, false, callback, dedupe, blockTouch);
  }

  SendGainHuntOutputRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.SL_REQ_GAIN_HUNT_OUTPUT, data, 0, false, callback, dedupe, blockTouch);
  }

  SendSectHuntSetTeamRequest(data?: object, callback?: NetCallback, dedupe = false, blockTouch = false): boolean {
    return NetManager.Instance.Request(ProtoId.SL_REQ_SECT_HUNT_SET_TEAM, data, 0, false, callback, dedupe, blockTouch);
  }

  OnSectHuntDataResponse(_msg: NetSectHuntDataMessage): void {}
  OnGainHuntOutputResponse(_msg: NetSectHuntChangesMessage): void {}
  OnSectHuntSetTeamResponse(_msg: NetSectHuntChangesMessage): void {}
  OnPushSectHuntData(_msg: NetSectHuntDataMessage): void {}
  OnPushSectHuntDataChanges(_msg: NetSectHuntChangesMessage): void {}
  OnPushHuntTeamChanges(_msg: unknown): void {}
}
