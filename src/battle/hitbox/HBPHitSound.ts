/*
 * Queues one sound command for each hit, pairing the key read at set-up with the id of the entity
 * that was hit.
 */
import { PlaySoundCommand } from '../command/gen/CommandCatalogue';
import { HitBoxPlugin } from './HitBoxPlugin';
import { hbclass } from './HitBoxPluginRegistry';

/** "sound": the sound named by "key" on each entity hit. */
@hbclass('sound')
export class HBPHitSound extends HitBoxPlugin {
  key = '';

  override Init(): void {
    this.key = this.GetStringParam('key') ?? '';
  }

  override OnEntityHit(target: string): void {
    // A missing parameter is stored as an empty key, which queues nothing.
    if (this.key === '') return;
    const command = new PlaySoundCommand();
    command.SoundName = this.key;
    command.EntityId = target;
    this.BattleWorld?.BattleCommandManager?.AddCommand(command);
  }
}
