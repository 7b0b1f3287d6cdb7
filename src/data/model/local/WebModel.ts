import {
  BaseObject,
  DataParam,
  Event,
  EventAction,
  NavUtils,
  type EventTarget,
  type JsonObject,
  type ModelJson,
} from '../../../core_module/core/utils/NavUtils';

/**
 * What the web page screen shows, and what its "Done" runs: a navigation event (its target and
 * action), so the model stays plain data in the route's params.
 */
export class WebModel extends BaseObject {
  constructor(
    readonly address: string,
    readonly done?: Event,
  ) {
    super();
  }

  /** "Done": fires the model's event; without one it does nothing. */
  doneAction(): void {
    if (this.done) NavUtils.instance.fireEvent(this.done);
  }

  override toJson(): ModelJson {
    const data: JsonObject = { address: this.address };
    if (this.done) {
      data.doneTarget = this.done.target;
      data.doneAction = this.done.action ?? EventAction.NAV_TO;
    }
    return { data };
  }

  /** The web model a route's model holds; an empty one for anything else. */
  static fromModel(model: BaseObject | undefined): WebModel {
    if (model instanceof WebModel) return model;
    const data = model instanceof DataParam ? model.data : {};
    const address = typeof data.address === 'string' ? data.address : '';
    const { doneTarget, doneAction } = data;
    const done =
      typeof doneTarget === 'string' && typeof doneAction === 'number' && doneAction in EventAction
        ? new Event(doneTarget as EventTarget, doneAction as EventAction)
        : undefined;
    return new WebModel(address, done);
  }
}
