// `npm run dev`: the sandbox on PORT (8080) and Expo's dev server for the web pointing at it, so
// code changes show without a rebuild. The dev server's own port is EXPO_DEV_PORT (8081).
import { portSetting, runTogether, TSX_CLI } from './processes';

function dev(): void {
  const port = portSetting(process.env.PORT, 8080);
  const devPort = portSetting(process.env.EXPO_DEV_PORT, 8081);
  const sandboxOrigin = `http://localhost:${port}`;
  const expoCli = require.resolve('expo/bin/cli');
  console.log(
    `Sandbox on ${sandboxOrigin}; the app on http://localhost:${devPort} once Expo has bundled it.`,
  );
  runTogether([
    {
      command: process.execPath,
      args: [TSX_CLI, 'sandbox/server.ts'],
      options: { env: { ...process.env, PORT: String(port) } },
    },
    {
      command: process.execPath,
      args: [expoCli, 'start', '--web', '--port', String(devPort)],
      options: {
        env: {
          ...process.env,
          EXPO_OFFLINE: '1',
          EXPO_PUBLIC_API_ORIGIN: process.env.EXPO_PUBLIC_API_ORIGIN || sandboxOrigin,
          EXPO_PUBLIC_WEB_SITE_ORIGIN: process.env.EXPO_PUBLIC_WEB_SITE_ORIGIN || sandboxOrigin,
        },
      },
    },
  ]);
}

try {
  dev();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
