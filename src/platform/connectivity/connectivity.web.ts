import { hostAnswers, type Connectivity } from './connectivity';

export function webConnectivity(host: string): Connectivity {
  return {
    // "no-cors": a host on another origin answers opaquely, which still proves it is reachable.
    hasInternet: async () => navigator.onLine && hostAnswers((input, init) => fetch(input, init), host, { mode: 'no-cors' }),
  } satisfies Connectivity;
}
