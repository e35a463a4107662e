/** The logic server's role-organisation data: registered so its messages are taken, and inert. */
import { createData } from '../framework/DataManager';
import { LogicOrgMidWare } from './LogicOrgMidWare';

@createData()
export class LogicOrgData extends LogicOrgMidWare {}

export default LogicOrgData;
