// The release plugins rewrite files of the generated project. `expo prebuild` without --clean runs
// them again over what they wrote, and a new Expo template may move what they look for: both
// cases are tried here on the template of the installed Expo.
import { execFileSync } from 'node:child_process';

/* eslint-disable @typescript-eslint/no-require-imports */
const { withUploadKeySigning } = require('./android-release-signing.js') as {
  withUploadKeySigning(gradle: string): string;
};
const { withKeepRules } = require('./android-minify.js') as { withKeepRules(rules: string): string };
/* eslint-enable @typescript-eslint/no-require-imports */

const templateFile = (path: string) =>
  execFileSync('tar', ['-xzOf', require.resolve('expo/template.tgz'), `package/android/app/${path}`], {
    encoding: 'utf8',
  });

const count = (text: string, part: string) => text.split(part).length - 1;

describe('the upload key in app/build.gradle', () => {
  const template = templateFile('build.gradle');

  it('signs the release build type with it, and writes it once however often it runs', () => {
    const once = withUploadKeySigning(template);
    expect(withUploadKeySigning(once)).toBe(once);
    expect(count(once, 'signingConfig signingConfigs.release')).toBe(1);
    expect(count(once, 'def uploadKeySetting =')).toBe(1);
    // The debug build type keeps the debug key.
    expect(once).toMatch(/debug \{\s*signingConfig signingConfigs\.debug\s*\}/);
    expect(once).not.toContain('Caution! In production');
  });

  it.each([
    [
      'the debug signing config',
      (gradle: string) => gradle.replace(/signingConfigs \{/, 'signingConfigs {}\nx {'),
    ],
    [
      'the release build type on the debug key',
      (gradle: string) => gradle.replace(/(release \{[\s\S]*?)signingConfig signingConfigs\.debug/, '$1'),
    ],
  ])('stops the prebuild when the template no longer has %s', (_what, change) => {
    const changed = change(template);
    expect(changed).not.toBe(template);
    expect(() => withUploadKeySigning(changed)).toThrow(
      /android-release-signing\.js: app\/build\.gradle has no/,
    );
  });
});

describe('the keep rules in proguard-rules.pro', () => {
  it("keeps the template's rules and adds its own block once however often it runs", () => {
    const template = templateFile('proguard-rules.pro');
    const once = withKeepRules(template);
    expect(once.startsWith(template.trimEnd())).toBe(true);
    expect(withKeepRules(once)).toBe(once);
    expect(count(once, '-keepattributes SourceFile,LineNumberTable')).toBe(1);
  });
});
