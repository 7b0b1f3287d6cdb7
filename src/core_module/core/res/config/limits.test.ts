/*
 * Reads the shipped environment file from disk and checks that its httpTimeOut equals
 * NO_REPLY_LIMIT_SECONDS, so both must change together.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { NO_REPLY_LIMIT_SECONDS } from './limits';

it("the shipped environment file's funding loader waits as long as a request may", () => {
  const env = JSON.parse(
    readFileSync(join(__dirname, '../../../../../assets/data/env.json'), 'utf8'),
  ) as {
    httpTimeOut: unknown;
  };
  expect(env.httpTimeOut).toBe(NO_REPLY_LIMIT_SECONDS);
});
