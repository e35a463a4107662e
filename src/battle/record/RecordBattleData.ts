/**
 * The battle family's data class: it receives the `BT_` replies and pushes and keeps nothing of
 * them, since every reply a screen needs reaches it through its request's callback. Nothing to
 * preload.
 */
import { createData } from '../../framework/DataManager';
import { RecordBattleMidWare } from './RecordBattleMidWare';

@createData()
export class RecordBattleData extends RecordBattleMidWare {}
