/** Data store of the TS system: no state of its own and no preload; every step is the base step. */
import { BaseData } from '../framework/BaseData';
import { createData } from '../framework/DataManager';

@createData()
export class SsData extends BaseData {}
