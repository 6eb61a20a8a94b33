import { randomUUID } from "node:crypto";
import type { StandinArea } from "../area.ts";
import { BusinessFailure } from "../platform.ts";
import { PlatformService, platformPath } from "../services.ts";
import { defineSlice } from "../state.ts";
import { requestOrigin } from "./office.ts";

/** Where a stored picture is served, by its file id. */
export const UPLOADED_FILES_PREFIX = "/uploaded/";

export const uploadPaths = {
  upload: platformPath(PlatformService.fileProcessor, "/api/upload/fildUploadPublicByInputStream"),
  /** A stored file's address. */
  uploaded: (fileId: string) => `${UPLOADED_FILES_PREFIX}${fileId}`,
} as const;

/** A picture uploaded to the file service. */
export interface StoredUpload {
  readonly fileId: string;
  readonly fileName: string;
  readonly contentType: string;
  readonly data: Buffer;
  /** The form's text fields. */
  readonly fields: Readonly<Record<string, string>>;
  /** The form's part names in the order they came. */
  readonly partNames: readonly string[];
}

// A long `npm start` session must not grow without end: the newest files are kept, at most this
// many and this many bytes together.
export const KEPT_FILES = 50;
export const KEPT_BYTES = 64 * 1024 * 1024;
/** Files one upload may carry; the app sends one picture per upload. */
export const MAX_FILES_PER_UPLOAD = 5;

/** The stored files by file id, oldest first. */
export class UploadStore {
  readonly #files = new Map<string, StoredUpload>();
  #bytes = 0;

  get size(): number {
    return this.#files.size;
  }

  /** The bytes of the files kept. */
  get bytes(): number {
    return this.#bytes;
  }

  get(fileId: string): StoredUpload | undefined {
    return this.#files.get(fileId);
  }

  values(): IterableIterator<StoredUpload> {
    return this.#files.values();
  }

  /** Keeps `stored` as the newest, dropping the oldest beyond the limits. */
  keep(stored: StoredUpload): void {
    this.#files.set(stored.fileId, stored);
    this.#bytes += stored.data.length;
    for (const [fileId, old] of this.#files) {
      if (this.#files.size <= KEPT_FILES && this.#bytes <= KEPT_BYTES) break;
      this.#files.delete(fileId);
      this.#bytes -= old.data.length;
    }
  }
}

export const uploadsSlice = defineSlice("uploads", () => new UploadStore());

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

export const uploadsArea: StandinArea = {
  name: "uploads",
  routes: [
    {
      path: uploadPaths.upload,
      kind: "multipart",
      maxFiles: MAX_FILES_PER_UPLOAD,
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
        uploadsSlice.of(state).keep(stored);
        return [
          {
            busibessJoin: "",
            contentType: stored.contentType,
            fileId: stored.fileId,
            fileName: stored.fileName,
            fileUrl: `${requestOrigin(request)}${uploadPaths.uploaded(stored.fileId)}`,
          },
        ];
      },
    },
  ],
  // Serves the stored pictures at their `fileUrl`, to anyone, as the platform's file service does.
  register: (app, getState) => {
    app.get<{ Params: { fileId: string } }>(`${UPLOADED_FILES_PREFIX}:fileId`, async (request, reply) => {
      const stored = uploadsSlice.of(getState()).get(request.params.fileId);
      if (!stored) return reply.code(404).type("text/plain; charset=utf-8").send("not found");
      const served = SERVED_TYPES.has(stored.contentType);
      reply.header("content-security-policy", "default-src 'none'; sandbox");
      if (!served) reply.header("content-disposition", "attachment");
      return reply.type(served ? stored.contentType : "application/octet-stream").send(stored.data);
    });
  },
};
