/**
 * Types the plain JavaScript helper for TypeScript callers; `root` may be omitted.
 */
export function ensureLocalEnv(root?: string): Record<string, string>;
