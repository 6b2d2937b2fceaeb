/*
 * Resets the service once, but closes phones after each test.
 */
import { afterAll, afterEach, beforeAll } from 'vitest';
import { closeApps, closeBrowser } from './phone';
import { service } from './service';

beforeAll(() => service.reset());
// Only a failed test passes its name.
afterEach(({ task }) => closeApps(task.result?.state === 'fail' ? task.name : undefined));
afterAll(closeBrowser);
