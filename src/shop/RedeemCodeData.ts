/** Redeem codes keep no state: the reply goes to the caller, the rewards arrive with the change pushes. */
import { createData } from '../framework/DataManager';
import { RedeemCodeMidWare } from './RedeemCodeMidWare';

@createData()
export class RedeemCodeData extends RedeemCodeMidWare {}

export default RedeemCodeData;
