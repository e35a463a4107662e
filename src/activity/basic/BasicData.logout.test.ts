// Logout against the development server: the next account finds none of the last one's accepted
// reward steps or bought stamina in the basic services.
import { beforeEach, describe, it } from 'vitest';
import '../../home/index';
import { useLogoutCheck } from '../../../test/framework/LogoutCheck';
import { LOGIN_SAMPLE_TABLES } from '../../../test/framework/ManagersLogin';
import { installSampleTables } from '../../../test/tables/installSampleTables';
import { BSRewardChainType } from '../../net/BSRewardChainType';
import { BasicData } from './BasicData';
import { BasicRewardChainController } from './BasicRewardChainController';
import { BasicStaminaController } from './BasicStaminaController';

const check = useLogoutCheck();
const WIN = BSRewardChainType.BSRCT_DAILY_AGAINST_ONCE_WIN_COUNT;
/**
 * Asks for the model at each call, so the same helper serves before and after the logout; no model
 * counts as no steps.
 */
const accepted = (): number[] => BasicRewardChainController.Instance().GetRewardChainModel(WIN)?.acceptedValues ?? [];

beforeEach(() => {
  installSampleTables([...LOGIN_SAMPLE_TABLES, 'basic.StaminaT']);
});

describe('logout', () => {
  it('BasicData keeps no accepted step and no stamina count of the last account', () =>
    check.run({
      fill: async (m) => {
        // The purchase below is judged by a rise in the count, so the login's staminas have to be
        // there first.
        await m.until(() => BasicData.Instance().staminaMap.size > 0, 'the staminas');
        let done = false;
        BasicRewardChainController.Instance().SendAcceptRewardsRequest({ chainType: WIN, chainId: 0, values: [3] }, () => (done = true));
        await m.until(() => done, 'the claim');
        // Taken before the request goes out; read later, it could already include the purchase and
        // the wait would not end.
        const before = BasicStaminaController.Instance().GetCountById(1);
        BasicStaminaController.Instance().SendBuyStaminaRequest(1, 1);
        await m.until(() => BasicStaminaController.Instance().GetCountById(1) > before, 'the bought stamina');
      },
      // Copied out as plain values while the first account is still logged in, for the comparison
      // below.
      capture: () => ({ steps: accepted(), stamina: BasicStaminaController.Instance().GetCountById(1) }),
      // Lists what still matches the first account: with step 3 captured and still accepted, it
      // holds 'accepted step 3'. The stamina check is plain equality, which is why fill buys some:
      // the count moves off its value at login, so a next account starting at that value is not
      // reported.
      remnants: (first) => [
        ...accepted()
          .filter((v) => first.steps.includes(v))
          .map((v) => 'accepted step ' + v),
        ...(BasicStaminaController.Instance().GetCountById(1) === first.stamina ? ['stamina count ' + first.stamina] : []),
      ],
    }));
});
