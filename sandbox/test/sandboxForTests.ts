// The sandbox a test file (or one of its suites) shares: started before its tests, stopped after
// them and, when asked, restored to its seed with a fresh login before each test.
import { after, before, beforeEach } from 'node:test';

import type { SandboxOptions } from '../server';
import { startTestSandbox, type TestSandbox } from './client';

/** Before each test: nothing, the seed restored, or the seed restored and the demo attendant logged in. */
export type BeforeEachTest = 'nothing' | 'reset' | 'login';

export type SharedSandbox = TestSandbox & {
  /** The demo attendant's token from the login before this test (`each: 'login'`); a test may log in anew. */
  token: string;
};

/**
 * Call it at the top of a file or suite; use what it returns inside the tests and hooks, where
 * the sandbox has started (it stands in for the sandbox and forwards to it).
 */
export function sandboxForTests({
  each = 'nothing',
  ...options
}: SandboxOptions & { each?: BeforeEachTest } = {}): SharedSandbox {
  let running: TestSandbox | undefined;
  let token = '';
  const started = (): TestSandbox => {
    if (!running) throw new Error('The sandbox starts before the tests: use it inside them.');
    return running;
  };
  before(async () => {
    running = await startTestSandbox(options);
  });
  if (each !== 'nothing') {
    beforeEach(async () => {
      await started().control({ action: 'reset' });
      if (each === 'login') token = await started().login();
    });
  }
  after(() => running?.stop());
  return new Proxy(Object.create(null), {
    get: (_target, key) => (key === 'token' ? token : Reflect.get(started(), key)),
    set: (_target, key, value) => {
      if (key !== 'token' || typeof value !== 'string') return false;
      token = value;
      return true;
    },
  });
}
