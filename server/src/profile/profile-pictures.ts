import type { FastifyRequest } from 'fastify';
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
