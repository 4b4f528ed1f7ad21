import type { HelmetOptions } from 'helmet';
import type { Settings } from './settings.ts';

/**
 * Headers of every reply: nosniff, and the app page's content security policy, which allows what the app
 * needs (its own origin and frames, its server address, the social network's graph address) and nothing else.
 * The store folders' files replace the policy with a sandbox.
 */
export function appPagePolicy(settings: Pick<Settings, 'appServerUrl' | 'appGraphUrl' | 'appSampleMediaUrls'>): HelmetOptions {
  const server = settings.appServerUrl ? [new URL(settings.appServerUrl).origin] : [];
  const graph = new URL(settings.appGraphUrl).origin;
  const samples = [...new Set(settings.appSampleMediaUrls.map((url) => new URL(url).origin))];
  return {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        'default-src': ["'self'"],
        'script-src': ["'self'"],
        // The UI kit's components and the swipe layers set style attributes.
        'style-src': ["'self'", "'unsafe-inline'"],
        // Pictures and audio picked on the phone are shown as object and data addresses before any upload.
        'img-src': ["'self'", 'data:', 'blob:', ...server, graph, ...samples],
        'media-src': ["'self'", 'data:', 'blob:', ...server, ...samples],
        // The file transfer reads the picked file from its object or data address before it sends it.
        'connect-src': ["'self'", 'data:', 'blob:', ...server, graph],
        'font-src': ["'self'", 'data:'],
        'frame-src': ["'self'"],
        'frame-ancestors': ["'self'"],
        'form-action': ["'self'", ...server],
        'object-src': ["'none'"],
        'base-uri': ["'self'"],
      },
    },
    // Media and product pictures are loaded by the app from other origins too.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // Served over plain http on a phone's network as often as behind TLS: no pinning to https.
    strictTransportSecurity: false,
  };
}
