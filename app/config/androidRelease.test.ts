/*
 * Reads the Android project's manifest, XML resources, Gradle script, Java sources and
 * capacitor.config.json as they stand on disk and checks the settings a release relies on, without
 * building anything. XML files pass through one parser helper and are then searched by tag and
 * namespaced attribute, so the tests need a DOM environment. Several files are read in describe
 * bodies, while the tests are being collected; if one is absent or malformed, the file fails
 * before its tests run. The Capacitor checks look at the JSON, not at capacitor.config.ts.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Attributes are looked up by namespace URI, not by the "android:" prefix, so this must equal the
 * manifest's xmlns value to the letter.
 */
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const TOOLS_NS = 'http://schemas.android.com/tools';
const appDir = path.resolve(import.meta.dirname, '..');
const mainDir = path.join(appDir, 'android/app/src/main');
const javaDir = path.join(mainDir, 'java/com/tarvo/absensi');

const read = (file: string) => readFileSync(path.join(mainDir, file), 'utf8');
const capacitorConfig = JSON.parse(readFileSync(path.join(appDir, 'capacitor.config.json'), 'utf8'));

/**
 * DOMParser does not throw on malformed XML: it returns a document holding a parsererror element,
 * which has to be looked for.
 */
function xml(file: string): Document {
  const document = new DOMParser().parseFromString(read(file), 'application/xml');
  expect(document.getElementsByTagName('parsererror')).toHaveLength(0);
  return document;
}

/**
 * Finds descendants at any depth; the spread turns the live collection into an array that can be
 * filtered and destructured.
 */
const elements = (root: Document | Element, tag: string) => [...root.getElementsByTagName(tag)];
/**
 * Gives null for an absent attribute, which the debuggable check below relies on.
 */
const attribute = (element: Element, name: string) => element.getAttributeNS(ANDROID_NS, name);

/** Every storage domain a backup or transfer could take the app's data from. */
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

/**
 * An include would turn the rules into a list of what to back up, so none may appear. The excludes
 * are compared in order: the XML must list the domains as DOMAINS does, starting with root and
 * path ".", without duplicates.
 */
function excludesEverything(section: Element) {
  expect(elements(section, 'include')).toHaveLength(0);
  const excluded = elements(section, 'exclude').map((each) => [each.getAttribute('domain'), each.getAttribute('path')]);
  expect(excluded).toEqual(DOMAINS.map((domain) => [domain, '.']));
}

describe('AndroidManifest.xml', () => {
  const manifest = xml('AndroidManifest.xml');
  const [application] = elements(manifest, 'application');

  it('turns off backup and cleartext and names the release rules', () => {
    expect(attribute(application, 'allowBackup')).toBe('false');
    expect(attribute(application, 'usesCleartextTraffic')).toBe('false');
    // The manifest must leave this out: the build type decides it, and the Gradle check further
    // down covers the release value.
    expect(attribute(application, 'debuggable')).toBeNull();
    expect(attribute(application, 'networkSecurityConfig')).toBe('@xml/network_security_config');
    expect(attribute(application, 'dataExtractionRules')).toBe('@xml/data_extraction_rules');
    expect(attribute(application, 'fullBackupContent')).toBe('@xml/backup_rules');
  });

  it('asks for the camera and the location, nothing more, and keeps what libraries add out', () => {
    const permissions = elements(manifest, 'uses-permission');
    // An entry with tools:node="remove" tells the manifest merger to drop a permission that a
    // library declares, so it is not a request.
    const kept = permissions.filter((each) => each.getAttributeNS(TOOLS_NS, 'node') !== 'remove');
    // The list is exact, so a permission added to the manifest fails here until it is added below;
    // sorting makes the declaration order irrelevant.
    expect(kept.map((each) => attribute(each, 'name')).sort()).toEqual([
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.CAMERA',
      'android.permission.INTERNET',
    ]);
    const removed = permissions.filter((each) => each.getAttributeNS(TOOLS_NS, 'node') === 'remove');
    // Further removals may be added freely; these three must stay.
    expect(removed.map((each) => attribute(each, 'name'))).toEqual(
      expect.arrayContaining([
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.ACCESS_BACKGROUND_LOCATION',
      ]),
    );
  });

  it('lets the keyboard overlay the screens instead of shrinking them', () => {
    const [activity] = elements(application, 'activity');
    expect(attribute(activity, 'name')).toBe('.MainActivity');
    expect(attribute(activity, 'windowSoftInputMode')).toBe('adjustNothing');
  });

  it('keeps the file provider private, granting one picture at a time', () => {
    const [provider] = elements(application, 'provider');
    expect(attribute(provider, 'name')).toBe('androidx.core.content.FileProvider');
    // A plain string, not a template literal: the manifest holds this placeholder literally and
    // Gradle fills in the application id.
    expect(attribute(provider, 'authorities')).toBe('${applicationId}.fileprovider');
    // FileProvider refuses to start if it is exported or cannot grant URI permissions, so this
    // value and the next belong together.
    expect(attribute(provider, 'exported')).toBe('false');
    expect(attribute(provider, 'grantUriPermissions')).toBe('true');
    expect(attribute(elements(provider, 'meta-data')[0], 'resource')).toBe('@xml/file_paths');
  });
});

