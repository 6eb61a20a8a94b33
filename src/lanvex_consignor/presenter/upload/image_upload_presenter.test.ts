// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { uploadPaths, uploadsSlice } from "../../../../server/routes/upload.ts";
import { BaseApiModel } from "../../../plinthkit/core/BaseApiModel.ts";
import { HttpManager } from "../../../plinthkit/core/http/HttpManager.ts";
import { startStandin } from "../../../testing/standin.ts";
import { signIn } from "../../../testing/users.ts";
import type { FileUploadModel } from "../../model/file_upload_model.ts";
import { ImageUploadPresenter } from "./image_upload_presenter.ts";

// No canvas here: the compression keeps the bytes, renames the file as the real one does, and
// fails for a file that is no picture, as decoding would.
vi.mock("../../../platform/images/compress.ts", async (original) => {
  const real = await original<typeof import("../../../platform/images/compress.ts")>();
  return {
    ...real,
    compressImage: async (picture: File) => {
      if (!picture.type.startsWith("image/")) throw new Error(`cannot decode ${picture.name}`);
      return new File([await picture.arrayBuffer()], real.compressedName(picture.name), {
        type: "image/jpeg",
      });
    },
  };
});

const standin = startStandin();
const UPLOAD = uploadPaths.upload;

const picture = (name: string, bytes = `jpeg of ${name}`) => new File([bytes], name, { type: "image/jpeg" });
const notAPicture = (name: string) => new File(["%PDF-1.4"], name, { type: "application/pdf" });

function upload(images: File[]): Promise<{ calls: number; ok: boolean; files: FileUploadModel[] }> {
  return new Promise((resolve) => {
    let calls = 0;
    new ImageUploadPresenter().doUpload(images, (ok, files) => {
      calls += 1;
      // A second call would come later: wait a moment before answering.
      setTimeout(() => resolve({ calls, ok, files }), 50);
    });
  });
}

describe("ImageUploadPresenter.doUpload", () => {
  it("uploads one picture, compressed and under its own name, and answers the stored address", async () => {
    signIn();
    const { calls, ok, files } = await upload([picture("回单.png", "receipt bytes")]);
    expect({ calls, ok, count: files.length }).toEqual({ calls: 1, ok: true, count: 1 });

    const [stored] = uploadsSlice.of(standin.state).values();
    expect(files[0].fileUrl).toBe(`${standin.baseUrl}/uploaded/${stored.fileId}`);
    expect(stored.partNames).toEqual([
      "busibessJoin",
      "businessTypeKey",
      "isReturnUrl",
      "customerId",
      "files",
    ]);
    expect(stored.fields).toEqual({
      busibessJoin: "",
      businessTypeKey: "waybillPlatform",
      isReturnUrl: "1",
      customerId: "r7zan3.0",
    });
    expect({ name: stored.fileName, type: stored.contentType }).toEqual({
      name: "回单.jpg",
      type: "image/jpeg",
    });
    expect(standin.received(UPLOAD)[0].headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);

    const served = await fetch(files[0].fileUrl ?? "");
    expect(served.headers.get("content-type")).toBe("image/jpeg");
    expect(await served.text()).toBe("receipt bytes");
  });

  it.each([
    {
      case: "a business failure (code 0)",
      images: () => [picture("a.jpg")],
      fault: { path: UPLOAD, code: 0, message: "上传失败" },
      uploaded: [],
    },
    {
      case: "an HTTP error",
      images: () => [picture("a.jpg")],
      fault: { path: UPLOAD, status: 500 },
      uploaded: [],
    },
    {
      case: "a result that is not a list",
      images: () => [picture("a.jpg")],
      fault: { path: UPLOAD, body: '{"code": 1, "message": "成功", "result": {"fileUrl": "x"}}' },
      uploaded: [],
    },
    {
      case: "one of two that is no picture",
      images: () => [notAPicture("合同.pdf"), picture("b.jpg")],
      fault: null,
      uploaded: ["b.jpg"],
    },
  ])("$case: (false, the pictures that did go up), once", async ({ images, fault, uploaded }) => {
    signIn();
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    if (fault) await standin.fault(fault);
    const { calls, ok, files } = await upload(images());
    expect({ calls, ok }).toEqual({ calls: 1, ok: false });
    const names = new Map([...uploadsSlice.of(standin.state).values()].map((u) => [u.fileId, u.fileName]));
    expect(files.map((file) => names.get(file.fileUrl?.split("/").at(-1) ?? ""))).toEqual(uploaded);
    expect(log).toHaveBeenCalled();
  });

  it("an expired sign uploads nothing", async () => {
    signIn();
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(HttpManager, "getHeaders").mockReturnValue({ token: "gone", timestamp: "1", sign: "wrong" });
    const { ok, files } = await upload([picture("a.jpg")]);
    expect({ ok, files }).toEqual({ ok: false, files: [] });
    expect(uploadsSlice.of(standin.state).size).toBe(0);
  });

  it("answers (true, []) at once for no pictures", async () => {
    await expect(upload([])).resolves.toEqual({ calls: 1, ok: true, files: [] });
  });
});

describe("ImageUploadPresenter.doUpload, finishing order", () => {
  it("starts every upload at once and lists the records in the order the uploads finish", async () => {
    const answers: ((url: string) => void)[] = [];
    const post = vi
      .spyOn(HttpManager.instance(), "post2Upload")
      .mockImplementation(
        () =>
          new Promise((resolve) =>
            answers.push((url) => resolve(new BaseApiModel(1, "成功", [{ fileUrl: url }]))),
          ),
      );
    const done = upload([picture("first.jpg"), picture("second.jpg")]);
    await vi.waitFor(() => expect(post).toHaveBeenCalledTimes(2));
    const sent = post.mock.calls.map(([, form]) => (form.get("files") as File).name);
    expect(sent).toEqual(["first.jpg", "second.jpg"]);

    answers[1]("https://files.example/second.jpg");
    answers[0]("https://files.example/first.jpg");
    const { calls, ok, files } = await done;
    expect({ calls, ok }).toEqual({ calls: 1, ok: true });
    expect(files.map((file) => file.fileUrl)).toEqual([
      "https://files.example/second.jpg",
      "https://files.example/first.jpg",
    ]);
  });
});
