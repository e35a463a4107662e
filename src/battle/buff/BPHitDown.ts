/** "hitdown": knocks the owner up and back ("x" 50, "y" 100); the arc runs its whole course whatever happens to the buff. */
import { BPHitDownBase } from './BPHitDownBase';
import { bpclass } from './BuffPluginRegistry';

@bpclass('hitdown')
export class BPHitDown extends BPHitDownBase {
  protected get _autoRun(): boolean {
    return true;
  }

  protected get _defaultX(): number {
    return 50;
  }

  protected get _defaultY(): number {
    return 100;
  }

  OnApply(): void {
    this._Start();
  }

  OnRemove(): void {}
}
