/**
 * Store of the room-match missions: registered so that the system's messages are taken at
 * start-up; keeps no state and declares no preload work.
 */
import { createData } from '../framework/DataManager';
import { MissionMidWare } from './MissionMidWare';

@createData()
export class MissionData extends MissionMidWare {}

export default MissionData;
