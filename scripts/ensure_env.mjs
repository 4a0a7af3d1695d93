/*
 * Runs the server's local environment setup as a command of its own.
 */
import { ensureLocalEnv } from '../server/local_env.mjs';

ensureLocalEnv();
