// `npm start`: builds the web app, then serves it with the sandbox on one origin
// (http://localhost:8080, or the port in PORT). The sandbox reads its own settings.
import { buildWeb } from './build-web';
import { portSetting, runTogether, TSX_CLI } from './processes';

async function start(): Promise<void> {
  const port = portSetting(process.env.PORT, 8080);
  // Always rebuilt, so the app served is the code as it stands.
  await buildWeb();
  console.log(`Starting the app and the sandbox on http://localhost:${port} ...`);
  runTogether([
    {
      command: process.execPath,
      args: [TSX_CLI, 'sandbox/server.ts'],
      options: { env: { ...process.env, PORT: String(port) } },
    },
  ]);
}

start().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
