export { AmbrelArea } from './AmbrelArea';
export { AreaSystem } from './AreaSystem';
export { BaseArea } from './BaseArea';
export { HeroTagType } from './HeroTagType';
export { KorvathArea } from './KorvathArea';
export { PellhamArea } from './PellhamArea';
export { QuorrinArea } from './QuorrinArea';
