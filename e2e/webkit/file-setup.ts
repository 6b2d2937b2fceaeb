/*
 * Resets the service before a file's tests and closes phones after each.
 */
import { afterAll, afterEach, beforeAll } from 'vitest';
import { service } from '../support/service';
import { closePhones } from './phone';

beforeAll(() => service.reset());
// Only a failed test passes its name.
afterEach(({ task }) => closePhones(task.result?.state === 'fail' ? task.name : undefined));
afterAll(() => closePhones());
