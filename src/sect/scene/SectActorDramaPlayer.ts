import { ccclass } from '../../engine/ComponentRegistry';
import { SectActorBase } from './SectActorBase';

/** What a drama player hands its actions: the drama they belong to (the drama base). */
export interface SectDramaLike {
  Hook(name: string, args: readonly string[]): unknown;
}

/** The actor on which a drama's actions run; they reach their drama through it. */
@ccclass('SectActorDramaPlayer')
export class SectActorDramaPlayer extends SectActorBase {
  private _drama: SectDramaLike | undefined = undefined;

  SetDrama(drama: SectDramaLike | undefined): void {
    this._drama = drama;
  }

  get drama(): SectDramaLike | undefined {
    return this._drama;
  }
}
