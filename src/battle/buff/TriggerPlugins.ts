/** Loads the trigger plugins, so their keys are registered. */
import './BPAddBuffWhenCastActiveSkill';
import './BPAddBuffWhenCastActiveSKillWithProbablilty';
import './BPAddBuffWhenHpLowerPercentLimit';
import './BPAddBuffWhenRemove';
import './BPAppendBuffWhenOwnerAddBuffByTag';
import './BPAppendBuffWhenOwnerBeDamge';
import './BPAppendBuffWhenTeamAddBuffByTag';
import './BPAttackAddBuff';
import './BPBattleEndUseSkill';
import './BPBeDamageAddBuff';
import './BPCastSkillAddBuffByCount';
import './BPNomalAttackAddBuffByCount';
import './BPOnNoticeEventUseSkill';
import './BPRemoveBuffWhenAttackDead';
