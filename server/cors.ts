/*
 * Builds the CORS response headers for pages served from this machine and tells preflight requests
 * apart from other requests. An origin outside the pattern gets no headers, so the browser keeps
 * the reply from the page.
 */
import type { IncomingHttpHeaders } from 'node:http';
import { cors } from '@connectrpc/connect';

/** Browsers may call from the app's origins on this machine (the built app, the dev server). */
const ALLOWED_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;

export function corsHeaders(origin: string | undefined): Record<string, string> {
  if (!origin || !ALLOWED_ORIGIN.test(origin)) return {};
  return {
    'access-control-allow-origin': origin,
    'access-control-allow-methods': cors.allowedMethods.join(', '),
    'access-control-allow-headers': [...cors.allowedHeaders, 'Authorization'].join(', '),
    'access-control-expose-headers': cors.exposedHeaders.join(', '),
    'access-control-max-age': '7200',
    vary: 'Origin',
  };
}

export function isPreflight(method: string | undefined, headers: IncomingHttpHeaders): boolean {
  // Node lower-cases incoming header names, so the lookup must be lower case too.
  return method === 'OPTIONS' && headers['access-control-request-method'] !== undefined;
}
