import { existsSync } from "node:fs";
import fastifyCompress from "@fastify/compress";
import fastifyMultipart from "@fastify/multipart";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance } from "fastify";
import { accountRoutes } from "./api/account_routes.js";
import { adsRoutes } from "./api/ads_routes.js";
import { audioRoutes } from "./api/audio_routes.js";
import { circleRoutes, MAX_POST_IMAGES } from "./api/circle_routes.js";
import { coreRoutes } from "./api/core_routes.js";
import { coverRoutes } from "./api/cover_routes.js";
import { discoveryRoutes } from "./api/discovery_routes.js";
import { followRoutes } from "./api/follow_routes.js";
import { giftRoutes } from "./api/gift_routes.js";
import { heritageRoutes } from "./api/heritage_routes.js";
import { hotFeedRoutes } from "./api/hot_feed_routes.js";
import { listenCatalogueRoutes } from "./api/listen_catalogue_routes.js";
import { listenRoutes } from "./api/listen_routes.js";
import { messageRoutes } from "./api/message_routes.js";
import { narrationRoutes } from "./api/narration_routes.js";
import { paymentRoutes } from "./api/payment_routes.js";
import { playHallRoutes } from "./api/play_hall_routes.js";
import { rankingRoutes } from "./api/ranking_routes.js";
import { realNameRoutes } from "./api/real_name_routes.js";
import { reportRoutes } from "./api/report_routes.js";
import { searchRoutes } from "./api/search_routes.js";
import { settingsRoutes } from "./api/settings_routes.js";
import { testAudioRoutes } from "./api/test_audio_routes.js";
import { vipRoutes } from "./api/vip_routes.js";
import { walletRoutes } from "./api/wallet_routes.js";
import { webPagesRoutes } from "./api/web_pages_routes.js";
import type { ServiceConfig } from "./config.js";
import { createContext, type RouteModule } from "./context.js";
import { envelope, ok } from "./envelope.js";
import { applyFault, cutPayload, type Fault } from "./faults.js";
import { backMusicRoutes } from "./media/back_music.js";
import { sandboxRoutes } from "./sandbox/sandbox_routes.js";
import { storageRoutes } from "./storage.js";

/** The largest upload a multipart API call may carry (an avatar, a face photo, a narration). */
const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;
/** The most files one form may carry: a post's nine pictures and its voice clip. */
const MAX_FORM_FILES = MAX_POST_IMAGES + 1;
/**
 * Vite names every built asset after its content: one that is served never changes. The build
 * wrote its brotli and gzip copies beside it (`.br`, `.gz`), which share its name.
 */
const HASHED_ASSET = /^\/assets\/.+-[\w-]{8,}\.\w+$/;
const COMPRESSED_COPY = /\.(?:br|gz)$/;
/** The app's offline worker: the browser must ask for it anew, or a new build never reaches it. */
const OFFLINE_WORKER = "/sw.js";

/** API route modules; each feature of the service adds its own here. */
const routeModules: RouteModule[] = [
  coreRoutes,
  storageRoutes,
  realNameRoutes,
  reportRoutes,
  audioRoutes,
  backMusicRoutes,
  webPagesRoutes,
  accountRoutes,
  vipRoutes,
  settingsRoutes,
  discoveryRoutes,
  searchRoutes,
  rankingRoutes,
  heritageRoutes,
  followRoutes,
  giftRoutes,
  coverRoutes,
  hotFeedRoutes,
  testAudioRoutes,
  adsRoutes,
  listenRoutes,
  listenCatalogueRoutes,
  paymentRoutes,
  playHallRoutes,
  walletRoutes,
  narrationRoutes,
  messageRoutes,
  circleRoutes,
  sandboxRoutes,
];

export const API_PREFIX = "/listen/";
const CONTROL_PREFIX = "/__control/";

export async function buildServer(config: ServiceConfig): Promise<FastifyInstance> {
  // Closing drops open connections (a test's unread audio reply, a browser's keep-alive) rather
  // than waiting on them.
  const app = Fastify({ logger: false, bodyLimit: 20 * 1024 * 1024, forceCloseConnections: true });
  const ctx = createContext(config);
  await app.register(fastifyCompress, { global: true, encodings: ["br", "gzip", "deflate"] });
  await app.register(fastifyMultipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: MAX_FORM_FILES, fields: 32, parts: 40 },
  });

  if (config.control) {
    app.addHook("onRequest", async (request, reply) => {
      const path = request.url.split("?")[0];
      if (path.startsWith(CONTROL_PREFIX)) return;
      const fault = ctx.faults.take(path, request.method);
      if (fault && (await applyFault(fault, request, reply))) return reply;
    });
    app.addHook("onSend", async (request, reply, payload) => cutPayload(request, reply, payload));
    app.post(`${CONTROL_PREFIX}faults`, async (request, reply) => {
      const body = request.body;
      const faults = (Array.isArray(body) ? body : [body]) as Fault[];
      try {
        for (const fault of faults) ctx.faults.add(fault);
      } catch (error) {
        return reply.code(400).send(envelope(400, (error as Error).message, null));
      }
      return ok(ctx.faults.list());
    });
    app.delete(`${CONTROL_PREFIX}faults`, async () => {
      ctx.faults.clear();
      return ok(null);
    });
  }

  app.get("/health", async () => ok({ status: "up" }));

  for (const register of routeModules) await register(app, ctx);

  const hasApp = existsSync(`${config.distDir}/index.html`);
  if (hasApp) {
    await app.register(fastifyStatic, {
      root: config.distDir,
      prefix: "/",
      wildcard: true,
      index: "index.html",
      cacheControl: false,
      // The copies the build compressed (brotli at quality 11, gzip), by Accept-Encoding.
      preCompressed: true,
      setHeaders: (reply, path) => {
        const served = path.slice(config.distDir.length).replaceAll("\\", "/").replace(COMPRESSED_COPY, "");
        reply.header(
          "cache-control",
          served !== OFFLINE_WORKER && HASHED_ASSET.test(served)
            ? "public, max-age=31536000, immutable"
            : "no-cache",
        );
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split("?")[0];
    if (path.startsWith(API_PREFIX) || request.method !== "GET") {
      return reply.code(404).send(envelope(404, `no such API path: ${path}`, null));
    }
    // A page address of the app: the app's own router decides what it shows.
    if (hasApp) {
      return reply
        .header("cache-control", "no-cache")
        .type("text/html; charset=utf-8")
        .sendFile("index.html");
    }
    return reply
      .code(503)
      .type("text/html; charset=utf-8")
      .send("<!doctype html><p>The app is not built yet: run <code>npm run build</code>.</p>");
  });

  return app;
}

/** Starts the service and answers its address ("http://127.0.0.1:PORT"). Port 0 picks a free port. */
export async function startServer(config: ServiceConfig): Promise<{ app: FastifyInstance; address: string }> {
  const app = await buildServer(config);
  await app.listen({ port: config.port, host: config.host });
  const bound = app.server.address();
  const port = typeof bound === "object" && bound ? bound.port : config.port;
  const host = config.host.includes(":") ? `[${config.host}]` : config.host;
  return { app, address: `http://${host}:${port}` };
}
