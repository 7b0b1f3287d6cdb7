/*
 * Checks that log text hides secret values, both those under secret keys in JSON and those
 * registered beforehand with rememberSecret. The masking cases call maskText directly, while the
 * last test captures whole lines through a replaced sink.
 */
import { debugLog, forgetSecrets, MASK, maskText, rememberSecret, setDebugSink } from './debugLog';

// Remembered secrets outlast the call that stored them, so without this a secret from one case
// would still be masked in the next.
afterEach(forgetSecrets);

describe('maskText', () => {
  it.each([
    ['a value under a secret key', '{"password":"p1","a":1}', `{"password":"${MASK}","a":1}`],
    ['a key in other letter case, blanks', '{ "Token" : "abc" }', `{ "Token" : "${MASK}" }`],
    ['a value cut off at the end', '{"data":{"token":"eyJhb', `{"data":{"token":"${MASK}"`],
    ['an escaped quote inside the value', '{"token":"a\\"b","x":2}', `{"token":"${MASK}","x":2}`],
    ['a bare value', '{"confirmation_code":123456}', `{"confirmation_code":"${MASK}"}`],
    ['a key that only looks like one', '{"tokens":"abc"}', '{"tokens":"abc"}'],
  ])('%s', (_name, text, expected) => {
    expect(maskText(text)).toBe(expected);
  });

  it.each([
    ['a short secret, wherever it is', 'sbx42', 'id sbx42; sbx42', `id ${MASK}; ${MASK}`],
    ['a long secret, whole', 'tok-0123456789ab', 'Bearer tok-0123456789ab.', `Bearer ${MASK}.`],
    ['a piece of 8 of a long secret', 'tok-0123456789ab', '"...123456789a..."', `"...${MASK}..."`],
    ['a piece shorter than 8 stays', 'tok-0123456789ab', 'x 6789ab', 'x 6789ab'],
    ['two secrets side by side', 'sbx42', 'sbx42sbx42', MASK],
    ['the scheme of an authorisation value', 'Bearer abcd', 'got abcd', `got ${MASK}`],
    ['a secret as JSON writes it', 'a"b\\c-d', '"a\\"b\\\\c-d"', `"${MASK}"`],
    ['a placeholder is no secret', 'Bearer null', 'null', 'null'],
  ])('%s', (_name, secret, text, expected) => {
    rememberSecret(secret);
    expect(maskText(text)).toBe(expected);
  });
});

it('debugLog masks objects by key, and then the texts of the same line by what they masked', () => {
  const lines: string[] = [];
  const previous = setDebugSink((line) => lines.push(line));
  try {
    // No rememberSecret call is made here: masking the Authorization value by its key also
    // registers the token, which is why the plain text after it is masked too.
    debugLog('headers ', { Authorization: 'Bearer tok-aaaabbbbcccc' }, ' echo tok-aaaabbbbcccc');
    // An 8-character piece of the token from the call before, so the secret must carry over
    // between lines.
    debugLog('later: bbbbcccc');
  } finally {
    setDebugSink(previous);
  }
  expect(lines).toEqual([`headers {"Authorization":"${MASK}"} echo ${MASK}`, `later: ${MASK}`]);
});
