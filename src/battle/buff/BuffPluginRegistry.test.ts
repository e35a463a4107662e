/*
 * Pins the set of buff plugin keys that loading the battle's index module leaves in the registry.
 * The bare import runs the `bpclass` decorators, which fill a module-wide map; the tests read that
 * map through `RegisteredBuffPluginKeys` and compare it with the hand-kept list. A key added,
 * dropped or respelled on one side only fails the first test.
 */
import { describe, expect, it } from 'vitest';
import '../index';
import { RegisteredBuffPluginKeys } from './BuffPluginRegistry';

/** Every buff plugin key the battle's tables may name, spelled as they spell them. */
const KEYS = [
  // status and control
  'banHeal',
  'ban_team_move',
  'banTurn',
  'blind',
  'charms',
  'disarm',
  'dragToAttacker',
  'hideActor',
  'hitdown',
  'ignoreAgentObstract',
  'pauseMove',
  'silence',
  'status',
  'stun',
  'suicide',
  'takeoff',
  'unchoose',
  // value, rage, cooldown, duration and aura
  'aura',
  'designValue',
  'disable_plugin',
  'duration',
  'persistentCDReducer',
  'reduceRageConsume',
  'reduceTeamRageConsume',
  'refreshNormalSKill',
  'setProp',
  'setTeamProp',
  'team_move_speed',
  // view
  'boneactive',
  'cameraScale',
  'changeUnitShow',
  'playEffect',
  'playSpfEffect',
  'scaleSize',
  'showDuration',
  'viewColor',
  // damage hooks and shields
  'addShieldWhenOwnerMaxHpByHeal',
  'beattackBanDamage',
  'beattackCounterDamage',
  'injuredLimit',
  'lock_hp',
  'nonDamage',
  'reduceDamgeByTag',
  'shield',
  // heals
  'hot',
  'improveHealNumericWhenUnderStatus',
  'recoveryHpUnderShield',
  'recoveryHpWhenOwnerBeAddBuff',
  'recoveryHpWhenUnBeAttack',
  // triggers
  'addBuffWhenCastActiveSKill',
  'addBuffWhenCastActiveSKillWithProbablilty',
  'addBuffWhenHpLowerPercentLimit',
  'addBuffWhenRemove',
  'appendBuffWhenOwnerAddBuffByTag',
  'appendBuffWhenOwnerBeDamge',
  'appendBuffWhenTeamAddBuffByTag',
  'attackAddBuff',
  'battleEndUseSkill',
  'beDamageAddBuff',
  'castSkillAddBuffByCount',
  'nomalAttackAddBuffByCount',
  'onNoticeUseSkill',
  'remove_buff_when_attack_dead',
  // extra damage
  'addDotDamge',
  'appendDamage',
  'appendDamageWhenOwnerAddBuffByTag',
  'appendDamageWhenOwnerAttackByTag',
  'attackCounterDamage',
  'beDamgeStamp',
  'dot',
  'hit_all_my_enemies',
  'killEntityLowHpWhenOwnerAddBuff',
];

describe('buff plugin registry', () => {
  it('the battle registers exactly the keys of the plugin families, each once', () => {
    // A key listed twice would make the set smaller than the array, so a slip in the list itself
    // shows up here first.
    expect(new Set(KEYS).size).toBe(KEYS.length);
    // Registration order follows module loading, so both sides are sorted; the spreads keep `sort`
    // from reordering `KEYS` in place.
    expect([...RegisteredBuffPluginKeys()].sort()).toEqual([...KEYS].sort());
  });

  it("the status plugins made from a buff row's own lists have no key", () => {
    // The pattern ignores case, so `onNoticeUseSkill` matches on "notice" and has to be let out by
    // its exact spelling.
    expect(RegisteredBuffPluginKeys().filter((k) => /immune|dispel|notice/i.test(k) && k !== 'onNoticeUseSkill')).toEqual([]);
  });
});
