/**
 * An effect played without its component, for tests of the player, timelines and tracks: a node,
 * a top timeline over a parsed document, a player that owns the node's events, and a record of
 * the events it sends ("start", "end", "stop", "pause", "custom:<name>").
 *
 *     const fx = new TestEffect(doc, { docs: { 'sub/a': subDoc } });
 *     fx.player.play(VXPlayLoop.ONCE);
 *     fx.update(1 / 60);
 */
import { Node } from '../../src/engine/Node';
import type { IVXTimelineCallbacks } from '../../src/effects/IVXTimelineCallbacks';
import { VXData } from '../../src/effects/VXData';
import { VXPlayEvent } from '../../src/effects/VXPlayEvent';
import { VXPlayer, type IVXPlayerOwner } from '../../src/effects/VXPlayer';
import { VXPlayingState } from '../../src/effects/VXPlayingState';
import { VXPlayLoop } from '../../src/effects/VXPlayLoop';
import { VXTimeline } from '../../src/effects/VXTimeline';
import type { VXTimelinesData } from '../../src/effects/VXTimelinesData';

export interface TestEffectOptions {
  /** Sub-effect documents by path. */
  docs?: Record<string, unknown>;
  flip?: boolean;
  parent?: Node;
  callbacks?: IVXTimelineCallbacks;
  /** Build the timeline now (default) or leave it to the test. */
  build?: boolean;
}

export class TestEffect implements IVXPlayerOwner {
  readonly node = new Node('fx');
  readonly data: VXData;
  readonly timeline = new VXTimeline();
  readonly player: VXPlayer;
  readonly events: string[] = [];
  editorLoop: VXPlayLoop = VXPlayLoop.ONCE;
  editorPlayWnenReady = false;

  constructor(doc: unknown, o: TestEffectOptions = {}) {
    this.data = new VXData().fromJson(doc);
    this.player = new VXPlayer(this);
    const docs = o.docs ?? {};
    const callbacks: IVXTimelineCallbacks = {
      getMainPlayer: () => this.player,
      queryEffectsData: (path) => docs[path] ?? null,
      ...o.callbacks,
    };
    this.timeline.setEffectData(this.data).setTimelinesData(this.data.timelinesData).setLibsData(this.data.libs);
    this.timeline.setCallbacks(callbacks).setFlip(!!o.flip).setNode(this.node);
    if (o.parent) o.parent.addChild(this.node);
    for (const [type, label] of [
      [VXPlayEvent.EVENT_START_PLAY, 'start'],
      [VXPlayEvent.EVENT_REACH_END, 'end'],
      [VXPlayEvent.EVENT_STOP, 'stop'],
      [VXPlayEvent.EVENT_PAUSE, 'pause'],
    ] as const) {
      this.node.on(type, () => this.events.push(label));
    }
    this.node.on(VXPlayEvent.EVENT_CUSTOM, (e: VXPlayEvent) => this.events.push('custom:' + e.event));
    if (o.build !== false) this.build();
  }

  build(): void {
    this.timeline.initTimeline();
    this.player.setMaxFrame(this.timeline.getFrameCount());
    this.player.state = VXPlayingState.LOADING_INIT_RESOURCE;
  }

  /** Loading finished: the player gets ready (and plays, when asked before). */
  ready(): void {
    this.player.getReadyToPlay();
  }

  update(dt: number): void {
    this.player.update(dt);
    this.player.lateUpdate(dt);
  }

  getPlayingTimelinesData(): VXTimelinesData | null {
    return this.timeline.timelinesData;
  }

  doPlay(): void {
    this.timeline.doPlay();
  }

  doStop(): void {
    this.timeline.doStop();
  }

  setCurrentFrame(frame: number): void {
    this.timeline.setCurrentFrame(frame);
  }

  refresh(): void {
    this.timeline.refresh();
  }
}
