/**
 * Gives the forge rules the hero dispatch service they cannot import themselves. Loaded with the
 * sect modules, before the controllers initialise.
 */
import { SectDispatchController } from '../dispatch/SectDispatchController';
import { SectForgeController } from './SectForgeController';

SectForgeController.Dispatch = () => SectDispatchController.Instance();
