/** Settings of the dev service, read from the environment. */
export interface ServiceConfig {
  port: number;
  host: string;
  /** Enables the test-only control path. `npm start` leaves it off. */
  control: boolean;
  /** Folder of the built app. */
  distDir: string;
}

export function readConfig(env: NodeJS.ProcessEnv = process.env): ServiceConfig {
  const port = env.PORT === undefined || env.PORT === "" ? 8080 : Number(env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not "${env.PORT}"`);
  }
  return {
    port,
    host: env.HOST || "127.0.0.1",
    control: env.DEV_SERVICE_CONTROL === "1" || env.DEV_SERVICE_CONTROL === "true",
    distDir: env.DIST_DIR || new URL("../dist", import.meta.url).pathname,
  };
}
