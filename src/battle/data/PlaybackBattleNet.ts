import { ServerTime } from '../../net/ServerTime';
import { AnsweringBattleNet } from './AnsweringBattleNet';

/** The adapter of a replayed battle: the record already holds the outcome, so nothing is reported. */
export class PlaybackBattleNet extends AnsweringBattleNet {
  get ServerTime(): number {
    return ServerTime.Instance.GetServerTime();
  }
}
