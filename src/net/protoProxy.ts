/** The protocol namespace under a second module name; the same object as `proto`. */
import { proto } from './proto';

export { proto };
export default proto;
