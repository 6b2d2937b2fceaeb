import { afterAll, afterEach, beforeAll } from 'vitest';
import { closeApps, closeBrowser, service } from './harness';

beforeAll(() => service.reset());
afterEach(({ task }) => closeApps(task.result?.state === 'fail' ? task.name : undefined));
afterAll(closeBrowser);
