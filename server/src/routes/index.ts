import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { registerTestSupportRoutes } from './test-support.ts';
import { registerSettingsRoutes } from './settings.ts';
import { registerLanguageRoutes } from './languages.ts';
import { registerAuthRoutes } from './auth.ts';

/** A feature's routes, registered under /api/v1. One file per feature. */
export type Router = (api: FastifyInstance, ctx: ServiceContext) => void;

export const routers: Router[] = [
  registerTestSupportRoutes,
  registerAuthRoutes,
  registerSettingsRoutes,
  registerLanguageRoutes,
];
