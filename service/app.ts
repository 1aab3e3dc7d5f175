import { existsSync, readdirSync } from 'node:fs';
import { createServer as createHttpsServer } from 'node:https';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { type RecordedRequest, type ServiceConfig, ServiceContext } from './context.ts';
import { fail, ok } from './envelope.ts';
import { seedDemo } from './seed_demo.ts';
import { selfSignedCertificate } from './self_signed.ts';
import { registerTestControls } from './test_controls/index.ts';

export interface ServiceOptions {
  /** Test mode adds the "/__test/" control routes and honours injected faults. */
  testMode?: boolean;
  config?: Partial<ServiceConfig>;
  /** The port of the https listener (0: any free one). */
  securePort?: number;
}

export type RouteModule = { default: (app: FastifyInstance, ctx: ServiceContext) => void | Promise<void> };

/** A route module as it is loaded: its name (the file's, without ".ts") and what it registers. */
export interface NamedRouteModule {
  name: string;
  module: RouteModule;
}

const routesDir = join(dirname(fileURLToPath(import.meta.url)), 'routes');

function defaultConfig(): ServiceConfig {
  return {
    tokenSecret: process.env.LUMORA_SERVICE_TOKEN_SECRET ?? 'lumora-local-stand-in-secret',
    accessTokenTtlSec: Number(process.env.LUMORA_ACCESS_TTL ?? 7 * 86_400),
    refreshTokenTtlSec: Number(process.env.LUMORA_REFRESH_TTL ?? 30 * 86_400),
  };
}

async function loadRouteModules(): Promise<NamedRouteModule[]> {
  if (!existsSync(routesDir)) return [];
  const files = readdirSync(routesDir)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .sort();
  return Promise.all(
    files.map(async (f) => ({
      name: f.replace(/\.ts$/, ''),
      module: (await import(pathToFileURL(join(routesDir, f)).href)) as RouteModule,
    })),
  );
}

/**
 * Records which module registers each route and refuses a second registration of a method and path, naming
 * both modules: two features that answer one path share one route, which decides by the record it finds.
 * Returns the setter of the module whose routes are being registered.
 */
function guardRoutes(app: FastifyInstance): (name: string) => void {
  const owners = new Map<string, string>();
  let current = 'app';
  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    for (const method of methods) {
      const key = `${method} ${route.url}`;
      const owner = owners.get(key);
      if (owner !== undefined && owner !== current) {
        throw new Error(`The route ${key} is registered by both "${owner}" and "${current}"`);
      }
      owners.set(key, current);
    }
  });
  return (name) => {
    current = name;
  };
}

