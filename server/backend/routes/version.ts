/*
 * Tells a client whether a newer version exists and whether it must update, by comparing its
 * version with two that are parsed once when the routes are built.
 */
import { Hono } from 'hono';
import { jsonError, type BackendEnv } from '../http_env';
import { compareVersions, parseVersion, type VersionSettings } from '../settings';

export function versionRoutes(settings: VersionSettings) {
  const routes = new Hono<BackendEnv>();
  // An empty list compares as version 0, so no client would count as older than it.
  const latest = parseVersion(settings.latestVersion) ?? [];
  const minimum = parseVersion(settings.minSupportedVersion) ?? [];

  routes.get('/version-check', (c) => {
    const clientVersion = c.req.query('version') ?? '';
    const platform = c.req.query('platform') ?? '';
    const client = parseVersion(clientVersion);
    if (!client) return jsonError(c, 400, 'version must be a dotted version such as 1.0.1');
    if (platform === '' || platform.length > 32) return jsonError(c, 400, 'platform is required');
    // Parts compare as numbers: client 1.9 against latest 1.10 gives 9 - 10 = -1, so an update is
    // available.
    return c.json({
      latest_version: settings.latestVersion,
      client_version: clientVersion,
      min_supported_version: settings.minSupportedVersion,
      update_available: compareVersions(client, latest) < 0,
      force_update: compareVersions(client, minimum) < 0,
      download_url: settings.downloadUrl,
      changelog: settings.changelog,
      announcement: settings.announcement === '' ? null : settings.announcement,
    });
  });

  return routes;
}
