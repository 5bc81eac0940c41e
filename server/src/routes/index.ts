/*
 * Gathers the features' registration functions in one array, so that whoever mounts the API can
 * call each with the same Fastify instance and service context.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { registerTestSupportRoutes } from './test-support.ts';
import { registerSettingsRoutes } from './settings.ts';
import { registerLanguageRoutes } from './languages.ts';
import { registerAuthRoutes } from './auth.ts';
import { registerDashboardRoutes } from './dashboard.ts';
import { registerProfileRoutes } from './profile.ts';
import { registerKycRoutes } from './kyc.ts';
import { registerTwoFactorRoutes } from './two-factor.ts';

/** A feature's routes, registered under /api/v1. One file per feature. */
export type Router = (api: FastifyInstance, ctx: ServiceContext) => void;

/**
 * A new feature joins by adding its function here. Importing the settings and language modules
 * also runs their top-level addMessages calls, so their texts are registered before any handler
 * asks for them.
 */
export const routers: Router[] = [
  registerTestSupportRoutes,
  registerAuthRoutes,
  registerSettingsRoutes,
  registerLanguageRoutes,
  registerDashboardRoutes,
  registerProfileRoutes,
  registerKycRoutes,
  registerTwoFactorRoutes,
];
