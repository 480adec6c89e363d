// The security headers of every answer. @fastify/helmet sets them on routed requests; the
// answers made before routing (a malformed target, a broken request) take the same set, built
// from the same options.
import { IncomingMessage, ServerResponse } from 'node:http';
import { Socket } from 'node:net';
import helmet, { type HelmetOptions } from 'helmet';

export const HELMET_OPTIONS = {
  contentSecurityPolicy: {
    useDefaults: true,
    directives: {
      'upgrade-insecure-requests': null,
      'img-src': ["'self'", 'data:', 'blob:'],
      'font-src': ["'self'", 'data:'],
      'connect-src': ["'self'"],
    },
  },
} satisfies HelmetOptions;

/** The headers helmet sets with these options, as lower-case name → value. */
export function securityHeaders(options: HelmetOptions = HELMET_OPTIONS): Record<string, string> {
  const request = new IncomingMessage(new Socket());
  const response = new ServerResponse(request);
  helmet(options)(request, response, (error?: unknown) => {
    if (error) throw error;
  });
  return Object.fromEntries(
    Object.entries(response.getHeaders()).map(([name, value]) => [name, String(value)]),
  );
}

/**
 * The content security policy of a page that runs inline scripts of its own: these options'
 * policy, with each script allowed by its hash (`'sha256-…'`). No other inline script runs.
 */
export function policyAllowingScripts(scriptHashes: readonly string[]): string {
  const { directives } = HELMET_OPTIONS.contentSecurityPolicy;
  const policy = securityHeaders({
    ...HELMET_OPTIONS,
    contentSecurityPolicy: {
      useDefaults: true,
      directives: { ...directives, 'script-src': ["'self'", ...scriptHashes] },
    },
  })['content-security-policy'];
  if (!policy) throw new Error('helmet set no content security policy.');
  return policy;
}
