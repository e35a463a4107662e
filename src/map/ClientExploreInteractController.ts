import { InteractController } from './InteractController';

/** The interaction controller of exploration battles: no server copy of the events, so nothing of the base is replaced. */
export class ClientExploreInteractController extends InteractController {}
