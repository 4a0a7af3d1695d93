/**
 * Whether the card-image host can be reached: the device reports a network, and a real request
 * to the host gets any answer. A browser cannot look names up, so the request stands in for that.
 */
export interface Connectivity {
  hasInternet(): Promise<boolean>;
}

export const CONNECTIVITY_TIMEOUT_MS = 5000;

/** Any answer of the host counts, an error status too; only a failed request means offline. */
export async function hostAnswers(doFetch: typeof fetch, host: string, init: RequestInit = {}): Promise<boolean> {
  try {
    await doFetch(host, { method: 'HEAD', cache: 'no-store', signal: AbortSignal.timeout(CONNECTIVITY_TIMEOUT_MS), ...init });
    return true;
  } catch {
    return false;
  }
}
