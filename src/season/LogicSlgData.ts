/** The inert listener of nine season map replies: registered so its messages are taken, and keeps nothing. */
import { createData } from '../framework/DataManager';
import { LogicSlgMidWare } from './LogicSlgMidWare';

@createData()
export class LogicSlgData extends LogicSlgMidWare {}

export default LogicSlgData;
