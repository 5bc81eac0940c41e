import type { FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { UPLOAD_PATH } from '../files/uploads.ts';
import { requestOrigin } from '../http/request-origin.ts';

/** Picture shown for accounts without a profile picture, below the site root. */
export const DEFAULT_PROFILE_PICTURE = 'storage/profile-pictures/default.svg';

/** Where profile pictures live: `base_url` + "/" + `path_location` + "/" + file name. */
export function profileImagePaths(request: FastifyRequest): {
  base_url: string;
  path_location: string;
  default_image: string;
} {
  return {
    base_url: requestOrigin(request),
    path_location: UPLOAD_PATH,
    default_image: DEFAULT_PROFILE_PICTURE,
  };
}

/** Whether a stored file is the profile picture of an open account: the only uploads the service serves. */
export function isProfilePicture(ctx: ServiceContext, name: string): boolean {
  if (!/^[0-9a-f]{32}\.(?:png|jpg|gif|webp)$/.test(name)) return false;
  return ctx.db.prepare('SELECT 1 FROM users WHERE image = ? AND deleted_at IS NULL').get(name) !== undefined;
}
