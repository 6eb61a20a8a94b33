// The stand-in answers with reals written as reals (12.0 stays 12.0), which JSON.stringify cannot do.
export class RawJson {
  constructor(readonly text: string) {}
}

/** A real number that must keep its fraction on the wire, e.g. real(12) -> 12.0. */
export function real(value: number): RawJson {
  if (!Number.isFinite(value)) throw new Error(`not a finite real: ${value}`);
  const text = String(value);
  return new RawJson(/[.eE]/.test(text) ? text : `${text}.0`);
}

export function encodeJson(value: unknown): string {
  if (value instanceof RawJson) return value.text;
  if (value === null || value === undefined) return "null";
  if (typeof value === "bigint") return value.toString();
  if (Array.isArray(value)) return `[${value.map((v) => encodeJson(v === undefined ? null : v)).join(",")}]`;
  if (typeof value === "object") {
    const parts: string[] = [];
    for (const [k, v] of Object.entries(value)) {
      if (v === undefined) continue;
      parts.push(`${JSON.stringify(k)}:${encodeJson(v)}`);
    }
    return `{${parts.join(",")}}`;
  }
  return JSON.stringify(value);
}
