// What `expo prebuild` generated for Android, read into plain values the requirements look at.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { XML } from 'expo/config-plugins';

/** An XML element as xml2js gives it: attributes under "$", children by tag name. */
export interface XmlElement {
  $?: Record<string, string>;
  [tag: string]: XmlElement[] | Record<string, string> | string | undefined;
}

export interface MetaData {
  name: string;
  value?: string;
  resource?: string;
  /** The manifest merger's instruction for a clash, e.g. "android:value". */
  replace?: string;
}

/** A library's own manifest entries as its Gradle build fills them in. */
export interface LibraryManifest {
  library: string;
  metaData: MetaData[];
}

export interface GeneratedProject {
  manifest: XmlElement;
  rootGradle: string;
  appGradle: string;
  /** android/gradle.properties, by key. */
  gradleProperties: Record<string, string>;
  /** android/app/proguard-rules.pro. */
  proguardRules: string;
  /** The documents of res/xml, by resource name. */
  xmlResources: Record<string, XmlElement>;
  strings: Record<string, string>;
  colors: Record<string, string>;
  styles: Record<string, Record<string, string>>;
  /** Paths under android/, with "/" separators. */
  files: string[];
  /** What each of those files holds. */
  contents(file: string): Buffer;
  googleServices: unknown;
  /** The project's firebase.json, which React Native Firebase's Gradle build reads. */
  firebaseJson: unknown;
  /** The plugins of the resolved app config, by name. */
  plugins: string[];
  /** The app's config as the build embeds it in the app (JSON). */
  publicConfig: string;
  libraryManifests: LibraryManifest[];
}

export const children = (element: XmlElement | undefined, tag: string): XmlElement[] => {
  const value = element?.[tag];
  return Array.isArray(value) ? value : [];
};

/** The root element of a parsed document (xml2js keeps it as an object, not a list). */
export const root = (document: XmlElement | undefined, tag: string): XmlElement | undefined => {
  const value = document?.[tag];
  return Array.isArray(value) ? value[0] : typeof value === 'object' ? (value as XmlElement) : undefined;
};

export const attr = (element: XmlElement | undefined, name: string): string | undefined => element?.$?.[name];

export function metaDataOf(application: XmlElement | undefined): MetaData[] {
  return children(application, 'meta-data').map((item) => ({
    name: attr(item, 'android:name') ?? '',
    value: attr(item, 'android:value'),
    resource: attr(item, 'android:resource'),
    replace: attr(item, 'tools:replace'),
  }));
}

function listFiles(dir: string, base = dir): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'build' ? [] : listFiles(path, base);
    return [relative(base, path).split('\\').join('/')];
  });
}

async function readXml(path: string): Promise<XmlElement> {
  return (await XML.readXMLAsync({ path })) as unknown as XmlElement;
}

function readJsonIfAny(path: string): unknown {
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : undefined;
}

/** `<resources>` entries of one kind, by name. */
function resourceValues(resources: XmlElement, tag: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const item of children(root(resources, 'resources'), tag)) {
    const name = attr(item, 'name');
    if (name) values[name] = typeof item._ === 'string' ? item._ : '';
  }
  return values;
}

function styleValues(resources: XmlElement): Record<string, Record<string, string>> {
  const styles: Record<string, Record<string, string>> = {};
  for (const style of children(root(resources, 'resources'), 'style')) {
    const name = attr(style, 'name');
    if (!name) continue;
    styles[name] = {};
    for (const item of children(style, 'item')) {
      const itemName = attr(item, 'name');
      if (itemName) styles[name][itemName] = typeof item._ === 'string' ? item._ : '';
    }
  }
  return styles;
}

async function readValues(path: string): Promise<XmlElement> {
  return existsSync(path) ? readXml(path) : {};
}