export async function buildService(
  options: ServiceOptions = {},
  modules?: NamedRouteModule[],
): Promise<{ app: FastifyInstance; ctx: ServiceContext }> {
  const ctx = new ServiceContext(options.testMode ?? false, { ...defaultConfig(), ...options.config });
  const app = Fastify({ logger: false, bodyLimit: 50 * 1024 * 1024, forceCloseConnections: true });
  const registering = guardRoutes(app);

  // Anything that is not JSON arrives as a buffer; routes read what they need.
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) =>
    done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );

  // The app is served from another origin than the service, as it is in production.
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (origin) {
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Vary', 'Origin');
      reply.header('Access-Control-Allow-Credentials', 'true');
      reply.header('Access-Control-Expose-Headers', 'ETag, Content-Type, X-Request-Id');
    }
    if (req.method === 'OPTIONS') {
      reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
      reply.header(
        'Access-Control-Allow-Headers',
        String(req.headers['access-control-request-headers'] ?? 'content-type, authorization'),
      );
      reply.header('Access-Control-Max-Age', '600');
      return reply.code(204).send();
    }
  });

  // The seed data names the stand-in's own pictures by path ("/static/avatar/a1.svg"); a picture address from
  // the service is absolute, so the answers carry them with the stand-in's address in front.
  app.addHook('preSerialization', async (_req, _reply, payload) => {
    if (!ctx.baseUrl || payload === null || typeof payload !== 'object') return payload;
    const text = JSON.stringify(payload);
    return text.includes('"/static/')
      ? JSON.parse(text.replaceAll('"/static/', `"${ctx.baseUrl}/static/`))
      : payload;
  });

  // Each request's record, so that its answer's status is written into it.
  const records = new WeakMap<object, RecordedRequest>();
  const record = (req: FastifyRequest): RecordedRequest | undefined => {
    const path = req.url.split('?')[0] ?? req.url;
    if (path.startsWith('/__test/')) return undefined;
    const entry: RecordedRequest = {
      method: req.method,
      url: req.url,
      path,
      headers: { ...req.headers },
      body: req.body,
      at: Date.now(),
    };
    ctx.requests.push(entry);
    records.set(req, entry);
    return entry;
  };
  // A request no route answers is recorded when its "not found" goes out.
  app.addHook('onResponse', async (req, reply) => {
    const entry = records.get(req) ?? (reply.statusCode === 404 ? record(req) : undefined);
    if (entry) entry.status = reply.statusCode;
  });

  app.addHook('preHandler', async (req, reply) => {
    if (!record(req)) return;
    const path = req.url.split('?')[0] ?? req.url;
    if (!ctx.testMode) return;
    const fault = ctx.faults.take(req.method, path);
    if (!fault) return;
    if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault.drop) {
      req.raw.socket.destroy();
      return reply;
    }
    if (fault.stall) {
      await new Promise<void>((resolve) => req.raw.socket.once('close', () => resolve()));
      return reply;
    }
    if (fault.status) {
      return reply.code(fault.status).send(fault.body ?? fail(fault.status, `injected ${fault.status}`));
    }
  });

  app.get('/health', async () => ok({ up: true }));

  for (const { name, module } of modules ?? (await loadRouteModules())) {
    registering(name);
    await module.default(app, ctx);
  }

  if (ctx.testMode) {
    registering('test_controls');
    registerTestControls(app, ctx);
  }

  app.server.on('upgrade', (req, socket, head) => {
    const path = (req.url ?? '/').split('?')[0] ?? '/';
    const match = [...ctx.upgrades.keys()]
      .sort((a, b) => b.length - a.length)
      .find((p) => path.startsWith(p));
    if (!match) {
      socket.end('HTTP/1.1 404 Not Found\r\n\r\n');
      return;
    }
    ctx.upgrades.get(match)!(req, socket, head);
  });
  ctx.server = app.server;
  return { app, ctx };
}

export async function startService(
  port: number,
  options: ServiceOptions = {},
  host = '127.0.0.1',
): Promise<{
  url: string;
  wsUrl: string;
  secureUrl: string;
  port: number;
  ctx: ServiceContext;
  stop: () => Promise<void>;
}> {
  const { app, ctx } = await buildService(options);
  await app.listen({ port, host });
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  const url = `http://${host}:${actualPort}`;
  ctx.baseUrl = url;
  // The same routes over https, with a certificate made now: some pages must be https.
  const secure = createHttpsServer(selfSignedCertificate(), (req, res) => app.routing(req, res));
  await new Promise<void>((resolve, reject) => {
    secure.once('error', reject);
    secure.listen(options.securePort ?? 0, host, () => resolve());
  });
  const secureAddress = secure.address();
  const secureUrl = `https://${host}:${typeof secureAddress === 'object' && secureAddress ? secureAddress.port : 0}`;
  ctx.secureBaseUrl = secureUrl;
  // A person who starts the stand-in meets the demo data; tests seed what each of them needs.
  if (!ctx.testMode) seedDemo(ctx);
  return {
    url,
    wsUrl: url.replace(/^http/, 'ws'),
    secureUrl,
    port: actualPort,
    ctx,
    stop: async () => {
      secure.closeAllConnections();
      await new Promise<void>((resolve) => secure.close(() => resolve()));
      await app.close();
    },
  };
}
