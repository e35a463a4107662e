import { InteractController } from './InteractController';

/** The interaction controller of the hunt and season-map battles the server simulates; the base serves them unchanged. */
export class ServerInteractController extends InteractController {}
