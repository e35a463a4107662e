import { InteractController } from './InteractController';

/** The interaction controller of played-back battles; the base serves them unchanged. */
export class PlaybackInteractController extends InteractController {}
