// The shared logout check for the soul bone store, played against the development server: the first
// account activates a bone there, and after a logout and another login none of its records is left.
import { beforeEach, describe, it } from 'vitest';
import { useLogoutCheck } from '../../../test/framework/LogoutCheck';
import { LOGIN_SAMPLE_TABLES } from '../../../test/framework/ManagersLogin';
import { installSampleTables } from '../../../test/tables/installSampleTables';
import { NetErrorCode } from '../../net/NetErrorCode';
import { HeroController } from '../HeroController';
import { SoulboneController } from './SoulboneController';
import { SoulboneData } from './SoulboneData';
import '../../home/index';
import '../index';
import { SoulboneHeroes } from './SoulboneHeroes';

// The hero controller installs itself here when the whole client loads; these tests load it alone.
SoulboneHeroes.Install(() => HeroController.Instance());

/** The material that pays bone 302's activation in the sample rows. */
const MATERIAL = 10003;
const BONE = 302;

const check = useLogoutCheck();

beforeEach(() => {
  installSampleTables([...LOGIN_SAMPLE_TABLES, 'soulbone.SoulboneT', 'soulbone.SoulboneLevelT']);
});

describe('logout', () => {
  it('leaves no soul bone record of the first account', () =>
    check.run({
      fill: async (kit) => {
        kit.dev.game.PushItemChanges(kit.roleId(), { add: [{ itemId: MATERIAL, count: 1 }] });
        let code: number | undefined;
        await kit.until(() => SoulboneController.Instance().GetSoulBoneUpLvConsume(BONE, 0) !== undefined, 'the tables');
        SoulboneController.Instance().RequestSoulBoneLevelUp(BONE, (reply: { errorCode?: number }) => (code = reply?.errorCode ?? NetErrorCode.OK));
        await kit.until(() => code !== undefined, 'the level-up reply');
        if (code !== NetErrorCode.OK) throw new Error('level-up refused: ' + code);
      },
      capture: () => [...SoulboneData.Instance().GetAllSoulBoneData().keys()],
      remnants: (ids) => ids.filter((id) => SoulboneData.Instance().GetAllSoulBoneData().has(id)).map((id) => 'soul bone ' + id),
    }));
});
