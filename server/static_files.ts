import { resolve } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";

/** The stand-in's own pictures (banners of the seed) under "/static/". */
export const STATIC_PREFIX = "/static/";
/** The platform's promotional pictures (the member centre's partner shop). */
export const PROMOTION_PREFIX = "/app/osimg/";

export async function registerStaticFiles(app: FastifyInstance): Promise<void> {
  // The built app's registration owns reply.sendFile; this one only serves its folder.
  await app.register(fastifyStatic, {
    root: resolve(import.meta.dirname, "static"),
    prefix: STATIC_PREFIX,
    decorateReply: false,
    wildcard: true,
  });
  await app.register(fastifyStatic, {
    root: resolve(import.meta.dirname, "static", "osimg"),
    prefix: PROMOTION_PREFIX,
    decorateReply: false,
    wildcard: true,
  });
}
