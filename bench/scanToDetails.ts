// Scan to card details in Chromium: from the moment a QR code appears in the camera stream to the
// card-details screen on display, median of 5 runs. The camera is Chromium's fake camera playing a
// video of a second of blank frames and then a link code; both moments are taken in the page.
//   npx tsx bench/scanToDetails.ts        (builds nothing: run `npm run build:web` first)
import { createHarness } from '../e2e/support/harness';
import { CARDS, installScanTiming, loginToHome, scanTiming } from '../e2e/support/redeem';
import { fakeCameraArgs, qrVideoFile } from '../e2e/support/y4m';
import { median } from './stats';

const RUNS = 5;
const GOAL_MS = 500;

async function main() {
  const video = qrVideoFile(`https://gift.ambrel.example/cards/${CARDS.fourth.code}`, {
    codeSeconds: 4,
  });
  const harness = await createHarness({ chromiumArgs: fakeCameraArgs(video) });
  const times: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const app = await harness.newApp();
      await installScanTiming(app.page);
      await loginToHome(harness, app);
      await app.page.getByTestId('home-scan').click();
      await app.page.getByTestId('CardDetailsScreen').waitFor({ timeout: 15000 });
      await app.page.waitForFunction(
        () =>
          (window as unknown as { __scanTiming: { detailsShownAt?: number } }).__scanTiming
            .detailsShownAt !== undefined,
      );
      const { codeShownAt, detailsShownAt } = await scanTiming(app.page);
      if (codeShownAt === undefined || detailsShownAt === undefined)
        throw new Error('a moment was not seen');
      times.push(Math.round(detailsShownAt - codeShownAt));
      await app.close();
    }
  } finally {
    await harness.close();
  }
  const m = median(times);
  console.log(
    `scan to card details: median ${m} ms over ${RUNS} runs (runs ${times.join(', ')} ms; ` +
      `goal under ${GOAL_MS} ms; the web scanner samples the stream every 300 ms)`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
