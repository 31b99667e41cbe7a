// Two font setups for Chromium on Linux, for the bench and the Bangla journeys: one with a
// Bengali font installed, as phones and most desktops have, and one with none, as this machine's
// Chromium. Both are fontconfig files (FONTCONFIG_FILE) over the system's own configuration; the
// installed font is the one the app ships, unpacked to TrueType (Chromium matches local() only
// against plain font files, not woff2), unless another folder of fonts is given. A setup that
// cannot be made here says why instead of failing.
const { execFileSync } = require('node:child_process');
const {
  copyFileSync,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} = require('node:fs');
const path = require('node:path');

// ক: a font that draws it draws Bengali, whether or not fontconfig counts it as covering the
// whole language.
const BENGALI_LETTER = ':charset=0995';
const SHIPPED = path.join(__dirname, '..', 'node_modules', '@fontsource', 'noto-sans-bengali');
const SHIPPED_FILES = ['400', '700'].map((weight) =>
  path.join(SHIPPED, 'files', `noto-sans-bengali-bengali-${weight}-normal.woff2`),
);

const escapeXml = (text) => text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);

/** The files of the fonts that draw Bengali under a fontconfig file (the system's when none). */
function bengaliFontFiles(configFile) {
  const env = { ...process.env };
  if (configFile) env.FONTCONFIG_FILE = configFile;
  else delete env.FONTCONFIG_FILE;
  const out = execFileSync('fc-list', [BENGALI_LETTER, 'file'], { encoding: 'utf8', env });
  return out
    .split('\n')
    .map((line) => line.trim().replace(/:$/, ''))
    .filter(Boolean);
}

function writeConfig(file, systemConfig, inner) {
  writeFileSync(
    file,
    [
      '<?xml version="1.0"?>',
      '<!DOCTYPE fontconfig SYSTEM "urn:fontconfig:fonts.dtd">',
      '<fontconfig>',
      `  <include ignore_missing="no">${escapeXml(systemConfig)}</include>`,
      `  <cachedir>${escapeXml(path.join(path.dirname(file), 'cache'))}</cachedir>`,
      ...inner,
      '</fontconfig>',
      '',
    ].join('\n'),
  );
}

/**
 * @typedef {{ env?: NodeJS.ProcessEnv, files?: string[], reason?: string }} FontSetup
 */

/**
 * Writes both setups under `dir` (emptied first). Each is `{ env }` (the environment to start Chromium with) and
 * the Bengali font files it offers, or `{ reason }` when it cannot be made on this machine.
 * `fontDir`: a folder of Bengali fonts to install in place of the shipped files.
 * @param {string} dir
 * @param {{ fontDir?: string }} [options]
 * @returns {Promise<{ installed: FontSetup, none: FontSetup }>}
 */
async function bengaliFontSetups(dir, { fontDir } = {}) {
  /** @param {string} reason */
  const unavailable = (reason) => ({ installed: { reason }, none: { reason } });
  const systemConfig = process.env.FONTCONFIG_FILE || '/etc/fonts/fonts.conf';
  if (process.platform !== 'linux')
    return unavailable('fonts are set through fontconfig on Linux only');
  if (!existsSync(systemConfig)) return unavailable(`no fontconfig file at ${systemConfig}`);
  let systemBengali;
  try {
    systemBengali = bengaliFontFiles(null);
  } catch {
    return unavailable('fc-list (fontconfig) is not installed');
  }
  // Anew each time: a font left from an earlier run would be offered too.
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });

  const noneFile = path.join(dir, 'no-bengali.conf');
  writeConfig(noneFile, systemConfig, [
    '  <selectfont>',
    '    <rejectfont>',
    ...systemBengali.map((file) => `      <glob>${escapeXml(file)}</glob>`),
    '    </rejectfont>',
    '  </selectfont>',
  ]);
  const left = bengaliFontFiles(noneFile);
  const none = left.length
    ? { reason: `the system's Bengali fonts could not be taken away (${left.join(', ')})` }
    : { env: { ...process.env, FONTCONFIG_FILE: noneFile }, files: [] };

  const fonts = path.join(dir, 'fonts');
  mkdirSync(fonts, { recursive: true });
  if (fontDir) {
    for (const name of readdirSync(fontDir)) {
      copyFileSync(path.join(fontDir, name), path.join(fonts, name));
    }
  } else {
    const { decompress } = require('wawoff2');
    for (const source of SHIPPED_FILES) {
      const name = path.basename(source).replace(/\.woff2$/, '.ttf');
      writeFileSync(path.join(fonts, name), await decompress(readFileSync(source)));
    }
  }
  const installedFile = path.join(dir, 'bengali.conf');
  writeConfig(installedFile, systemConfig, [`  <dir>${escapeXml(fonts)}</dir>`]);
  const offered = bengaliFontFiles(installedFile).filter((file) => file.startsWith(fonts));
  const installed = offered.length
    ? { env: { ...process.env, FONTCONFIG_FILE: installedFile }, files: offered }
    : {
        reason: fontDir
          ? `no font in ${fontDir} draws Bengali`
          : 'FreeType on this machine does not read the shipped woff2 files (built without brotli?)',
      };
  return { installed, none };
}

module.exports = { bengaliFontSetups };
