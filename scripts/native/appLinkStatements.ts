// Prints, as JSON, the app-link statements the server publishes with its default app ids, and the
// paths it claims for the app; `npm run test:native` compares them with the prebuilt projects.
// Run: tsx scripts/native/appLinkStatements.ts
import {
  appLinkPaths,
  appleAppSiteAssociation,
  assetLinks,
} from '../../server/src/routes/publicPageRoutes';
import { loadSettings } from '../../server/src/settings';

// A stand-in key and team (a deployment gives its own); the app ids are the server's defaults.
const { appLinks } = loadSettings({
  ANDROID_CERT_SHA256: Array(32).fill('AB').join(':'),
  IOS_TEAM_ID: 'TEAMID1234',
});
process.stdout.write(
  JSON.stringify({
    assetLinks: assetLinks(appLinks),
    appleAppSiteAssociation: appleAppSiteAssociation(appLinks),
    appLinkPaths,
    teamId: 'TEAMID1234',
  }),
);
