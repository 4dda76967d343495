import { describe, expect, it } from 'vitest';
import { alignIdentity, identityProblems, type AppIdentity } from './nativeIdentity';

const gradle = 'android/app/build.gradle';
const strings = 'android/app/src/main/res/values/strings.xml';
const pbxproj = 'ios/App/App.xcodeproj/project.pbxproj';
const plist = 'ios/App/App/Info.plist';

/** The places as the Capacitor templates lay them out, for the demo shop. */
const project: Record<string, string> = {
  [gradle]: [
    'android {',
    '    namespace = "example.shop.damarco"',
    '    defaultConfig {',
    '        applicationId "example.shop.damarco"',
    '    }',
    '}',
  ].join('\n'),
  [strings]: [
    '<resources>',
    '    <string name="app_name">Da Marco</string>',
    '    <string name="title_activity_main">Da Marco</string>',
    '    <string name="package_name">example.shop.damarco</string>',
    '    <string name="custom_url_scheme">example.shop.damarco</string>',
    '</resources>',
  ].join('\n'),
  [pbxproj]: [
    '/* Debug */ = { buildSettings = {',
    '\t\t\t\tPRODUCT_BUNDLE_IDENTIFIER = example.shop.damarco;',
    '\t\t\t\tPRODUCT_NAME = "$(TARGET_NAME)";',
    '}; };',
    '/* Release */ = { buildSettings = {',
    '\t\t\t\tPRODUCT_BUNDLE_IDENTIFIER = example.shop.damarco;',
    '}; };',
  ].join('\n'),
  [plist]: [
    '<dict>',
    '\t<key>CFBundleDisplayName</key>',
    '        <string>Da Marco</string>',
    '\t<key>CFBundleName</key>',
    '\t<string>$(PRODUCT_NAME)</string>',
    '</dict>',
  ].join('\n'),
};

const demo: AppIdentity = { appId: 'example.shop.damarco', appName: 'Da Marco' };

describe('alignIdentity', () => {
  it.each([
    { name: 'in step: nothing to change', app: demo, changed: [] as string[] },
    {
      name: 'a new name: the names only',
      app: { ...demo, appName: 'Pizzeria Luigi' },
      changed: ['app_name', 'title_activity_main', 'CFBundleDisplayName'],
    },
    {
      name: 'a new id: every id, both build configurations of iOS',
      app: { ...demo, appId: 'com.luigi.order' },
      changed: [
        'applicationId',
        'package_name',
        'custom_url_scheme',
        'PRODUCT_BUNDLE_IDENTIFIER',
        'PRODUCT_BUNDLE_IDENTIFIER',
      ],
    },
  ])('$name', ({ app, changed }) => {
    const result = alignIdentity(project, app);
    expect(result.drift.map((drift) => drift.what)).toEqual(changed);
    const again = alignIdentity(result.files, app);
    expect(again.drift).toEqual([]);
    expect(again.files).toEqual(result.files);
  });

  it('writes the id everywhere and leaves the rest of each file as it was', () => {
    const { files } = alignIdentity(project, { ...demo, appId: 'com.luigi.order' });
    expect(files[gradle]).toContain('applicationId "com.luigi.order"');
    // The Java package stays: it is not the id the stores see.
    expect(files[gradle]).toContain('namespace = "example.shop.damarco"');
    expect(files[pbxproj].match(/PRODUCT_BUNDLE_IDENTIFIER = com\.luigi\.order;/g)).toHaveLength(2);
    expect(files[pbxproj]).toContain('PRODUCT_NAME = "$(TARGET_NAME)";');
    expect(files[plist]).toBe(project[plist]);
  });

  it.each([
    { appName: "Luigi's & Co", android: "Luigi\\'s &amp; Co", ios: "Luigi's &amp; Co" },
    {
      appName: 'Pizza "Bella" <24h>',
      android: 'Pizza \\"Bella\\" &lt;24h&gt;',
      ios: 'Pizza "Bella" &lt;24h&gt;',
    },
    { appName: '@Home Pizza', android: '\\@Home Pizza', ios: '@Home Pizza' },
    { appName: 'Back\\slash', android: 'Back\\\\slash', ios: 'Back\\slash' },
  ])('spells "$appName" as each file format reads it', ({ appName, android, ios }) => {
    const { files } = alignIdentity(project, { ...demo, appName });
    expect(files[strings]).toContain(`<string name="app_name">${android}</string>`);
    expect(files[plist]).toContain(`<string>${ios}</string>`);
    expect(alignIdentity(files, { ...demo, appName }).drift).toEqual([]);
  });

  it('reports a place that is gone instead of passing over it', () => {
    const files = {
      ...project,
      [strings]: '<resources>\n</resources>',
      [plist]: undefined as unknown as string,
    };
    const lost = alignIdentity(files, demo).drift.filter((drift) => drift.found === null);
    expect(lost.map((drift) => `${drift.file} ${drift.what}`)).toEqual([
      `${strings} app_name`,
      `${strings} title_activity_main`,
      `${strings} package_name`,
      `${strings} custom_url_scheme`,
      `${plist} CFBundleDisplayName`,
    ]);
  });
});

describe('identityProblems', () => {
  it.each([
    ['example.shop.damarco', true],
    ['com.Example.Shop_2', true],
    ['shop', false],
    ['com.1shop', false],
    ['com.example-shop', false],
    ['com..shop', false],
    ['com.shop.', false],
    ['', false],
  ])('app id %j accepted: %s', (appId, ok) => {
    expect(identityProblems({ appId, appName: 'Da Marco' })).toHaveLength(ok ? 0 : 1);
  });

  it.each(['', '   ', undefined])('refuses the app name %j', (appName) => {
    expect(identityProblems({ appId: demo.appId, appName })).toEqual(['app.config.json: appName is empty.']);
  });
});
