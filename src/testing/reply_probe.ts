// What a reply handler of the secondary manager hears of one request.
import type { FailureFunction, HttpResponse } from "../qrv_core/network/response/http_response.ts";

/** A success with its data, or a failure with the error's source and message and the message given. */
export type Heard = ["success", unknown] | ["failure", unknown, string, string];

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Sends one request with a handler made by `make` from two recorders and gathers what it hears: until
 * the first call and a quiet moment after it, or until `limitMs` when nothing comes.
 */
export async function hear<T>(
  make: (success: (data: unknown) => void, failure: FailureFunction) => HttpResponse<T>,
  send: (response: HttpResponse<T>) => Promise<void>,
  { limitMs = 3000 } = {},
): Promise<Heard[]> {
  const heard: Heard[] = [];
  let answered!: () => void;
  const first = new Promise<void>((resolve) => {
    answered = resolve;
  });
  const response = make(
    (data) => {
      heard.push(["success", data]);
      answered();
    },
    (error, message) => {
      heard.push(["failure", error.source, error.message, message]);
      answered();
    },
  );
  await send(response);
  await Promise.race([first, pause(limitMs)]);
  await pause(40);
  return heard;
}
