import assert from 'node:assert/strict';
import { test } from 'node:test';

import { harnessForFile } from './support/harness';

const harness = harnessForFile();

test('a fresh start reaches the app shell with no errors, all start-up flags false', async () => {
  const app = await harness().newApp();
  const lines: string[] = [];
  app.page.on('console', (msg) => lines.push(msg.text()));
  const started = Date.now();
  await app.start('debug=1');
  await app.page.getByTestId('IntroMainScreen').waitFor({ state: 'visible', timeout: 15000 });
  assert.ok(Date.now() - started >= 1000, 'start-up waits its fixed second');
  assert.ok(
    lines.includes('Done false == false === REM : false'),
    `start-up log line missing; saw:\n${lines.join('\n')}`,
  );
  assert.equal(await app.page.title(), 'Ambrel Pay');
  await app.close();
});
