// A release (QUELVO_RELEASE=1, see app.config.ts, which gives this plugin `{ uploadKey: true }`)
// signs the release build type with the deployment's upload key, the one Google Play accepts
// uploads with. Where the key store is, its alias and the passwords are read when Gradle runs, from
// the environment or from Gradle properties: nothing of the key is written into the generated
// project. Without the option the generated project keeps the template's debug signing, so a
// sandbox build can still be tried as a release on a phone.
const { withAppBuildGradle } = require('expo/config-plugins');

const UPLOAD_KEY_SETTINGS = [
  'QUELVO_UPLOAD_STORE_FILE',
  'QUELVO_UPLOAD_STORE_PASSWORD',
  'QUELVO_UPLOAD_KEY_ALIAS',
  'QUELVO_UPLOAD_KEY_PASSWORD',
];

const BEGIN = '// @generated begin quelvo-upload-key';
const END = '// @generated end quelvo-upload-key';

const SETTINGS_BLOCK = `${BEGIN}
// The upload key signs the release build type. Its settings are read now, from the environment or
// from Gradle properties (-P on the command line, ~/.gradle/gradle.properties); none is written
// here. A relative QUELVO_UPLOAD_STORE_FILE is taken from the app's folder (the one holding
// package.json), as when the project was generated.
def uploadKeySettings = [${UPLOAD_KEY_SETTINGS.map((name) => `'${name}'`).join(', ')}]
def uploadKeySetting = { String name -> (System.getenv(name) ?: findProperty(name))?.toString() ?: null }
def uploadKeyStore = {
    def path = uploadKeySetting('QUELVO_UPLOAD_STORE_FILE')
    path == null ? null : (new File(path).isAbsolute() ? new File(path) : new File(rootDir.parentFile, path))
}
// A release is built with the upload key or not at all; and with QUELVO_RELEASE=1, because the
// JavaScript bundle and the app's config are made while Gradle runs, from the same settings,
// which app.config.ts checks again.
gradle.taskGraph.whenReady { graph ->
    def makesRelease = graph.allTasks.any { it.project == project && it.name ==~ /(assemble|bundle|package|sign|install)Release.*/ }
    if (!makesRelease) return
    def problems = []
    if (System.getenv('QUELVO_RELEASE') != '1') problems << 'QUELVO_RELEASE=1 is not in the environment'
    def missing = uploadKeySettings.findAll { uploadKeySetting(it) == null }
    if (missing) problems << "not set in the environment or as Gradle properties: \${missing.join(', ')}"
    else if (!uploadKeyStore().isFile()) problems << "QUELVO_UPLOAD_STORE_FILE names no file: \${uploadKeyStore()}"
    if (problems) throw new GradleException("This project was generated for a release, signed with the upload key:\\n  " + problems.join('\\n  '))
}
${END}
`;

const RELEASE_SIGNING_CONFIG = `
        release {
            // The upload key, from the settings read above.
            storeFile uploadKeyStore()
            storePassword uploadKeySetting('QUELVO_UPLOAD_STORE_PASSWORD')
            keyAlias uploadKeySetting('QUELVO_UPLOAD_KEY_ALIAS')
            keyPassword uploadKeySetting('QUELVO_UPLOAD_KEY_PASSWORD')
        }`;

function shapeError(what) {
  return new Error(
    `plugins/android-release-signing.js: app/build.gradle has no ${what}; the template changed, and ` +
      'the release would not be signed with the upload key',
  );
}

/** app/build.gradle with the release build type signed with the upload key. */
function withUploadKeySigning(gradle) {
  if (gradle.includes(BEGIN)) return gradle;
  const android = /^android\s*\{/m;
  const debugSigning = /(\bsigningConfigs\s*\{\s*debug\s*\{[^{}]*\})/;
  // The template's "Caution!" comments go with the debug key they warn about.
  const releaseBuildType =
    /(\bbuildTypes\s*\{[\s\S]*?\brelease\s*\{)(?:\s*\/\/[^\n]*)*\s*signingConfig\s+signingConfigs\.debug\b/;
  if (!android.test(gradle)) throw shapeError('android { } block');
  if (!debugSigning.test(gradle)) throw shapeError('signingConfigs { debug { } }');
  if (!releaseBuildType.test(gradle)) throw shapeError('release build type signed with signingConfigs.debug');
  return gradle
    .replace(android, (block) => `${SETTINGS_BLOCK}\n${block}`)
    .replace(debugSigning, (block) => block + RELEASE_SIGNING_CONFIG)
    .replace(
      releaseBuildType,
      (_match, opening) => `${opening}\n            signingConfig signingConfigs.release`,
    );
}

module.exports = function withReleaseSigning(config, { uploadKey = false } = {}) {
  if (!uploadKey) return config;
  return withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') throw shapeError('Groovy build script');
    mod.modResults.contents = withUploadKeySigning(mod.modResults.contents);
    return mod;
  });
};
module.exports.UPLOAD_KEY_SETTINGS = UPLOAD_KEY_SETTINGS;
module.exports.withUploadKeySigning = withUploadKeySigning;
