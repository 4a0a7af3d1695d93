// Settings of the local server and its sandbox services, read from the environment.
export interface ServerSettings {
  host: string;
  port: number;
  distDir: string;
  /** The key the sandbox price API accepts in "X-Api-Key". */
  priceApiKey: string;
}

export function readServerSettings(environment: NodeJS.ProcessEnv = process.env): ServerSettings {
  return {
    host: environment.VELLORAN_HOST || '127.0.0.1',
    port: Number(environment.VELLORAN_PORT || 8788),
    distDir: environment.VELLORAN_DIST || 'dist',
    priceApiKey: environment.VITE_PRICE_API_KEY || '',
  };
}
