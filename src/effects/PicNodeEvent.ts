import { Event } from '../engine/Event';

/** Sent (bubbling) from a portrait each time its loaded flag is set. */
export class PicNodeEvent extends Event {
  static readonly EVENT_PIC_LOADED = 'PicNodeEvent.EVENT_PIC_LOADED';

  constructor(type: string = PicNodeEvent.EVENT_PIC_LOADED) {
    super(type, true);
  }
}
