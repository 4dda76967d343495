/*
 * The app's id and name live in app.config.json. `cap add` wrote them into the native projects once
 * and `cap sync` never touches them again, so these are the places that must follow the file.
 */

export interface AppIdentity {
  appId: string;
  appName: string;
}

interface Place {
  file: string;
  what: string;
  /** Finds the value; its second group is the value as the file spells it. */
  pattern: RegExp;
  value: (app: AppIdentity) => string;
}

const escapeXml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** Android string resources also treat quotes, backslashes and a leading @ or ? as markup. */
const androidString = (text: string) =>
  escapeXml(text)
    .replace(/\\/g, '\\\\')
    .replace(/'/g, "\\'")
    .replace(/"/g, '\\"')
    .replace(/^([@?])/, '\\$1');

const strings = 'android/app/src/main/res/values/strings.xml';
const resource = (name: string) => new RegExp(`(<string name="${name}">)([^<]*)(</string>)`);

export const places: Place[] = [
  {
    file: 'android/app/build.gradle',
    what: 'applicationId',
    pattern: /(applicationId\s+")([^"]*)(")/,
    value: (app) => app.appId,
  },
  {
    file: strings,
    what: 'app_name',
    pattern: resource('app_name'),
    value: (app) => androidString(app.appName),
  },
  {
    file: strings,
    what: 'title_activity_main',
    pattern: resource('title_activity_main'),
    value: (app) => androidString(app.appName),
  },
  { file: strings, what: 'package_name', pattern: resource('package_name'), value: (app) => app.appId },
  {
    file: strings,
    what: 'custom_url_scheme',
    pattern: resource('custom_url_scheme'),
    value: (app) => app.appId,
  },
  {
    file: 'ios/App/App.xcodeproj/project.pbxproj',
    what: 'PRODUCT_BUNDLE_IDENTIFIER',
    // Once for the debug and once for the release configuration: every occurrence is a place.
    pattern: /(PRODUCT_BUNDLE_IDENTIFIER = )([^;]*)(;)/,
    value: (app) => app.appId,
  },
  {
    file: 'ios/App/App/Info.plist',
    what: 'CFBundleDisplayName',
    pattern: /(<key>CFBundleDisplayName<\/key>\s*<string>)([^<]*)(<\/string>)/,
    value: (app) => escapeXml(app.appName),
  },
];

/** What both stores accept: dot-separated parts of letters, digits and _, each starting with a letter. */
export function identityProblems(app: Partial<AppIdentity>): string[] {
  const problems: string[] = [];
  if (typeof app.appId !== 'string' || !/^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/.test(app.appId)) {
    problems.push(`app.config.json: appId "${app.appId}" is not an id like "com.example.shop".`);
  }
  if (typeof app.appName !== 'string' || app.appName.trim() === '') {
    problems.push('app.config.json: appName is empty.');
  }
  return problems;
}

export interface Drift {
  file: string;
  what: string;
  found: string | null;
  wanted: string;
}

/**
 * Brings the native project files in line with the app's identity. `files` maps each path of
 * `places` to its text; the answer has the new texts and every value that differed (found null
 * where the file no longer has the place at all, which no rewrite can mend).
 */
export function alignIdentity(
  files: Record<string, string>,
  app: AppIdentity,
): { files: Record<string, string>; drift: Drift[] } {
  const texts = { ...files };
  const drift: Drift[] = [];
  for (const place of places) {
    const wanted = place.value(app);
    const text = texts[place.file] ?? '';
    const every = new RegExp(place.pattern.source, 'g');
    const found = [...text.matchAll(every)].map((match) => match[2]);
    if (found.length === 0) {
      drift.push({ file: place.file, what: place.what, found: null, wanted });
      continue;
    }
    for (const value of found) {
      if (value !== wanted) drift.push({ file: place.file, what: place.what, found: value, wanted });
    }
    texts[place.file] = text.replace(every, (_all, before: string, _value: string, after: string) => {
      return before + wanted + after;
    });
  }
  return { files: texts, drift };
}
