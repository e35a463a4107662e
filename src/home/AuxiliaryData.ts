/**
 * Receives the key-value store's messages: asks for the whole store once login has finished and
 * merges every full load and push into `AXController`'s mirror. Keeps no state of its own and
 * declares no preload work; the replies to writes are read by `AXController` through their callbacks.
 */
import { createData } from '../framework/DataManager';
import { AuxiliaryMidWare, type AuxiliaryKVList } from './AuxiliaryMidWare';
import { AXController } from './AXController';

@createData()
export class AuxiliaryData extends AuxiliaryMidWare {
  override OnLoginFinished(): void {
    this.SendAuxiliaryDataRequest();
  }

  override OnAuxiliaryDataResponse(reply: { avgData?: AuxiliaryKVList | null }): void {
    if (reply.avgData) AXController.Instance().SetKVData(reply.avgData.kvs ?? []);
  }

  override OnPushAuxiliaryData(push: { auxiliaryData?: AuxiliaryKVList | null }): void {
    if (push.auxiliaryData) AXController.Instance().SetKVData(push.auxiliaryData.kvs ?? []);
  }
}

export default AuxiliaryData;
