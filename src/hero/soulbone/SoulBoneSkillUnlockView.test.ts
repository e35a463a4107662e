// The skill-unlock pop-up on its sample prefab: the bone's name, the level step, the new line, closing.
import './SoulBoneSkillUnlockViewLayout';
import './SoulBoneSkillUnlockView';
import { describe, expect, it } from 'vitest';
import { usePopups } from '../../../test/widgets/PopupKit';
import { UIView } from '../../framework/ui/UIView';
import type { SoulBoneSkillUnlockView } from './SoulBoneSkillUnlockView';

/**
 * Opens the pop-up through the shared kit once per case, reads its three text slots, then clicks
 * the close area and expects the view to be gone.
 */
const w = usePopups();

describe('soul bone skill unlock pop-up', () => {
  // Level 5 gives "lv.4>5", while the string '5' is not a number and leaves the step empty.
  it.each([
    [
      'a level-up to 5',
      { icon: 'soulbone/icon_301', name: 'soulbone.blue_silver', desc: '<color=#509659>5级:攻击提高1</color>', level: 5 },
      ['soulbone.blue_silver', 'lv.4>5', '<color=#509659>5级:攻击提高1</color>'],
    ],
    ['parameters of the wrong kind', { name: 7, desc: null, level: '5' }, ['', '', '']],
  ])('%s', async (_what, params, [name, step, desc]) => {
    const v = await w.open<SoulBoneSkillUnlockView>(UIView.SoulBoneSkillUnlockView, params);
    const l = v.viewLayout!;
    expect([l.nameLabel!.localId, l.levelLabel!.string, l.descLabel!.string]).toEqual([name, step, desc]);
    w.click(l.closeNode!.node);
    // The view does not wait for CloseUI, so the kit has to run on before the check.
    await w.run(3);
    expect(w.isOpen(UIView.SoulBoneSkillUnlockView)).toBe(false);
  });
});
