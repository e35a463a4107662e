import { BaseController } from '../../framework/BaseController';
import { createController } from '../../framework/ControllerManager';
import { ForwardTargets } from '../../home/ForwardTargets';

/** What a story does to the screen it plays over (the battle map's strategy). */
export interface AvgStrategy {
  StartAvg?(): void;
  EndAvg?(): void;
  OnDestory?(): void;
}

/**
 * The story player's controller, in its least form: whether a story is playing and which stories
 * are finished. The story player sets the flag while it shows a story; the server's story data,
 * when it comes, marks the finished stories. The players and their actions grow here.
 */
@createController
export class AvgController extends BaseController {
  /** True while a story plays: steps that must not run over a story wait for it. */
  IsInStoryAvg = false;
  private readonly _finished = new Set<number>();
  /** The battle's story strategy, installed by the battle view while a battle map shows. */
  private _avgStrategy: AvgStrategy | undefined = undefined;

  get avgStrategy(): AvgStrategy | undefined {
    return this._avgStrategy;
  }

  /** Installs the battle's story strategy; the one installed before is let go. */
  setAvgStrategy(strategy: AvgStrategy): void {
    if (this._avgStrategy && this._avgStrategy !== strategy) this._avgStrategy.OnDestory?.();
    this._avgStrategy = strategy;
  }

  /** Lets the battle's story strategy go. */
  DestoryAvgStrategy(): void {
    const strategy = this._avgStrategy;
    this._avgStrategy = undefined;
    strategy?.OnDestory?.();
  }

  /** Whether the story is finished (the story data holds a record of it). */
  IsFinishAvg(storyId: number): boolean {
    return this._finished.has(storyId);
  }

  /** Whether a story is playing. */
  IsInAvg(): boolean {
    return this.IsInStoryAvg;
  }

  /** Records a finished story (the story data, and tests). */
  MarkAvgFinished(storyId: number): void {
    this._finished.add(storyId);
  }

  override OnLogout(): void {
    this.IsInStoryAvg = false;
    this.DestoryAvgStrategy();
    this._finished.clear();
  }
}

ForwardTargets.Register('story', () => AvgController.Instance());
