// Nothing of the app's data leaves the phone in a backup or a transfer to a new phone. The sign-in
// libraries keep the member's accounts in shared preferences (Firebase Authentication's user, under
// a name made from the Firebase app; Facebook's access token; Google's chosen account), beside
// the app's own stored data, which is the member's as well: a rule that named only some files
// would miss the next one a library adds.
//
// android:allowBackup="false" stops cloud backups, and transfers up to Android 11. From Android 12
// a device-to-device transfer follows dataExtractionRules alone, so those rules leave out every
// domain too. (Excludes without any include are what Android lint accepts for "nothing".)
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod, AndroidConfig } = require('expo/config-plugins');

const DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

const BACKUP_RULES = 'no_backup_rules';
const DATA_EXTRACTION_RULES = 'no_data_extraction_rules';

const excludes = (indent) =>
  DOMAINS.map((domain) => `${indent}<exclude domain="${domain}" path="."/>`).join('\n');

const RULE_FILES = {
  [BACKUP_RULES]: `<?xml version="1.0" encoding="utf-8"?>
<!-- Up to Android 11 (android:fullBackupContent): nothing of the app's data is backed up. -->
<full-backup-content>
${excludes('  ')}
</full-backup-content>
`,
  [DATA_EXTRACTION_RULES]: `<?xml version="1.0" encoding="utf-8"?>
<!-- Android 12 and later (android:dataExtractionRules): nothing in a cloud backup, nothing in a
     transfer to a new phone. -->
<data-extraction-rules>
  <cloud-backup>
${excludes('    ')}
  </cloud-backup>
  <device-transfer>
${excludes('    ')}
  </device-transfer>
</data-extraction-rules>
`,
};

const REPLACED = ['android:allowBackup', 'android:fullBackupContent', 'android:dataExtractionRules'];

function withoutBackupInManifest(manifest) {
  manifest.manifest.$ = { ...manifest.manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  // A library that declares its own backup settings must not win at the manifest merge.
  const replaced = new Set(
    (application.$['tools:replace'] ?? '')
      .split(',')
      .map((name) => name.trim())
      .filter(Boolean),
  );
  for (const name of REPLACED) replaced.add(name);
  application.$ = {
    ...application.$,
    'android:allowBackup': 'false',
    'android:fullBackupContent': `@xml/${BACKUP_RULES}`,
    'android:dataExtractionRules': `@xml/${DATA_EXTRACTION_RULES}`,
    'tools:replace': [...replaced].join(','),
  };
  return manifest;
}

module.exports = function withNoBackup(config) {
  // Expo's own manifest step writes allowBackup from here.
  config.android = { ...config.android, allowBackup: false };
  config = withAndroidManifest(config, (mod) => {
    mod.modResults = withoutBackupInManifest(mod.modResults);
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const xml = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      await fs.promises.mkdir(xml, { recursive: true });
      for (const [name, text] of Object.entries(RULE_FILES))
        await fs.promises.writeFile(path.join(xml, `${name}.xml`), text);
      return mod;
    },
  ]);
};
