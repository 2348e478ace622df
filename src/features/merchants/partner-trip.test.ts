import { QuelvoErrors } from '../../helpers/errors';
import { installPlatform } from '../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { QuelvoAlerts } from '../../widgets/alerts';
import { openTrackedLink } from './partner-trip';

const JWT =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJzdWIiOiIxMDAxIiwiaWF0IjoxNzE2MjM5MDIyfQ.SflKxwRJSMeKKF2QT4fwpMeJf36POk6yJV_adQssw5c';

describe('openTrackedLink', () => {
  let memory: MemoryPlatform;
  beforeEach(() => {
    memory = createMemoryPlatform();
    installPlatform(memory);
  });

  it("opens a link of the service's hosts in the browser", () => {
    const link = 'http://localhost:8080/track/7?u={token}';
    expect(openTrackedLink(link, JWT)).toBe(true);
    expect(memory.browser.opened).toEqual([`http://localhost:8080/track/7?u=${JWT}&c=app`]);
  });

  it('opens no other link: the member sees the default error, the log names the host and never the token', () => {
    const snack = jest.spyOn(QuelvoAlerts, 'showSnack').mockImplementation(() => undefined);
    expect(openTrackedLink('https://sandbox.test@evil.example/track?u={token}', JWT)).toBe(false);
    expect(memory.browser.opened).toEqual([]);
    expect(memory.browser.refused).toEqual([]);
    expect(snack).toHaveBeenCalledWith(QuelvoErrors.defaultError.message, 'danger');
    expect(memory.log.lines).toEqual([
      "A tracked link to evil.example (with user-info) was not opened: not one of the service's hosts",
    ]);
    expect(memory.log.lines.join('\n')).not.toContain(JWT);
    snack.mockRestore();
  });
});
