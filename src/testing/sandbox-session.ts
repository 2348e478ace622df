// Store and screen tests talk to the sandbox in-process: the memory platform's HTTP transport
// hands each request to the sandbox's `fetch`, and both share the platform's clock.
import { createSandbox, type Sandbox, type SandboxOptions } from '../../sandbox/app';
import { MEMBERS } from '../../sandbox/testing';
import { StoreGraph } from '../navigation/store-graph';
import { config } from '../config';
import { appGlobals } from '../helpers/globals';
import { LocalDateTime } from '../helpers/local-date';
import { postJson, readJson, serviceUrl } from '../helpers/service';
import { installPlatform } from '../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import type { AuthProvider } from '../providers/auth-provider';

/** The member most tests sign in as: purchases in every state, balances, favourites. */
export const SEEDED_MEMBER = MEMBERS.mario;

export interface SandboxSession {
  sandbox: Sandbox;
  platform: MemoryPlatform;
  graph: StoreGraph;
  auth: AuthProvider;
  /** Signs a seeded member in through the service, as the sign-in screen would, and stores the session. */
  signIn(email?: string, password?: string): Promise<void>;
}

export async function startSandboxSession(
  options: { now?: Date; sandbox?: Omit<SandboxOptions, 'now'> } = {},
): Promise<SandboxSession> {
  // The memory clock stands still unless a test moves it; the sandbox reads the same clock.
  let platform: MemoryPlatform | undefined;
  const sandbox = createSandbox({
    // The links it hands out lead where the app reaches it, as when it serves the app.
    publicOrigin: config.apiOrigin,
    testMode: true,
    ...options.sandbox,
    now: () => platform?.clock.now() ?? options.now ?? new Date(),
  });
  platform = createMemoryPlatform({ fetch: (request) => sandbox.fetch(request), now: options.now });
  installPlatform(platform);
  Object.assign(appGlobals, { appVersion: '1.0.0', appBuildNumber: '1', deviceName: 'Google Pixel 8' });
  const graph = new StoreGraph();
  const auth = graph.auth;
  const memory = platform;
  return {
    sandbox,
    platform: memory,
    graph,
    auth,
    async signIn(email = SEEDED_MEMBER.email, password = SEEDED_MEMBER.password) {
      const response = await postJson(
        serviceUrl('/login'),
        {},
        { UserName: email, Password: password },
        { qvCheck: true },
      );
      const answer = readJson(response) as { Token?: string; RefreshToken?: string; Error?: string };
      if (!answer.Token || !answer.RefreshToken)
        throw new Error(`Sandbox sign-in refused: ${answer.Error ?? response.status}`);
      await memory.secureStore.setItem(
        'userData',
        JSON.stringify({
          token: answer.Token,
          refreshToken: answer.RefreshToken,
          lastTokenDate: LocalDateTime.write(memory.clock.now()),
        }),
      );
      await auth.loadUser();
    },
  };
}
