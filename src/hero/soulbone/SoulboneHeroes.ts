/**
 * The hero roster as the soul bone feature sees it. The hero controller imports this folder (its
 * red points ask the soul bone rules), so the roster's controller installs itself here when its
 * module loads; until then no hero is found and no hero update is sent.
 */
import { Hook } from '../../framework/utils/Hook';
import type { HeroController } from '../HeroController';

export type SoulboneHeroSource = Pick<
  HeroController,
  'GetHeroByGuid' | 'GetHeroTemplateById' | 'InInMainTeam' | 'GetHeroUnitTemplateByHeroId' | 'GetHeroQualityInfoByQuality' | 'Emit'
>;

/** The roster, or nothing where the hero controller is not loaded. */
export const SoulboneHeroes = new Hook<SoulboneHeroSource>();
