import type { ReactElement } from 'react';

import { UiApi } from '../../../api/UiApi';
import {
  LOAD_FAILED_TITLE,
  type PagedListController,
} from '../../../controller/PagedListController';

/** In place of a history's empty view when its first page could not be loaded: "Try again". */
export function loadFailedView<T>(controller: PagedListController<T>): ReactElement {
  return UiApi.noDataWidget({
    image: 'assets/images/ic_pay.png',
    title: LOAD_FAILED_TITLE,
    message: controller.loadFailureMessage,
    action: { label: 'Try again', onPress: () => void controller.reload() },
    testID: 'load-failed',
  });
}
