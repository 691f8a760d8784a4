// Starts the development server from the environment.
import { start } from './app';
import { dataDirFromEnv } from './db';

async function main() {
  const port = Number(process.env.PORT ?? 8088);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT invalide : ${process.env.PORT}`);
  const { app, url } = await start({
    dataDir: dataDirFromEnv(),
    host: process.env.HOST ?? '127.0.0.1',
    port,
    autoValidate: process.env.AUTO_VALIDATE === '1',
    demoPassword: process.env.DEMO_PASSWORD || undefined,
    publicUrl: process.env.PUBLIC_URL || undefined,
    logger: true,
  });
  app.log.info(`Marlix development server ready at ${url}/api/`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void app.close().then(() => process.exit(0)));
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
