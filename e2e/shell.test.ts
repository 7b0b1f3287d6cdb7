/*
 * Starts the app in a fresh browser session and checks that the intro screen appears, first
 * undisturbed and then after a drawing error. Both tests open the app with debug=1 and gather
 * console lines in an array, because they assert on what the app logs. The listeners, init scripts
 * and routes have to be in place before app.start(), or the first lines and script requests would
 * be missed. The final close() fails a test on console errors it did not declare.
 */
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
  // The time runs from before the navigation, so it includes loading; this is a lower bound, and
  // 1000 ms exactly passes.
  assert.ok(Date.now() - started >= 1000, 'start-up waits its fixed second');
  assert.ok(
    lines.includes('Done false == false === REM : false'),
    `start-up log line missing; saw:\n${lines.join('\n')}`,
  );
  assert.equal(await app.page.title(), 'Ambrel Pay');
  await app.close();
});

test('a drawing error shows "Something went wrong"; "Restart" draws the app anew', async () => {
  const app = await harness().newApp();
  const lines: string[] = [];
  app.page.on('console', (msg) => lines.push(msg.text()));
  app.allowConsoleErrors(/drawing fault put in by this test/);
  // The served script fails to draw the intro while the page's flag is set.
  await app.page.addInitScript(() => {
    // An init script runs again in each new document. The flag cleared further down therefore
    // stays cleared only if "Restart" redraws within the same page; a reload would set it and
    // bring the fault back.
    (globalThis as { failDrawing?: boolean }).failDrawing = true;
  });
  // The intro screen comes in one of the script's chunks (the app's code, which loads during the
  // start-up wait); that part is served with the fault.
  const patched: string[] = [];
  await app.page.route('**/_expo/static/js/web/*.js', async (route) => {
    const response = await route.fetch();
    const script = await response.text();
    const marker = 'testID:"IntroMainScreen"';
    if (!script.includes(marker)) return route.fulfill({ response, body: script });
    patched.push(route.request().url());
    // The flag is read when the expression is evaluated, not when the script loads, so clearing it
    // later is enough to let the same patched code draw.
    const failing =
      'testID:(globalThis.failDrawing?(()=>{throw new Error("drawing fault put in by this test")})():"IntroMainScreen")';
    await route.fulfill({ response, body: script.replace(marker, failing) });
  });
  await app.start('debug=1');
  const restart = app.page.getByRole('button', { name: 'Restart' });
  await app.page.getByText('Something went wrong').waitFor({ state: 'visible', timeout: 15000 });
  // No match would mean the marker text is gone from the build and no fault was served; two would
  // mean that more than one response was patched.
  assert.equal(patched.length, 1, `the intro screen is in one part of the script: ${patched}`);
  await app.screenshot('crash-screen');
  assert.ok(
    lines.some((l) =>
      l.startsWith('Error drawing the app: Error: drawing fault put in by this test'),
    ),
    `the error is not in the debug log; saw:\n${lines.join('\n')}`,
  );

  // The flag has to be cleared before the click, or the new drawing would throw again.
  await app.page.evaluate(() => {
    (globalThis as { failDrawing?: boolean }).failDrawing = false;
  });
  await restart.click();
  await app.page.getByTestId('IntroMainScreen').waitFor({ state: 'visible', timeout: 15000 });
  assert.equal(await app.page.getByText('Something went wrong').count(), 0);
  await app.screenshot('crash-restarted');
  await app.close();
});
