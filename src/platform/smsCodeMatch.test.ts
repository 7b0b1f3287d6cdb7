import { findSmsCode } from './smsCodeMatch';

describe('findSmsCode', () => {
  it.each([
    ['Your Ambrel verification code is 123456. It expires in 5 minutes.', '123456'],
    ['Code: 4821', '4821'],
    ['12345 is your code', '12345'],
    ['@pay.example #654321', '654321'],
    // Runs longer than six digits are not codes (a card number, a phone number).
    ['Card 1234567890123456 code 778899', '778899'],
    ['Call 0244123456', null],
    ['abc 123 def', null],
    ['', null],
  ])('%j gives %j', (message, code) => {
    expect(findSmsCode(message)).toBe(code);
  });
});
