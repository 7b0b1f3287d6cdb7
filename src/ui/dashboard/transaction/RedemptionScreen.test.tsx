/*
 * Tests RedemptionScreen against a local test server, from the delayed first request to the rows,
 * the empty view and the failure view. The tests share one AppTestBed, started once and stopped
 * after each test; open() resets it, sets the server's reply, renders the screen and steps through
 * the delay with fake timers. It returns on real timers with the reply still to come, so each test
 * first waits with a findBy query.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PixelRatio, Text } from 'react-native';

import { PrefKeys } from '../../../app/AppSharedPreference';
import { AppTestBed } from '../../../controller/testing/appTestBed';
import { RedemptionsModel } from '../../../data/model/local/RedemptionsModel';
import { jsonReply, type Reply } from '../../../http/testing/HttpsTestServer';
import { ROW_FONT_SCALE, lineHeight } from './HistoryItem';
import { RedemptionScreen } from './RedemptionScreen';

const bed = new AppTestBed();
beforeAll(() => bed.start());
afterAll(() => bed.close());
// Real timers come back first, in case a test failed inside open() while they were faked; stopping
// the bed could otherwise wait on a clock that does not move. Returning the promise makes Jest
// wait for it.
afterEach(() => {
  jest.useRealTimers();
  return bed.stop();
});

/**
 * Raw backend record with values that need formatting: an amount as a string, a status with "_"
 * and a name in mixed case.
 */
const named = {
  id: 7,
  amount: '1250',
  status: 'WAITING_CALLBACK',
  created_at: '2024-01-05T14:03:00Z',
  card_account: { card_owner: { person: { first_name: 'aMA  serwaa' } } },
};
/**
 * The owner has no person at all, so this record must still give a row without a name.
 */
const nobody = {
  id: 8,
  amount: '5',
  status: 'paid',
  created_at: '2024-01-06T09:00:00Z',
  card_account: { card_owner: {} },
};

/** Opens the screen on a backend answering its first page with `reply`. */
async function open(reply: Reply) {
  await bed.reset({ [PrefKeys.IS_LOGIN]: true, [PrefKeys.MERCHANT_CODE]: 'MER-1001' });
  bed.server.respond = () => reply;
  // Only the clock is faked. The three queues named here stay real, so promises and Node's own
  // callbacks still run while the time stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  render(<RedemptionScreen />);
  expect(screen.getByText('Redemption History')).toBeTruthy();
  expect(screen.getByTestId('skeleton-loader')).toBeTruthy();
  // Pins the delay from both sides: after 999 ms no request may have gone out, and the next step
  // completes the 1000 ms.
  act(() => jest.advanceTimersByTime(999));
  expect(bed.server.requests).toHaveLength(0);
  act(() => jest.advanceTimersByTime(1));
  // The server's answer and the waiting queries that follow need a running clock.
  jest.useRealTimers();
}

it('shows each redemption: capitalised owner, amount, the record hash, the status in its colour', async () => {
  await open(jsonReply({ success: true, status: 200, data: { redemptions: [named, nobody] } }));
  const rows = await screen.findAllByTestId('redemption-item');
  expect(rows).toHaveLength(2);
  const first = within(rows[0]);
  expect(first.getByText('Ama Serwaa ')).toBeTruthy();
  expect(first.getByText('GHS 1,250.00')).toBeTruthy();
  // The shift by 0 turns a signed 32-bit hash into its unsigned value, so -1 would read 4294967295
  // and no minus sign is shown.
  expect(first.getByText(String(RedemptionsModel.fromJson(named).hashCode() >>> 0))).toBeTruthy();
  expect(first.getByText('WAITING CALLBACK')).toHaveStyle({ color: '#FBAE17' });
  // For 5 January 2024, "05" is the day, while the 24 in "Jan 24" is the year.
  expect(first.getByText('05')).toBeTruthy();
  expect(first.getByText('Jan 24')).toBeTruthy();
  // No person: an empty name line.
  expect(within(rows[1]).getByText('PAID')).toHaveStyle({ color: '#1C6F15' });
  expect(within(rows[1]).queryByText(/[A-Za-z]+ $/)).toBeNull();
});

it('no redemptions: the empty view, not endless placeholders', async () => {
  await open(jsonReply({ success: true, status: 200, data: { redemptions: [] } }));
  expect(await screen.findByText('Empty Redemption History')).toBeTruthy();
  expect(
    screen.getByText('There are no redemptions yet. Every card redemption will appear here.'),
  ).toBeTruthy();
  expect(screen.getByTestId('assets/images/ic_pay.png')).toBeTruthy();
  expect(screen.queryByTestId('skeleton-loader')).toBeNull();
});

it('rows of a fixed height grow with a large system font up to their cap, and no text grows past it', async () => {
  const fontScale = jest.spyOn(PixelRatio, 'getFontScale');
  const lineAt = (scale: number) => {
    fontScale.mockReturnValue(scale);
    return lineHeight();
  };
  // At scale 1 the line height is a whole number, so the other two can be computed from it. Were
  // it 17, scale 1.3 would give 22.1, rounded up to 23, and scale 2 would be held at 1.5: 25.5,
  // rounded up to 26. The last call leaves the mock at 2, so the screen opened below is drawn with
  // that large font.
  const normal = lineAt(1);
  expect([lineAt(1.3), lineAt(2)]).toEqual([
    Math.ceil(normal * 1.3),
    Math.ceil(normal * ROW_FONT_SCALE),
  ]);

  await open(jsonReply({ success: true, status: 200, data: { redemptions: [named] } }));
  const [row] = await screen.findAllByTestId('redemption-item');
  // Climbs the parents of a node to find out whether it lies inside another Text.
  const insideText = (node: { parent: typeof node | null; type: unknown }) => {
    for (let at = node.parent; at; at = at.parent) if (at.type === Text) return true;
    return false;
  };
  // A text inside another takes the outer one's cap.
  const outer = within(row!)
    .UNSAFE_getAllByType(Text)
    .filter((text) => !insideText(text));
  // Without this check the next one would also pass if no texts had been found.
  expect(outer.length).toBeGreaterThan(3);
  // Collects the contents of the texts that lack the cap, so a failure names them.
  expect(
    outer
      .filter((text) => text.props.maxFontSizeMultiplier !== ROW_FONT_SCALE)
      .map((t) => t.props.children),
  ).toEqual([]);
  fontScale.mockRestore();
});

it('a first page without a reply: the failure view, never the empty one; "Try again" loads it', async () => {
  await open('reset');
  expect(await screen.findByText('Could not load the history')).toBeTruthy();
  expect(screen.getByText('Check the connection and try again.')).toBeTruthy();
  // The empty view uses the same picture, so only the texts tell the two views apart.
  expect(screen.getByTestId('assets/images/ic_pay.png')).toBeTruthy();
  expect(screen.queryByText('Empty Redemption History')).toBeNull();
  // The reply is exchanged before the press, so the request sent by "Try again" already meets the
  // working answer.
  bed.server.respond = () =>
    jsonReply({ success: true, status: 200, data: { redemptions: [named] } });
  fireEvent.press(screen.getByText('Try again'));
  expect(await screen.findByTestId('redemption-item')).toBeTruthy();
  expect(screen.queryByTestId('load-failed')).toBeNull();
});
