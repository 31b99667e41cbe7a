// Release builds are signed with the upload key, never with the debug key the template signs them
// with. EAS Build brings the key from its credentials; a local build reads it from Gradle
// properties (~/.gradle/gradle.properties, or -P on the command line):
//   BLOOD_DONOR_UPLOAD_STORE_FILE, BLOOD_DONOR_UPLOAD_STORE_PASSWORD,
//   BLOOD_DONOR_UPLOAD_KEY_ALIAS, BLOOD_DONOR_UPLOAD_KEY_PASSWORD
// Without one, a release task stops before it builds anything (README, "Release builds").
const { withAppBuildGradle } = require('expo/config-plugins');

const MARK = '// Release signing (plugins/withReleaseSigning.js)';

const UPLOAD_KEY = `
        release {
            if (findProperty('BLOOD_DONOR_UPLOAD_STORE_FILE')) {
                storeFile file(findProperty('BLOOD_DONOR_UPLOAD_STORE_FILE'))
                storePassword findProperty('BLOOD_DONOR_UPLOAD_STORE_PASSWORD')
                keyAlias findProperty('BLOOD_DONOR_UPLOAD_KEY_ALIAS')
                keyPassword findProperty('BLOOD_DONOR_UPLOAD_KEY_PASSWORD')
            }
        }`;

const REFUSAL = `
${MARK}: a release build without the upload key refuses rather than ship the debug key.
gradle.taskGraph.whenReady { graph ->
    def isRelease = graph.allTasks.any { task ->
        task.project == project && task.name ==~ /(assemble|bundle|package|install)Release.*/
    }
    def signing = android.buildTypes.release.signingConfig
    def debugStore = android.signingConfigs.debug.storeFile
    if (isRelease && (signing == null || signing.storeFile == null || signing.storeFile == debugStore)) {
        throw new GradleException(
            "No upload key for this release build: it would be signed with the debug key or not at all. " +
            "Build with EAS (eas build), or set BLOOD_DONOR_UPLOAD_STORE_FILE and the other " +
            "BLOOD_DONOR_UPLOAD_* Gradle properties (README, \\"Release builds\\").")
    }
}
`;

/** The app's build.gradle with the upload key for release and the refusal without one. */
function withUploadKey(buildGradle) {
  if (buildGradle.includes(MARK)) return buildGradle;
  let text = buildGradle;
  // The upload key beside the template's debug signing config.
  text = text.replace(/(signingConfigs\s*\{)/, `$1${UPLOAD_KEY}`);
  // The release build type: the upload key instead of the debug one.
  text = text.replace(
    /(release\s*\{[^{}]*?)signingConfig\s+signingConfigs\.debug/,
    '$1signingConfig signingConfigs.release',
  );
  if (text === buildGradle || !/signingConfig signingConfigs\.release/.test(text)) {
    throw new Error(
      'withReleaseSigning: the template build.gradle has no release signing to replace',
    );
  }
  return `${text}\n${REFUSAL}`;
}

const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = withUploadKey(mod.modResults.contents);
    return mod;
  });

module.exports = withReleaseSigning;
module.exports.withUploadKey = withUploadKey;
