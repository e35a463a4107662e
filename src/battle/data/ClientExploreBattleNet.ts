import { ServerTime } from '../../net/ServerTime';
import { AnsweringBattleNet } from './AnsweringBattleNet';

/** The adapter of the client-side exploration: reports stay on the client, the clock is the server's. */
export class ClientExploreBattleNet extends AnsweringBattleNet {
  get ServerTime(): number {
    return ServerTime.Instance.GetServerTime();
  }
}
