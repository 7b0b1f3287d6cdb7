// The queue that password checks run through.
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { TurnQueue } from './turnQueue';

/**
 * setImmediate fires after the pending promise callbacks have run, so when this resolves every job
 * that could start has started.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

it('runs at most its number of jobs at once, clients taking turns, and goes on after a failure', async () => {
  const started: string[] = [];
  const releases: (() => void)[] = [];
  let running = 0;
  let most = 0;
  // A job that runs until released.
  const job = (name: string) => async () => {
    started.push(name);
    // Counts this job before comparing, so the peak includes it.
    most = Math.max(most, ++running);
    await new Promise<void>((release) => releases.push(release));
    running--;
    if (name === 'fails') throw new Error('failed');
    return name;
  };
  const releaseNext = async () => {
    releases.shift()!();
    await settle();
  };

  const queue = new TurnQueue(2);
  const flood = ['f1', 'f2', 'f3', 'f4', 'f5'].map((name) => queue.run('flood', job(name)));
  const failing = queue.run('flood', job('fails'));
  // The job rejects during the releases below, before assert.rejects listens; without this handler
  // Node would report an unhandled rejection.
  failing.catch(() => {});
  const other = queue.run('other', job('o1'));
  await settle();
  assert.deepEqual(started, ['f1', 'f2']);

  // f1's slot goes to f3 and the flood moves behind the other client, so f2's slot goes to o1.
  await releaseNext();
  await releaseNext();
  assert.deepEqual(
    started,
    ['f1', 'f2', 'f3', 'o1'],
    'the other client before the rest of the flood',
  );
  // Seven jobs less the two released leaves five, the failing one last.
  for (let i = 0; i < 5; i++) await releaseNext();
  assert.deepEqual(started, ['f1', 'f2', 'f3', 'o1', 'f4', 'f5', 'fails']);
  assert.deepEqual(await Promise.all([...flood, other]), ['f1', 'f2', 'f3', 'f4', 'f5', 'o1']);
  await assert.rejects(failing, /failed/);
  assert.equal(most, 2);
  assert.equal(await queue.run('late', async () => 'done'), 'done', 'the slots are free again');
});
