// R8 for the release build type: the code minified and obfuscated, unused resources shrunk. The
// generated app/build.gradle reads both switches from gradle.properties; this plugin turns them on
// and adds the keep rules that no library brings along.
//
// The native libraries ship their own keep rules inside their packages (consumer rules): React
// Native's keep every native module, view-manager property and JNI entry point, which covers the
// React Native side of Firebase, Google Sign-In, Facebook, Mobile Ads, Maps, View Shot and Async
// Storage; expo-modules-core's (and expo-notifications') keep the Expo modules; Firebase, Play
// services (Sign-In, Maps, Ads, consent) and the Facebook SDK bring theirs. Images and fonts of the
// JavaScript bundle survive resource shrinking through the raw/keep.xml the bundler writes.
// What is left is for readable crash reports.
const fs = require('node:fs');
const path = require('node:path');
const { withDangerousMod, withGradleProperties } = require('expo/config-plugins');

const GRADLE_PROPERTIES = {
  'android.enableMinifyInReleaseBuilds': 'true',
  'android.enableShrinkResourcesInReleaseBuilds': 'true',
};

const BEGIN = '# @generated begin quelvo-keep-rules';
const END = '# @generated end quelvo-keep-rules';

// Crashlytics shows file names and line numbers, and the app's own exceptions by name; its
// Gradle plugin uploads the mapping of the renamed classes with each minified build.
const KEEP_RULES = [
  '-keepattributes SourceFile,LineNumberTable',
  '-keep public class * extends java.lang.Exception',
];

/** The proguard-rules.pro text with our block, in place of an earlier one. */
function withKeepRules(text) {
  const block = [BEGIN, '# Readable crash reports in Crashlytics.', ...KEEP_RULES, END].join('\n');
  const start = text.indexOf(BEGIN);
  const end = text.indexOf(END);
  if (start >= 0 && end > start) return text.slice(0, start) + block + text.slice(end + END.length);
  return `${text.trimEnd()}\n\n${block}\n`;
}

function withProperties(config) {
  return withGradleProperties(config, (mod) => {
    for (const [key, value] of Object.entries(GRADLE_PROPERTIES)) {
      const found = mod.modResults.find((item) => item.type === 'property' && item.key === key);
      if (found) found.value = value;
      else mod.modResults.push({ type: 'property', key, value });
    }
    return mod;
  });
}

module.exports = function withReleaseMinify(config) {
  return withDangerousMod(withProperties(config), [
    'android',
    async (mod) => {
      const file = path.join(mod.modRequest.platformProjectRoot, 'app', 'proguard-rules.pro');
      // The template has one; without it the build would not read our rules either.
      const text = await fs.promises.readFile(file, 'utf8');
      await fs.promises.writeFile(file, withKeepRules(text));
      return mod;
    },
  ]);
};
module.exports.withKeepRules = withKeepRules;
