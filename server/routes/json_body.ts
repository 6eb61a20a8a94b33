import { BusinessFailure, type RouteInput } from "../platform.ts";

export type Fields = Record<string, unknown>;

export function isMap(value: unknown): value is Fields {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** A body field as text; anything but a text is empty. */
export function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** The fields of a JSON body; a body that is no map is refused as the platform would. */
export function bodyFields({ body }: RouteInput): Fields {
  if (!isMap(body)) throw new BusinessFailure(0, "请求参数错误");
  return body;
}
