import { describe, expect, it, vi } from "vitest";
import { dialledNumber, readSettings } from "./app_settings.ts";

const origin = "http://127.0.0.1:8080";

describe("readSettings", () => {
  it("points every host at the page's origin when nothing is set", () => {
    const settings = readSettings({}, origin);
    expect([
      settings.serverAddress,
      settings.appStoreLookupHost,
      settings.faceServiceHost,
      settings.amapWebHost,
      settings.frontEndUrl,
    ]).toEqual([origin, origin, origin, origin, `${origin}/front`]);
  });

  it.each([
    ["VITE_FACE_SERVICE_HOST", "https://aip.example.com/", "faceServiceHost", "https://aip.example.com"],
    ["VITE_APP_STORE_LOOKUP_HOST", "ftp://itunes.example.com", "appStoreLookupHost", origin],
    ["VITE_FRONT_END_URL", "http://front.example.com/front?x=1", "frontEndUrl", `${origin}/front`],
    ["VITE_FACE_API_KEY", " abcdEFGH1234abcdEFGH1234 ", "faceApiKey", "abcdEFGH1234abcdEFGH1234"],
    ["VITE_BUILD_NUMBER", "", "buildNumber", "1"],
    [
      "VITE_RSA_PUBLIC_KEY",
      "-----BEGIN PUBLIC KEY-----\nMIGf\n-----END PUBLIC KEY-----",
      "rsaPublicKey",
      "-----BEGIN PUBLIC KEY-----\nMIGf\n-----END PUBLIC KEY-----",
    ],
  ] as const)("%s=%j gives %s %j", (variable, value, field, expected) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(readSettings({ [variable]: value }, origin)[field]).toBe(expected);
  });

  it.each([
    ["400-080-2026", "4000802026"],
    ["0571-8888 6666", "057188886666"],
  ])("dials %s as %s", (display, dialled) => {
    expect(dialledNumber(display)).toBe(dialled);
  });
});
