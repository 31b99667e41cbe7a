import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '../..');

type Profile = {
  extends?: string;
  developmentClient?: boolean;
  distribution?: string;
  env?: Record<string, string>;
  android?: { buildType?: string };
  ios?: { buildConfiguration?: string };
  prebuildCommand?: string;
  autoIncrement?: boolean;
  node?: string;
};

const eas: { cli: Record<string, string>; build: Record<string, Profile> } = JSON.parse(
  readFileSync(join(root, 'eas.json'), 'utf8'),
);

/** A profile with what it inherits, as EAS resolves `extends` (env and platform keys merge). */
function resolved(name: string): Profile {
  const profile = eas.build[name];
  const parent = profile.extends ? resolved(profile.extends) : {};
  return {
    ...parent,
    ...profile,
    env: { ...parent.env, ...profile.env },
    android: { ...parent.android, ...profile.android },
    ios: { ...parent.ios, ...profile.ios },
  };
}

/**
 * The profile's settings as a deployment has them: eas.json's stand-in hosts (example.org) replaced
 * by real ones, which a production build requires.
 */
function withDeploymentHosts(env: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(env).map(([key, value]) => [key, value.replace('example.org', 'donors.test')]),
  );
}

/** `expo config --type public` with exactly these build settings, as a build would see them. */
function expoConfig(env: Record<string, string>) {
  const {
    APP_MODE: _mode,
    API_ORIGIN: _origin,
    API_BASE_URL: _base,
    WEB_ORIGIN: _site,
    ...inherited
  } = process.env;
  const result = spawnSync(
    join(root, 'node_modules/.bin/expo'),
    ['config', '--type', 'public', '--json'],
    {
      cwd: root,
      encoding: 'utf8',
      env: { ...inherited, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
    },
  );
  return {
    status: result.status,
    config: result.status === 0 ? JSON.parse(result.stdout) : undefined,
    output: `${result.stdout}${result.stderr}`,
  };
}

describe('eas.json profiles through the app config', () => {
  it('has the three profiles, production for the stores', () => {
    expect(Object.keys(eas.build)).toEqual(
      expect.arrayContaining(['development', 'preview', 'production']),
    );
    expect(resolved('development')).toMatchObject({
      developmentClient: true,
      distribution: 'internal',
    });
    expect(resolved('preview')).toMatchObject({ distribution: 'internal' });
    expect(resolved('production')).toMatchObject({
      android: { buildType: 'app-bundle' },
      ios: { buildConfiguration: 'Release' },
    });
    expect(resolved('production').developmentClient).toBeFalsy();
  });

  it('takes version codes from EAS, counts them up for the stores, and builds on a maintained Node', () => {
    expect(eas.cli.appVersionSource).toBe('remote');
    expect(resolved('production').autoIncrement).toBe(true);
    for (const name of ['development', 'preview', 'production']) {
      // Node 20 left maintenance in April 2026.
      expect(Number(resolved(name).node?.split('.')[0])).toBeGreaterThanOrEqual(22);
    }
  });

  it('prebuilds every profile from the template of the installed SDK', () => {
    const { version } = JSON.parse(
      readFileSync(join(root, 'node_modules/expo-template-bare-minimum/package.json'), 'utf8'),
    );
    for (const name of ['development', 'preview', 'production']) {
      expect(resolved(name).prebuildCommand).toBe(
        `prebuild --template expo-template-bare-minimum@${version}`,
      );
    }
  });

  it.each(['development', 'preview', 'production'])(
    '%s: the config takes its settings, with the app identity',
    (name) => {
      const env = withDeploymentHosts(resolved(name).env ?? {});
      const { status, config, output } = expoConfig(env);
      expect({ status, output: status === 0 ? '' : output }).toEqual({ status: 0, output: '' });
      expect(config.extra).toMatchObject({
        appMode: env.APP_MODE,
        apiOrigin: env.API_ORIGIN,
        webOrigin: env.WEB_ORIGIN ?? '',
      });
      // The development client's scheme only in the build that has the development client.
      expect(config.plugins).toContainEqual([
        'expo-dev-client',
        { addGeneratedScheme: env.APP_MODE === 'development' },
      ]);
      if (env.APP_MODE === 'production') {
        expect(env.API_ORIGIN).toMatch(/^https:\/\//);
      }
      expect(config).toMatchObject({
        name: 'Blood Donor',
        slug: 'blood-donor',
        scheme: 'blooddonor',
        userInterfaceStyle: 'light',
        icon: './assets/icon.png',
        ios: { bundleIdentifier: 'bd.blooddonor.app', buildNumber: expect.any(String) },
        android: {
          package: 'bd.blooddonor.app',
          versionCode: expect.any(Number),
          adaptiveIcon: {
            foregroundImage: './assets/adaptive-icon.png',
            backgroundColor: '#FF6467',
          },
          blockedPermissions: expect.arrayContaining([
            'android.permission.SYSTEM_ALERT_WINDOW',
            'android.permission.READ_EXTERNAL_STORAGE',
            'android.permission.WRITE_EXTERNAL_STORAGE',
            'android.permission.VIBRATE',
          ]),
        },
      });
      // Plain http to a local server in the development (Debug) build only.
      expect(config.ios.infoPlist.NSAppTransportSecurity).toEqual({
        NSAllowsArbitraryLoads: false,
        NSAllowsLocalNetworking: env.APP_MODE === 'development',
      });
      expect(config.ios.privacyManifests).toMatchObject({ NSPrivacyTracking: false });
      expect(
        config.ios.privacyManifests.NSPrivacyCollectedDataTypes.map(
          (entry: { NSPrivacyCollectedDataType: string }) => entry.NSPrivacyCollectedDataType,
        ),
      ).toEqual([
        'NSPrivacyCollectedDataTypeName',
        'NSPrivacyCollectedDataTypePhoneNumber',
        'NSPrivacyCollectedDataTypeEmailAddress',
        'NSPrivacyCollectedDataTypePhysicalAddress',
        'NSPrivacyCollectedDataTypeHealth',
        'NSPrivacyCollectedDataTypeOtherUserContent',
        'NSPrivacyCollectedDataTypeOtherDataTypes',
      ]);
      expect(config.plugins).toEqual(
        expect.arrayContaining([
          ['expo-secure-store', { faceIDPermission: false }],
          'expo-system-ui',
          [
            'expo-splash-screen',
            expect.objectContaining({
              image: './assets/splash-icon.png',
              backgroundColor: '#FFFFFF',
            }),
          ],
        ]),
      );
    },
  );

  it.each([
    ['API_ORIGIN', {}],
    ['WEB_ORIGIN', { API_ORIGIN: 'https://api.donors.test' }],
  ])(
    'refuses the production profile while it names a stand-in host, naming %s',
    (setting, replaced) => {
      const { status, output } = expoConfig({ ...resolved('production').env, ...replaced });
      expect(status).not.toBe(0);
      expect(output).toMatch(
        new RegExp(`${setting} "https://[^"]+example\\.org" is a placeholder`),
      );
    },
  );

  it('refuses a staging config with a plain http origin', () => {
    const { status, output } = expoConfig({
      APP_MODE: 'staging',
      API_ORIGIN: 'http://192.168.1.20:8080',
    });
    expect(status).not.toBe(0);
    expect(output).toContain('A staging build must talk to an https:// API origin');
  });

  it('refuses a production config with a plain http origin', () => {
    const { status, output } = expoConfig({
      APP_MODE: 'production',
      API_ORIGIN: 'http://api.example.org',
    });
    expect(status).not.toBe(0);
    expect(output).toContain('A production build must talk to an https:// API origin');
  });
});
