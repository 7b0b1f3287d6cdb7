import { BaseObject } from '../../../core_module/core/utils/NavUtils';

/** What the web page screen shows, and what its "Done" runs. */
export class WebModel extends BaseObject {
  constructor(
    readonly address: string,
    readonly doneAction: () => void,
  ) {
    super();
  }
}
