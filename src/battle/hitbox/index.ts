/** The hit-box module index: loading it registers the component, the system and every plugin key. */
import './HitBoxComponent';
import './HitBoxSystem';
import './HitEffectHitBoxPlugin';
import './HBPDamage';
import './HPBHeal';
import './HBPDestoryDamage';
import './HBPDestroyCircleRangeDamage';
import './HBPAddBuff';
import './HBPSyncBuff';
import './HBPLoopEffect';
import './HBPDestoryEffect';
import './HBPHitSound';
import './HBPDestroyGenMonster';
