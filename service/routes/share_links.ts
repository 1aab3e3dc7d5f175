import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';

/**
 * The public copies of the user's own worlds and stories as a share id finds them: their short
 * introduction (what a link found on the clipboard is offered with), the public items a profile lists
 * and the owner readers see on them, and in test mode a public copy marked as behind its world.
 */
export default function register(_app: FastifyInstance, _ctx: ServiceContext): void {}