describe('network_security_config.xml', () => {
  const config = xml('res/xml/network_security_config.xml');

  it('allows no cleartext and trusts the system authorities only', () => {
    const [base] = elements(config, 'base-config');
    expect(base.getAttribute('cleartextTrafficPermitted')).toBe('false');
    // A "user" source here would also accept certificate authorities installed by the device's
    // owner.
    expect(elements(base, 'certificates').map((each) => each.getAttribute('src'))).toEqual(['system']);
    // A domain-config would override the base rules for its hosts, and debug-overrides would add
    // trust in debuggable builds.
    expect(elements(config, 'domain-config')).toHaveLength(0);
    expect(elements(config, 'debug-overrides')).toHaveLength(0);
  });
});

describe('backup rules', () => {
  it('exclude every domain from cloud backups and device transfers (Android 12 and later)', () => {
    const rules = xml('res/xml/data_extraction_rules.xml');
    // children holds elements only, so whitespace and comments in the XML do not count as
    // sections.
    const sections = [...rules.documentElement.children];
    expect(sections.map((each) => each.tagName)).toEqual(['cloud-backup', 'device-transfer']);
    sections.forEach(excludesEverything);
  });

  it('exclude every domain from full backups (Android 11 and older)', () => {
    excludesEverything(xml('res/xml/backup_rules.xml').documentElement);
  });
});

describe('file_paths.xml', () => {
  it("shares only the app's own picture folder, where the camera plugin writes each picture", () => {
    const paths = [...xml('res/xml/file_paths.xml').documentElement.children];
    expect(paths.map((each) => [each.tagName, each.getAttribute('path')])).toEqual([
      ['external-files-path', 'Pictures/'],
    ]);
    const cameraPackage = path.dirname(createRequire(import.meta.url).resolve('@capacitor/camera/package.json'));
    const cameraUtils = readFileSync(
      path.join(cameraPackage, 'android/src/main/java/com/capacitorjs/plugins/camera/CameraUtils.java'),
      'utf8',
    );
    // Ties the shared path to the plugin's source: external-files-path with Pictures/ is the
    // folder this call returns. Should an update write elsewhere, FileProvider could not make a
    // URI for the picture.
    expect(cameraUtils).toContain('getExternalFilesDir(Environment.DIRECTORY_PICTURES)');
  });
});

describe('the Capacitor configuration', () => {
  it('serves the bundle over https and loads nothing remote', () => {
    // Compares the whole object, so an added key such as url, which would load the page from
    // elsewhere, fails too.
    expect(capacitorConfig.server).toEqual({ androidScheme: 'https' });
    expect(capacitorConfig.android.allowMixedContent).toBe(false);
  });

  it('leaves WebView debugging to the build type (on in debug builds only)', () => {
    expect(capacitorConfig.android).not.toHaveProperty('webContentsDebuggingEnabled');
  });

  it('logs no plugin call: the bridge would write form fields and stored values to the system log', () => {
    expect(capacitorConfig.loggingBehavior).toBe('none');
  });

  it("keeps the WebView's own fetch: server calls go through the FormPost plugin", () => {
    expect(capacitorConfig.plugins.CapacitorHttp).toEqual({ enabled: false });
  });

  it('builds release APKs that are not debuggable, so WebView debugging stays off', () => {
    const gradle = readFileSync(path.join(appDir, 'android/app/build.gradle'), 'utf8');
    // Takes the text from "release {" to the first closing brace, so a nested block would cut it
    // short. Without a release block the result is '' and the next check fails.
    const release = /release\s*\{([^}]*)\}/.exec(gradle)?.[1] ?? '';
    expect(release).toMatch(/^\s*debuggable false$/m);
    expect(gradle).not.toMatch(/debuggable\s+true/);
  });
});

describe("the app's own native plugins", () => {
  // Reads each entry as a file, so the package folder must stay flat: a subfolder would make
  // readFileSync throw.
  const sources = readdirSync(javaDir).map((file) => readFileSync(path.join(javaDir, file), 'utf8'));
  const mainActivity = readFileSync(path.join(javaDir, 'MainActivity.java'), 'utf8');

  // Each row gives the name shared by both sides, the Java class, and the page's module. A
  // mismatch would show only at run time, when the page calls the plugin.
  it.each([
    ['FormPost', 'FormPostPlugin', 'httpClient.android.ts'],
    ['MockLocationChecker', 'MockLocationCheckerPlugin', 'mockLocation.android.ts'],
  ])('"%s" is a plugin class the activity registers, under the name the page asks for', (name, className, module) => {
    const page = readFileSync(path.join(appDir, 'src/platform', module), 'utf8');
    expect(page).toContain(`registerPlugin<${className}>('${name}')`);
    // The annotation must stand directly above the class, with a bare newline between them.
    expect(
      sources.some((source) => source.includes(`@CapacitorPlugin(name = "${name}")\npublic class ${className}`)),
    ).toBe(true);
    expect(mainActivity).toContain(`registerPlugin(${className}.class);`);
  });
});
