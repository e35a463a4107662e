/** The limit-time gifts entry; its red point is the director's group state (no group rule lights it). */
import { ACIconConditionsEjectGifts } from './ACIconConditionsEjectGifts';

export class ACIconConditionsLimitTimeGifts extends ACIconConditionsEjectGifts {}