function readProperties(path: string): Record<string, string> {
  const properties: Record<string, string> = {};
  if (!existsSync(path)) return properties;
  for (const line of readFileSync(path, 'utf8').split('\n')) {
    const match = /^\s*([^#!\s][^=]*?)\s*=\s*(.*?)\s*$/.exec(line);
    if (match) properties[match[1]] = match[2];
  }
  return properties;
}

async function readXmlResources(dir: string): Promise<Record<string, XmlElement>> {
  const documents: Record<string, XmlElement> = {};
  if (!existsSync(dir)) return documents;
  for (const name of readdirSync(dir).filter((file) => file.endsWith('.xml')))
    documents[name.replace(/\.xml$/, '')] = await readXml(join(dir, name));
  return documents;
}

/**
 * The text of a Gradle block, found by its path of names (`gradleBlock(gradle, 'android',
 * 'buildTypes', 'release')`); undefined when one is missing. Braces are counted as they come, which
 * holds for the generated scripts.
 */
export function gradleBlock(source: string, ...path: string[]): string | undefined {
  let text = source;
  for (const name of path) {
    const opening = new RegExp(`(^|[^\\w.'"])${name}\\s*\\{`, 'm').exec(text);
    if (!opening) return undefined;
    const start = opening.index + opening[0].length;
    let depth = 1;
    let end = start;
    for (; end < text.length && depth > 0; end++) {
      if (text[end] === '{') depth += 1;
      else if (text[end] === '}') depth -= 1;
    }
    if (depth > 0) return undefined;
    text = text.slice(start, end - 1);
  }
  return text;
}

/**
 * React Native Firebase's messaging library declares the default channel and colour meta-data
 * itself, filled in from firebase.json by its Gradle build (these are its defaults). The manifest
 * merger fails when the app's manifest gives the same entries other values without replacing them.
 */
export function messagingLibraryManifest(firebaseJson: unknown): LibraryManifest {
  const settings =
    (firebaseJson as { 'react-native'?: Record<string, unknown> } | undefined)?.['react-native'] ?? {};
  const text = (key: string, fallback: string) => {
    const value = settings[key];
    return typeof value === 'string' && value !== '' ? value : fallback;
  };
  return {
    library: '@react-native-firebase/messaging',
    metaData: [
      {
        name: 'com.google.firebase.messaging.default_notification_channel_id',
        value: text('messaging_android_notification_channel_id', ''),
      },
      {
        name: 'com.google.firebase.messaging.default_notification_color',
        resource: text('messaging_android_notification_color', '@color/white'),
      },
    ],
  };
}

export async function readGeneratedProject(
  projectRoot: string,
  resolved: { plugins: string[]; publicConfig: string },
): Promise<GeneratedProject> {
  const android = join(projectRoot, 'android');
  const main = join(android, 'app', 'src', 'main');
  const values = join(main, 'res', 'values');
  const firebaseJson = readJsonIfAny(join(projectRoot, 'firebase.json'));
  const strings = await readValues(join(values, 'strings.xml'));
  const colors = await readValues(join(values, 'colors.xml'));
  const styles = await readValues(join(values, 'styles.xml'));
  const proguardRules = join(android, 'app', 'proguard-rules.pro');
  return {
    manifest: await readXml(join(main, 'AndroidManifest.xml')),
    rootGradle: readFileSync(join(android, 'build.gradle'), 'utf8'),
    appGradle: readFileSync(join(android, 'app', 'build.gradle'), 'utf8'),
    gradleProperties: readProperties(join(android, 'gradle.properties')),
    proguardRules: existsSync(proguardRules) ? readFileSync(proguardRules, 'utf8') : '',
    xmlResources: await readXmlResources(join(main, 'res', 'xml')),
    strings: resourceValues(strings, 'string'),
    colors: resourceValues(colors, 'color'),
    styles: styleValues(styles),
    files: listFiles(android),
    contents: (file) => readFileSync(join(android, file)),
    googleServices: readJsonIfAny(join(android, 'app', 'google-services.json')),
    firebaseJson,
    plugins: resolved.plugins,
    publicConfig: resolved.publicConfig,
    libraryManifests: [messagingLibraryManifest(firebaseJson)],
  };
}
