/** The protocol namespace under a third module name; the same object as `proto`. */
import { proto } from './proto';

export { proto };
export default proto;
