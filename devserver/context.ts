// What the route modules of the development backend share: the data, the
// staff sign-ins, and the facts about this running server.
import type { IncomingMessage, ServerResponse } from 'http';

import { bearer, HttpError } from './http-helpers';
import type { Session, StaffAuth } from './auth';
import type { Hostile } from './hostile';
import type { DevData } from './state';

export interface ServerContext {
  data: DevData;
  auth: StaffAuth;
  /** How long staff tokens and website sessions last. */
  ttl: number;
  /** Orders one address may place in ten minutes. */
  orderLimit: number;
  /** Set in hostile mode. */
  hostile?: Hostile;
  /** This server's own origin as the client reached it, for absolute picture addresses. */
  originOf(req: IncomingMessage): string;
}

/**
 * One group of routes: answers the request and resolves true when the path is one of its own,
 * resolves false otherwise.
 */
export type Routes = (req: IncomingMessage, res: ServerResponse, route: string, url: URL) => Promise<boolean>;

/** The staff session of a request's bearer token, else a 401. */
export function staffSession(ctx: ServerContext, req: IncomingMessage): Session {
  const token = bearer(req);
  if (!token) throw new HttpError(401, 'Sign in first');
  const session = ctx.auth.api.lookup(token);
  if (!session) throw new HttpError(401, 'Your session has expired. Sign in again.');
  return session;
}
