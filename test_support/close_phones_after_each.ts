// E2e setup: a test that fails or times out before its own `finally` still closes its browsers,
// which removes their profiles.
import { afterEach } from 'vitest';
import { closeOpenPhones } from './browser';

afterEach(closeOpenPhones);
