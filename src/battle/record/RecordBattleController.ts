/**
 * The two battle requests screens await: the summaries of a list of battles (the honour hall, the
 * season-map reports) and the full report of one battle with its frame record (the arena history,
 * the developer tools). Both are de-duplicated: asking again while an equal request waits gets a
 * reply with the net layer's refusal code at once. Events of `RecordBattleData` are re-emitted here.
 */
import { BaseController } from '../../framework/BaseController';
import { createController } from '../../framework/ControllerManager';
import Long from 'long';
import { RecordBattleData } from './RecordBattleData';
import type { BTBattleReportMessage, BTBattleSummarysMessage } from './RecordBattleMidWare';

/** A 64-bit battle id: as a message gave it, or as a decimal text. */
export type BattleIdLike = Long | string;

/** The protocol's form of an id; a decimal text keeps every digit above 2^53. */
function toLong(id: BattleIdLike): Long {
  return typeof id === 'string' ? Long.fromString(id) : Long.fromValue(id);
}

@createController
export class RecordBattleController extends BaseController {
  override OnInit(): void {
    super.OnInit();
    RecordBattleData.Instance().RegisterBridge(this);
  }

  /** The summaries of the battles; resolves with the reply, whatever its code. */
  RequestBattleData(battleIds: BattleIdLike[]): Promise<BTBattleSummarysMessage> {
    return new Promise((resolve) => {
      RecordBattleData.Instance().SendBattleSummarysRequest({ battleIds: battleIds.map(toLong) }, resolve, true, true);
    });
  }

  /** The report of one battle with its frame record; resolves with the reply, whatever its code. */
  RequestBattleDetail(battleId: BattleIdLike): Promise<BTBattleReportMessage> {
    return new Promise((resolve) => {
      RecordBattleData.Instance().SendBattleReportRequest({ battleId: toLong(battleId) }, resolve, true, true);
    });
  }
}
