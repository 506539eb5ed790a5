// The community's uploaded media routes.
import type { Router } from 'express';

import { COMMUNITY_UPLOADS, type CommunityContext } from './world';

/**
 * Serves an upload from whichever world holds its name, under its stored type; unknown names pass
 * on to later handlers.
 */
export function uploadsRoutes(api: Router, ctx: CommunityContext): void {
  const { state } = ctx;

  api.get(`/${COMMUNITY_UPLOADS}:file`, (req, res, next) => {
    const upload = state.upload(req.params['file']);
    if (!upload) return next();
    res.type(upload.type).send(upload.bytes);
  });
}
