/*
 * Runs validateEntry on strings, field objects and undefined, collecting what the reporter
 * receives in arrays so that result and report are checked together.
 */
import { ValidationUtils } from './ValidationUtils';

describe('ValidationUtils.validateEntry', () => {
  it.each([
    ['a filled field', { text: ' ama ' }, true],
    ['a field of spaces only', { text: '   ' }, false],
    ['an empty field', { text: '' }, false],
    ['a field of tabs and new lines', { text: '\t\n' }, false],
    ['a plain text', 'x', true],
    ['no field', undefined, false],
  ])('%s gives %s, reporting the message when empty', (_name, field, valid) => {
    const reported: string[] = [];
    const validation = new ValidationUtils('One or more fields required', (m) => reported.push(m));
    expect(validation.validateEntry(field)).toBe(valid);
    // A blank field must report exactly once: a second entry in the array would fail as well.
    expect(reported).toEqual(valid ? [] : ['One or more fields required']);
  });

  it('reports through the reporter set last', () => {
    const first: string[] = [];
    const second: string[] = [];
    const validation = new ValidationUtils('One or more fields required', (m) => first.push(m));
    // The new reporter replaces the constructor's one instead of joining it, hence the empty first
    // array.
    validation.setReporter((m) => second.push(m));
    validation.validateEntry({ text: ' ' });
    expect([first, second]).toEqual([[], ['One or more fields required']]);
  });
});
