/**
 * The development game server's sect tech tree (`ST_*`): per role the level of each tech it has
 * raised. A level-up needs the tech's next level row, every prerequisite with level rows at its
 * highest level, and the price of the current level row (stamina from the basic state, items and
 * currencies from the bag); the changed record answers the request.
 */
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ProtoId } from '../src/net/ProtoId';
import { SectTechLevelT, SectTechT } from '../src/tables/gen/sectTech';
import type { DevBasics } from './DevBasics';
import type { DevGameContext, DevHandlerTable } from './DevHandlerTable';
import { chargeWithStamina } from './DevSectDraw';
import { LoadDevTable } from './DevTables';
import { int } from './DevWireValues';

const CONTENT_ROOT = join(resolve(dirname(fileURLToPath(import.meta.url)), '..'), 'assets');

/** The rows the tree is played by (each may be missing: nothing can then rise). */
export interface DevSectTechRows {
  readonly techs?: Pick<SectTechT, 'getDataById'>;
  readonly levels?: Pick<SectTechLevelT, 'getDataByTechIdLevel'>;
}

export function loadDevSectTechRows(onProblem: (text: string) => void = () => {}): DevSectTechRows {
  return { techs: LoadDevTable(CONTENT_ROOT, SectTechT, onProblem), levels: LoadDevTable(CONTENT_ROOT, SectTechLevelT, onProblem) };
}

/** A planned level-up: the tech, its new level and the price; or why it is refused. */
export type DevTechPlan = { techId: number; level: number; costs: { resType: number; id: number; count: number }[] } | string;

export class DevSectTech {
  static readonly REFUSED = 1;
  private readonly _roles = new Map<string, Map<number, number>>();

  constructor(readonly rows: DevSectTechRows) {}

  /** Tech id → level of the role. */
  LevelsOf(roleId: string): Map<number, number> {
    let m = this._roles.get(roleId);
    if (!m) {
      m = new Map();
      this._roles.set(roleId, m);
    }
    return m;
  }

  private _maxLevel(techId: number): number {
    let l = 0;
    while (l < 100000 && this.rows.levels?.getDataByTechIdLevel(techId, l)) l++;
    return l - 1;
  }

  PlanUplevel(roleId: string, techIdIn: unknown): DevTechPlan {
    const techId = int(techIdIn);
    const tech = techId === undefined ? undefined : this.rows.techs?.getDataById(techId);
    if (techId === undefined || !tech) return 'no tech ' + String(techIdIn);
    const levels = this.LevelsOf(roleId);
    const level = levels.get(techId) ?? 0;
    const row = this.rows.levels?.getDataByTechIdLevel(techId, level);
    if (!row || !this.rows.levels?.getDataByTechIdLevel(techId, level + 1)) return 'tech ' + techId + ' has no level after ' + level;
    for (const p of tech.prevIds) {
      if (!this.rows.techs?.getDataById(p)) continue;
      const max = this._maxLevel(p);
      if (max > 0 && (levels.get(p) ?? 0) < max) return 'prerequisite ' + p + ' of tech ' + techId + ' is not at its highest level';
    }
    return { techId, level: level + 1, costs: row.uplevelConsumes.map((c) => ({ resType: c.resType, id: c.id, count: c.count })) };
  }

  DataWire(roleId: string): object {
    return { techs: [...this.LevelsOf(roleId)].map(([techId, level]) => ({ techId, level })) };
  }
}

export function registerSectTechHandlers(
  table: DevHandlerTable,
  game: DevGameContext,
  basics: DevBasics,
  rows: DevSectTechRows = loadDevSectTechRows((t) => game.log.warn(t)),
): DevSectTech {
  const tech = new DevSectTech(rows);
  table.role(ProtoId.ST_REQ_SECT_TECH_DATA, ({ roleId }) => ({ errorCode: 0, sectTechData: tech.DataWire(roleId) }));
  table.role<{ techId?: unknown }>(ProtoId.ST_REQ_UPLEVEL_TECH, ({ role, roleId }, d) => {
    const plan = tech.PlanUplevel(roleId, d.techId);
    const refuse = (why: string): object => {
      game.log.info('sect tech level-up refused for role ' + roleId + ': ' + why);
      return { errorCode: DevSectTech.REFUSED };
    };
    if (typeof plan === 'string') return refuse(plan);
    const short = chargeWithStamina(game, basics, role, plan.costs);
    if (short) return refuse(short);
    tech.LevelsOf(roleId).set(plan.techId, plan.level);
    // The reply carries the change; pushing it to the same session too would apply it twice.
    return { errorCode: 0, changes: { updatedTechs: [{ techId: plan.techId, level: plan.level }] } };
  });
  return tech;
}
