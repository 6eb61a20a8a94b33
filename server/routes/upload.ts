import { randomUUID } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { BusinessFailure, type PlatformRoute } from "../platform.ts";
import type { StandinState, StoredUpload } from "../state.ts";
import { requestOrigin } from "./office.ts";

export const FILE_SERVICE = "COMMON-MODULE-BASE-FILE-PROCESSOR-WEB";
export const UPLOAD_PATH = "/api/upload/fildUploadPublicByInputStream";
/** Where a stored picture is served, by its file id. */
export const UPLOADED_FILES_PREFIX = "/uploaded/";

/** The fixed fields every upload of the app carries. */
const FIXED_FIELDS: Readonly<Record<string, string>> = {
  busibessJoin: "",
  businessTypeKey: "waybillPlatform",
  isReturnUrl: "1",
  customerId: "r7zan3.0",
};

// Picture types the stand-in serves as what they are; anything else goes out as bytes to download,
// so that an uploaded page or script never runs on the app's own origin.
const SERVED_TYPES = new Set(["image/jpeg", "image/png", "image/gif", "image/webp"]);

// A long `npm start` session must not grow without end.
const KEPT = 50;

export const uploadRoutes: PlatformRoute[] = [
  {
    service: FILE_SERVICE,
    path: UPLOAD_PATH,
    kind: "multipart",
    handle: ({ params, files, partNames, state, request }) => {
      for (const [field, value] of Object.entries(FIXED_FIELDS)) {
        if (params[field] !== value) throw new BusinessFailure(0, `上传参数${field}错误`);
      }
      const picture = files.find((file) => file.field === "files");
      if (!picture || picture.data.length === 0) throw new BusinessFailure(0, "没有上传文件");
      const stored: StoredUpload = {
        fileId: randomUUID().replaceAll("-", ""),
        fileName: picture.filename,
        contentType: picture.mimetype,
        data: picture.data,
        fields: { ...params },
        partNames,
      };
      state.uploads.set(stored.fileId, stored);
      for (const old of [...state.uploads.keys()].slice(0, Math.max(0, state.uploads.size - KEPT))) {
        state.uploads.delete(old);
      }
      return [
        {
          busibessJoin: "",
          contentType: stored.contentType,
          fileId: stored.fileId,
          fileName: stored.fileName,
          fileUrl: `${requestOrigin(request)}${UPLOADED_FILES_PREFIX}${stored.fileId}`,
        },
      ];
    },
  },
];

/** Serves the stored pictures at their `fileUrl`, to anyone, as the platform's file service does. */
export function registerUploadedFiles(app: FastifyInstance, getState: () => StandinState): void {
  app.get<{ Params: { fileId: string } }>(`${UPLOADED_FILES_PREFIX}:fileId`, async (request, reply) => {
    const stored = getState().uploads.get(request.params.fileId);
    if (!stored) return reply.code(404).type("text/plain; charset=utf-8").send("not found");
    const served = SERVED_TYPES.has(stored.contentType);
    reply.header("content-security-policy", "default-src 'none'; sandbox");
    if (!served) reply.header("content-disposition", "attachment");
    return reply.type(served ? stored.contentType : "application/octet-stream").send(stored.data);
  });
}
