import { parse } from 'plist';
import { describeError } from '../describeError';

/** The dictionary of a particle file: property-list keys to numbers and texts. */
export type ParticleDictionaryData = Readonly<Record<string, unknown>>;

/** Limits put on particle files, which are outside input. */
export const ParticleLimits = {
  /** The most particles one system may hold; a file asking for more is held to this. */
  maxParticles: 10000,
};

/** The keys of a particle dictionary whose values are numbers (as numbers or numeric texts). */
export const PARTICLE_NUMBER_KEYS: readonly string[] = [
  'maxParticles',
  'angle',
  'angleVariance',
  'duration',
  'blendFuncSource',
  'blendFuncDestination',
  'startColorRed',
  'startColorGreen',
  'startColorBlue',
  'startColorAlpha',
  'startColorVarianceRed',
  'startColorVarianceGreen',
  'startColorVarianceBlue',
  'startColorVarianceAlpha',
  'finishColorRed',
  'finishColorGreen',
  'finishColorBlue',
  'finishColorAlpha',
  'finishColorVarianceRed',
  'finishColorVarianceGreen',
  'finishColorVarianceBlue',
  'finishColorVarianceAlpha',
  'startParticleSize',
  'startParticleSizeVariance',
  'finishParticleSize',
  'finishParticleSizeVariance',
  'sourcePositionx',
  'sourcePositiony',
  'sourcePositionVariancex',
  'sourcePositionVariancey',
  'rotationStart',
  'rotationStartVariance',
  'rotationEnd',
  'rotationEndVariance',
  'emitterType',
  'gravityx',
  'gravityy',
  'speed',
  'speedVariance',
  'radialAcceleration',
  'radialAccelVariance',
  'tangentialAcceleration',
  'tangentialAccelVariance',
  'rotationIsDir',
  'maxRadius',
  'maxRadiusVariance',
  'minRadius',
  'minRadiusVariance',
  'rotatePerSecond',
  'rotatePerSecondVariance',
  'particleLifespan',
  'particleLifespanVariance',
  'emissionRate',
  'positionType',
];

const NUMBER_KEYS: ReadonlySet<string> = new Set(PARTICLE_NUMBER_KEYS);

/** The number a dictionary value stands for: a finite number, a numeric text, a boolean; else NaN. */
export function particleNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/**
 * Checks a particle dictionary read from `file`: it must be a dictionary, and every numeric key
 * that is present must hold a finite number. Returns the first fault, naming the file and the
 * key, or null.
 */
export function particleDictionaryProblem(dict: unknown, file: string): string | null {
  if (typeof dict !== 'object' || dict === null || Array.isArray(dict)) return `particle file ${file} does not hold a dictionary`;
  for (const [key, value] of Object.entries(dict)) {
    if (!NUMBER_KEYS.has(key)) continue;
    if (!Number.isFinite(particleNumber(value))) {
      return `particle file ${file}: key ${key} is not a finite number (${JSON.stringify(value)})`;
    }
  }
  return null;
}

/**
 * Reads the text of a particle file (an XML property list) into its dictionary, as `plist.parse`
 * gives it; throws with the file and the fault when it is not a property list or a numeric key
 * holds something else.
 */
export function readParticleDictionary(text: string, file: string): ParticleDictionaryData {
  let dict: unknown;
  try {
    dict = parse(text);
  } catch (err) {
    throw new Error(`particle file ${file} is not a property list: ${describeError(err)}`);
  }
  const problem = particleDictionaryProblem(dict, file);
  if (problem) throw new Error(problem);
  return dict as ParticleDictionaryData;
}
