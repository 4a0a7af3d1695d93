import { hostAnswers, type Connectivity } from './connectivity';

/** Asks `host` through `doFetch`; `online` stands for the device's own network flag. */
export function nodeConnectivity(doFetch: typeof fetch, host: string, online: () => boolean = () => true): Connectivity {
  return {
    hasInternet: async () => online() && hostAnswers(doFetch, host),
  } satisfies Connectivity;
}
