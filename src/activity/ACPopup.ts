/**
 * Base of the activity pop-up views: the singletons it listens on through `GetInstance` are
 * remembered, and every handler this view registered with them goes when the view is disposed.
 */
import type { EventCenter } from '../framework/EventCenter';
import { UIBaseView, type UIViewOptions } from '../framework/ui/UIBaseView';
import type { ACEventCenterClass } from './ACPanel';

export interface IACPopup {
  OnInitFinished(): void;
  GetInstance<T extends EventCenter>(cls: ACEventCenterClass<T>): T;
  OnDispose(): void;
}

export class ACPopup extends UIBaseView implements IACPopup {
  private readonly _eventCenters = new Map<number, EventCenter>();

  constructor(uiParam: UIViewOptions, param?: unknown) {
    super(uiParam, param);
  }

  override OnInitFinished(): void {}

  GetInstance<T extends EventCenter>(cls: ACEventCenterClass<T>): T {
    const inst = cls.Instance();
    if (!this._eventCenters.has(inst.id)) this._eventCenters.set(inst.id, inst);
    return inst;
  }

  override OnDispose(): void {
    for (const center of this._eventCenters.values()) center.OffTarget(this);
    this._eventCenters.clear();
  }
}
