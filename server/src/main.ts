// Starts the development server from the environment.
import { start } from './app';
import { settingsFromEnv } from './settings';

async function main() {
  const { app, url } = await start({ ...settingsFromEnv(), logger: true });
  app.log.info(`Marlix development server ready at ${url}/api/`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void app.close().then(() => process.exit(0)));
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
