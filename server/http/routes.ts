import type { FastifyInstance } from 'fastify';

/** A group of routes, given the part of the service they use; each feature adds its own. */
export type Routes<Context> = (app: FastifyInstance, ctx: Context) => void;
