import { Data } from '../data/model/local/Data';
import { bool, defineRecord, int, record, text } from '../data/model/record';

export { Data };

/** The envelope of every backend reply. Success is decided by `success` alone. */
export const AppBaseResponse = defineRecord('AppBaseResponse', {
  success: bool('success'),
  status: int('status'),
  error: text('error_msg'),
  data: record('data', Data),
});
export type AppBaseResponse = InstanceType<typeof AppBaseResponse>;

/** The envelope handed to a caller's result function when an operation fails. */
export function failureResponse(error: string): AppBaseResponse {
  return new AppBaseResponse({ success: false, status: 0, error, data: Data.defaultInstance });
}
