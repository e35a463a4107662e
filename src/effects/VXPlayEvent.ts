import { VXEvent } from './VXEvent';

/**
 * The events an effect node sends (never bubbling): `event` holds the name of a custom event
 * (empty for the others), `extra` a value passed along when the event is sent on to another node.
 */
export class VXPlayEvent extends VXEvent {
  static readonly EVENT_TIMELINE_LOADED = 'VX.EVENT_TIMELINE_LOADED';
  static readonly EVENT_LAYER_FINISH_LOADED = 'VX.EVENT_LAYER_FINISH_LOADED';
  static readonly EVENT_GET_READY_TO_PLAY = 'VX.EVENT_GET_READY_TO_PLAY';
  static readonly EVENT_START_PLAY = 'VX.EVENT_START_PLAY';
  static readonly EVENT_REACH_END = 'VX.EVENT_REACH_END';
  static readonly EVENT_CUSTOM = 'VX.EVENT_CUSTOM';
  static readonly EVENT_STOP = 'VX.EVENT_STOP';
  static readonly EVENT_PAUSE = 'VX.EVENT_PAUSE';
  static readonly EVENT_ACTION_START = 'VX.EVENT_ACTION_START';
  static readonly EVENT_ACTION_FINISH = 'VX.EVENT_ACTION_FINISH';
  /** This client's: the effect's document or a start resource could not be loaded; it never becomes ready. */
  static readonly EVENT_LOAD_FAILED = 'VX.EVENT_LOAD_FAILED';

  event = '';
  extra: unknown = undefined;

  constructor(type: string, event = '', extra?: unknown) {
    super(type, false);
    this.event = event;
    this.extra = extra;
  }
}
