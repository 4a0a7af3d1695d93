import { ensureLocalEnv } from './local_env.mjs';

ensureLocalEnv();
