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

import './nodes/Expression';
import './nodes/ExpressionFmt';
import './nodes/ExpressionMap';
import './nodes/ExpressionVarientDegelateAction';
import './nodes/BooleanVarientAction';
import './nodes/NumberVarientAction';
import './nodes/EntityVarientAction';
import './nodes/Vec2VarientAction';
import './nodes/Vec2Action';
import './nodes/CompareNum';
import './nodes/RandomNumber';
import './nodes/DesignCounter';
import './nodes/RandomSelectString';
import './nodes/PushIntoStringArray';
import './nodes/ListLength';
import './nodes/ForeachEntities';
import './nodes/ForeachVector';
import './nodes/CheckPositionInRange';
import './nodes/GetMapPositionById';
import './nodes/GetPositionByIndex';
import './nodes/GetPositionByRotate';
import './nodes/MergeVec2';
import './nodes/PositionOffset';
import './nodes/PositionOffsetByVector3';
import './nodes/RandomPositionInRange';
import './nodes/SetTeamCenter';
import './nodes/SliceUpPosition';
import './nodes/TargetPosition';
import './nodes/ToDirection';
import './nodes/NewVecArray';
import './nodes/ConcatVecArray';
import './nodes/FilterVecArray';
import './nodes/PushIntoVecArray';
import './nodes/RandomVecArrayValue';
import './nodes/RemoveVecArrayElement';
import './nodes/RemoveVecArrayIndex';
import './nodes/ShuffleVecArray';
