import type { FastifyInstance } from 'fastify';
import { type PolicyLanguage, privacyPage, privacyStyles } from '../privacyPolicy';
import type { AppLinkSettings, Settings } from '../settings';

/**
 * The site's paths that belong to the phone app (src/navigation/linking.ts): the pages a shared
 * link may name. The rest of the site (this policy, the API, pictures) opens in the browser.
 */
export const appLinkPaths = [
  '/',
  '/sign-in',
  '/sign-up',
  '/donors',
  '/donors/*',
  '/find-donors',
  '/articles',
  '/articles/*',
  '/ads/*',
  '/assessments',
  '/assessments/*',
  '/profile',
  '/account',
  '/requests',
  '/requests/*',
  '/my-requests',
];

/** Android's statement that the app signed with these keys may open the site's links. */
export function assetLinks(links: AppLinkSettings): unknown[] | null {
  if (links.androidCertFingerprints.length === 0) return null;
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: links.androidPackage,
        sha256_cert_fingerprints: links.androidCertFingerprints,
      },
    },
  ];
}

/** Apple's statement of the app and the paths it opens (iOS 13 components and the older paths). */
export function appleAppSiteAssociation(links: AppLinkSettings): unknown | null {
  if (links.iosTeamId === undefined) return null;
  const appId = `${links.iosTeamId}.${links.iosBundleId}`;
  return {
    applinks: {
      apps: [],
      details: [
        {
          appIDs: [appId],
          appID: appId,
          components: appLinkPaths.map((path) => ({ '/': path })),
          paths: appLinkPaths,
        },
      ],
    },
  };
}

/** Pages outside the app and the API: the privacy policy and the app-link statements. */
export function registerPublicPageRoutes(app: FastifyInstance, settings: Settings): void {
  // Pages, not API: they stay out of the API's document.
  const page = { schema: { hide: true } };
  app.get('/privacy', page, async (request, reply) => {
    const { lang } = request.query as { lang?: unknown };
    const language: PolicyLanguage = lang === 'bn' ? 'bn' : 'en';
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'public, max-age=3600')
      .header('content-language', language)
      .send(privacyPage(language));
  });
  app.get('/privacy.css', page, async (_request, reply) =>
    reply
      .type('text/css; charset=utf-8')
      .header('cache-control', 'public, max-age=3600')
      .send(privacyStyles),
  );

  // Served only when configured: a statement naming no real key or team would be refused by the
  // phones anyway, and an absent file says plainly that the site vouches for no app.
  const android = assetLinks(settings.appLinks);
  if (android !== null) {
    const body = JSON.stringify(android);
    app.get('/.well-known/assetlinks.json', page, async (_request, reply) =>
      reply.type('application/json').header('cache-control', 'public, max-age=3600').send(body),
    );
  }
  const apple = appleAppSiteAssociation(settings.appLinks);
  if (apple !== null) {
    const body = JSON.stringify(apple);
    app.get('/.well-known/apple-app-site-association', page, async (_request, reply) =>
      reply.type('application/json').header('cache-control', 'public, max-age=3600').send(body),
    );
  }
}
