// Reporter of node's test runner for `npm test`: a dot per passing test, each failure in full
// as it happens with what its file printed, and one closing line of counts.
import { inspect } from 'node:util';

const LINE = 80;

function failure(data) {
  const error = data.details.error;
  const cause = error?.cause ?? error;
  const where = data.file ? ` (${data.file}${data.line ? `:${data.line}` : ''})` : '';
  const text = inspect(cause, { depth: 4 }).replace(/^/gm, '    ');
  return `\n✖ ${data.name}${where}\n${text}\n`;
}

export default async function* compactReporter(source) {
  const counts = { passed: 0, failed: 0, skipped: 0 };
  let column = 0;
  const newline = () => {
    const text = column > 0 ? '\n' : '';
    column = 0;
    return text;
  };
  for await (const { type, data } of source) {
    if (type === 'test:pass' && data.details.type !== 'suite') {
      if (data.skip || data.todo) counts.skipped++;
      else counts.passed++;
      column++;
      yield column % LINE === 0 ? '.\n' : '.';
      if (column % LINE === 0) column = 0;
    } else if (type === 'test:fail') {
      // A suite fails with its tests, which are reported on their own.
      if (data.details.error?.failureType === 'subtestsFailed') continue;
      if (data.details.type !== 'suite') counts.failed++;
      yield newline() + failure(data);
    } else if (type === 'test:stdout' || type === 'test:stderr') {
      yield newline() + data.message;
    }
  }
  const tallies = [`${counts.passed} passed`];
  if (counts.failed) tallies.push(`${counts.failed} failed`);
  if (counts.skipped) tallies.push(`${counts.skipped} skipped`);
  const total = counts.passed + counts.failed + counts.skipped;
  yield `${newline()}${total} tests: ${tallies.join(', ')}\n`;
}
