/** Data class of the frame-record sync request: no state and nothing to preload. */
import { createData } from '../../framework/DataManager';
import { TsBattleMidWare } from './TsBattleMidWare';

@createData()
export class TsBattleData extends TsBattleMidWare {}
