import { BehaviorDirector } from '../../behavior/BehaviorDirector';

/**
 * The behaviour director of one skill cast. Skill nodes reach it through their `skillDirector`
 * accessor for the registrations the cast undoes when it ends; the skill runtime builds it.
 */
export class SkillBehaviorDirector extends BehaviorDirector {}
