import { useEffect, useState } from "react";

/**
 * Object addresses of local files (pictures picked from the album), made once per file and
 * revoked together when their owner goes, so that the browser can let the files go.
 */
export class ObjectUrls {
  readonly #urls = new Map<Blob, string>();

  urlOf(file: Blob): string {
    let url = this.#urls.get(file);
    if (url === undefined) {
      url = URL.createObjectURL(file);
      this.#urls.set(file, url);
    }
    return url;
  }

  /** Revokes the address of one file that is no longer shown. */
  revoke(file: Blob): void {
    const url = this.#urls.get(file);
    if (url === undefined) return;
    this.#urls.delete(file);
    URL.revokeObjectURL(url);
  }

  revokeAll(): void {
    for (const url of this.#urls.values()) URL.revokeObjectURL(url);
    this.#urls.clear();
  }
}

/** Object addresses for the component's life: revoked when it unmounts. */
export function useObjectUrls(): ObjectUrls {
  const [urls] = useState(() => new ObjectUrls());
  useEffect(() => () => urls.revokeAll(), [urls]);
  return urls;
}
