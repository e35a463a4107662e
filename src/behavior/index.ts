/**
 * The behaviour-tree module index: loading it registers every node class, in the order the editor
 * catalogue lists them.
 */
import './composite/Selector';
import './composite/Sequence';
import './composite/Parallel';
import './composite/Loop';
import './composite/If';
import './composite/IndexSelector';
import './condition/ConditionBase';
import './condition/Success';
import './condition/Failure';
import './value/SetBooleanValue';
import './value/SetNumberValue';
import './value/SetStringValue';
import './value/GetBooleanValue';
import './value/GetNumberValue';
import './value/GetStringValue';

