/*
 * Pins the exact key texts of `ParamKeys` and the registry behaviour of `ParamsEnum`. The registry
 * is one shared instance, so it is dropped after each case and the next read of `Instance` makes
 * an empty one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ParamKeys } from './ParamKeys';
import { ParamsEnum } from './ParamsEnum';

describe('ParamKeys', () => {
  it('holds the 9 framework keys', () => {
    expect({ ...ParamKeys }).toEqual({
      FIELD: 'field_param',
      SKILL_HIT: 'skill_hit_param',
      SECT_FORGE_MAKE_LEVEL: '1011',
      ROLE_SECT_EQUIP_MAKE_COUNT_1006: '1012',
      ROLE_SECT_EQUIP_SALE_REWARD_COUNT_1005: '1013',
      DAILY_AGAINST_TICKET_NUM: '1046',
      RIFT_AWARD_BOX_NUM: '1047',
      DAILY_SOUL_POWER_LIMIT: '1048',
      DAILY_SOUL_POWER: '1049',
    });
  });
});

describe('ParamsEnum', () => {
  afterEach(() => ParamsEnum.ResetInstance());

  it('is one lazily made instance', () => {
    expect(ParamsEnum.Instance).toBe(ParamsEnum.Instance);
  });

  it('returns the function registered last under a key, called with the pair', () => {
    const reg = ParamsEnum.Instance;
    reg.RegisterParamKeyFunc(ParamKeys.FIELD, () => 1);
    // Replaces the function that returns 1. With the pair (4, 2) it gives 4 * 10 + 2 = 42, which
    // also shows that the id and the position arrive in that order.
    reg.RegisterParamKeyFunc(ParamKeys.FIELD, (id = 0, index = 0) => id * 10 + index);
    expect(reg.GetFuncByKey(ParamKeys.FIELD)?.(4, 2)).toBe(42);
  });

  it('gives nothing for an unknown key', () => {
    expect(ParamsEnum.Instance.GetFuncByKey(ParamKeys.RIFT_AWARD_BOX_NUM)).toBeUndefined();
  });
});
