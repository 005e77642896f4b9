/*
 * Exercises the two upload routes and the media folder of a running server over HTTP, checking the
 * reply and the upload folder's contents together. The setup callback logs in and takes a snapshot
 * of the files already there; `storedFiles` then subtracts that snapshot, so a test sees what its
 * own requests added. Accepted uploads are fetched back and compared byte for byte, while refused
 * ones must leave nothing, not even a temporary file. The form builder keeps its parts in the
 * given order because that order is itself under test.
 */
import { readdir } from "node:fs/promises";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { serveTestFile, type TestServer } from "./helpers";

let server: TestServer;
let token: string;
/**
 * Must be retaken for each test: the 5 MB test leaves a file behind, and later tests still expect
 * an empty difference.
 */
let before: Set<string>;
serveTestFile(
  (started) => (server = started),
  async () => {
    // The login needs a started server, so `server` has to be assigned by the first callback
    // before this one runs.
    token = await server.login();
    before = new Set(await allFiles());
  },
);

// The first bytes of each kind the client sends, followed by a few more.
const TAIL = [0, 1, 2, 3, 250, 251];
/**
 * The tail holds a zero byte as well as 250 and 251, which never occur in valid UTF-8, so a body
 * handled as text on the way would fail the byte comparison.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, ...TAIL]);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...TAIL]);
/**
 * The `ftyp` text starts at offset 4, after four leading bytes, the same place where the media
 * fixtures look for it.
 */
const MP4 = Buffer.from([0, 0, 0, 0x1c, ...Buffer.from("ftypisom"), ...TAIL]);
const WEBM = Buffer.from([0x1a, 0x45, 0xdf, 0xa3, ...TAIL]);
const MB = 1024 * 1024;

/** A multipart form with the given parts, in order; "file" parts carry `bytes`. */
function form(parts: [name: string, value?: string][], filename = "photo.jpg", bytes: Buffer = JPEG): FormData {
  const body = new FormData();
  for (const [name, value] of parts) {
    // Only a missing value marks the file part; an empty string would still be sent as text. The
    // generic content type gives the server no hint of the real kind.
    if (value === undefined) body.append(name, new Blob([new Uint8Array(bytes)], { type: "application/octet-stream" }), filename);
    else body.append(name, value);
  }
  return body;
}

/** Every file under the upload folder (temporary ones too), as paths relative to it. */
async function allFiles(): Promise<string[]> {
  const entries = await readdir(server.uploadDir, { recursive: true, withFileTypes: true });
  // Cuts the folder and one separator: with an upload folder "/tmp/up" (7 characters),
  // "/tmp/up/study/a.jpg" is sliced from 8 and gives "study/a.jpg". This relies on `uploadDir`
  // having no trailing separator.
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name).slice(server.uploadDir.length + 1));
}

/** The files that the test's requests left behind. */
async function storedFiles(): Promise<string[]> {
  // Compares by path alone, so overwriting a file that was already in the snapshot would not show
  // up here.
  return (await allFiles()).filter((file) => !before.has(file));
}

describe("uploads", () => {
  // Builds the parts in the order that the video route accepts: folder, title, then file.
  const video = (remotePath: string): [string, string?][] => [["remotePath", remotePath], ["title", "10001-第一课-学习录屏"], ["file"]];
  // The `[\w-]+` in each pattern admits no dot or slash, so the stored name must be a single plain
  // segment, and the closing `$` pins the extension: "avatar.PNG" has to come back as ".png".
  it.each([
    { path: "/upload/file", parts: [["remotePath", "study"], ["file"]], filename: "a.jpg", bytes: JPEG, type: "image/jpeg", url: /\/files\/study\/[\w-]+\.jpg$/ },
    { path: "/upload/file", parts: [["remotePath", "user"], ["file"]], filename: "avatar.PNG", bytes: PNG, type: "image/png", url: /\/files\/user\/[\w-]+\.png$/ },
    // the exam's short video goes with its photos
    { path: "/upload/file", parts: [["remotePath", "test"], ["file"]], filename: "1700000000000.webm", bytes: WEBM, type: "video/webm", url: /\/files\/test\/[\w-]+\.webm$/ },
    { path: "/upload/video", parts: video("user/camera"), filename: "rec.mp4", bytes: MP4, type: "video/mp4", url: /\/files\/user\/camera\/[\w-]+\.mp4$/ },
    // the kind comes from the bytes; the client's file name never reaches the file system
    { path: "/upload/file", parts: [["remotePath", "test"], ["file"]], filename: "../../evil.html", bytes: JPEG, type: "image/jpeg", url: /\/files\/test\/[\w-]+\.jpg$/ },
    { path: "/upload/video", parts: video("test/zhua"), filename: "rec.mp4", bytes: WEBM, type: "video/webm", url: /\/files\/test\/zhua\/[\w-]+\.webm$/ },
  ] as { path: string; parts: [string, string?][]; filename: string; bytes: Buffer; type: string; url: RegExp }[])(
    "stores $filename from $path and serves it back as $type",
    async ({ path, parts, filename, bytes, type, url }) => {
      const result = await server.data(path, { token, body: form(parts, filename, bytes) });
      expect(result.status).toBe(0);
      const address = result.data as string;
      expect(address.startsWith(`${server.base}/files/`)).toBe(true);
      expect(address).toMatch(url);

      // Fetched without the token: a stored file is readable by its address alone.
      const back = await fetch(address);
      expect(back.status).toBe(200);
      expect(back.headers.get("content-type")).toBe(type);
      expect(back.headers.get("x-content-type-options")).toBe("nosniff");
      expect(Buffer.from(await back.arrayBuffer())).toEqual(bytes);
      // The address after "/files/" equals the path on disk, and the one-element list also proves
      // that no temporary copy stayed behind.
      expect(await storedFiles()).toEqual([address.slice(`${server.base}/files/`.length)]);
    },
  );

  // Keeps the real leading bytes and fills up with zeros, so that size is the only ground for
  // refusal. `size` must not be below the head's length, since `Buffer.alloc` throws on a negative
  // count.
  const padded = (head: Buffer, size: number) => Buffer.concat([head, Buffer.alloc(size - head.length)]);
  it.each([
    { name: "an HTML page named .jpg", path: "/upload/file", parts: [["remotePath", "user"], ["file"]], bytes: Buffer.from("<html><script>alert(1)</script></html>"), msg: "只能上传图片或视频" },
    { name: "a program", path: "/upload/file", parts: [["remotePath", "study"], ["file"]], bytes: Buffer.from("7f454c4602010100", "hex"), msg: "只能上传图片或视频" },
    { name: "an empty file", path: "/upload/file", parts: [["remotePath", "study"], ["file"]], bytes: Buffer.alloc(0), msg: "只能上传图片或视频" },
    { name: "a picture as a study recording", path: "/upload/video", parts: video("user/camera"), bytes: JPEG, msg: "只能上传视频" },
    { name: "a picture over 5 MB", path: "/upload/file", parts: [["remotePath", "user"], ["file"]], bytes: padded(JPEG, 5 * MB + 1), msg: "文件不能超过5MB" },
    { name: "a video over 20 MB", path: "/upload/video", parts: video("user/camera"), bytes: padded(MP4, 50 * MB), msg: "文件不能超过20MB" },
  ] as { name: string; path: string; parts: [string, string?][]; bytes: Buffer; msg: string }[])("refuses $name and stores nothing", async ({ path, parts, bytes, msg }) => {
    // Each body goes out as "a.jpg", so an acceptable name is shown not to rescue unacceptable
    // content.
    const result = await server.data(path, { token, body: form(parts, "a.jpg", bytes) });
    expect(result).toMatchObject({ status: -1, msg });
    expect(await storedFiles()).toEqual([]);
  });

  it("takes a picture of exactly 5 MB", async () => {
    // The limit is inclusive: 5,242,880 bytes pass here, while the table above has 5,242,881
    // refused.
    const result = await server.data("/upload/file", { token, body: form([["remotePath", "user"], ["file"]], "a.jpg", padded(JPEG, 5 * MB)) });
    expect(result.status).toBe(0);
  });

  it.each([
    { name: "the file before remotePath", path: "/upload/file", parts: [["file"], ["remotePath", "study"]], msg: "表单字段顺序错误" },
    { name: "a title on /upload/file", path: "/upload/file", parts: [["remotePath", "study"], ["title", "t"], ["file"]], msg: "表单字段顺序错误" },
    { name: "no title on /upload/video", path: "/upload/video", parts: [["remotePath", "test/zhua"], ["file"]], msg: "表单字段顺序错误" },
    { name: "the title after the file", path: "/upload/video", parts: [["remotePath", "test/zhua"], ["file"], ["title", "t"]], msg: "表单字段顺序错误" },
    { name: "no file", path: "/upload/file", parts: [["remotePath", "study"]], msg: "表单字段顺序错误" },
    { name: "a text in place of the file", path: "/upload/file", parts: [["remotePath", "study"], ["file", "not a file"]], msg: "表单字段顺序错误" },
    { name: "a folder going up", path: "/upload/file", parts: [["remotePath", "../study"], ["file"]], msg: "上传目录错误" },
    { name: "an absolute folder", path: "/upload/file", parts: [["remotePath", "/tmp"], ["file"]], msg: "上传目录错误" },
    { name: "a folder the client never uses", path: "/upload/file", parts: [["remotePath", "user/other"], ["file"]], msg: "上传目录错误" },
  ] as { name: string; path: string; parts: [string, string?][]; msg: string }[])("refuses $name and stores nothing", async ({ path, parts, msg }) => {
    // Uses the default JPEG and file name, which are acceptable in themselves, leaving the parts
    // as the only fault.
    const result = await server.data(path, { token, body: form(parts) });
    expect(result).toEqual({ status: expect.any(Number), msg, data: null });
    // `expect.any(Number)` would also match 0, the success status, so that is ruled out
    // separately.
    expect(result.status).not.toBe(0);
    // Matters most where the title follows the file: the file has already been sent when the wrong
    // order shows.
    expect(await storedFiles()).toEqual([]);
  });

  it("ends the session of an upload without a valid token before its body is written anywhere", async () => {
    // Covers both a missing token and an unknown one; each must give -2, not the -1 of a refused
    // file.
    for (const auth of [undefined, "made-up-token"]) {
      const result = await server.data("/upload/file", { token: auth, body: form([["remotePath", "study"], ["file"]]) });
      expect(result.status).toBe(-2);
    }
    expect(await storedFiles()).toEqual([]);
    // Reads the server's own record of the first of these requests; an empty field list shows that
    // not even `remotePath` was taken from the form.
    const [logged] = (await server.inspect("/__test/log?path=/upload/file")).body as { fields: unknown[] }[];
    expect(logged.fields).toEqual([]);
  });
});

describe("media fixtures", () => {
  it.each([
    { file: "clip-8s.mp4", type: "video/mp4", magic: "ftyp", at: 4 },
    { file: "clip-120s.mp4", type: "video/mp4", magic: "ftyp", at: 4 },
    { file: "certificate.pdf", type: "application/pdf", magic: "%PDF-", at: 0 },
  ])("serves $file as $type, in ranges too", async ({ file, type, magic, at }) => {
    const whole = await fetch(`${server.base}/files/media/${file}`);
    expect(whole.headers.get("content-type")).toBe(type);
    const bytes = Buffer.from(await whole.arrayBuffer());
    // Latin-1 maps each byte to one character, so this compares raw bytes: for "ftyp" at 4, bytes
    // 4 to 7.
    expect(bytes.subarray(at, at + magic.length).toString("latin1")).toBe(magic);
    expect(bytes.length).toBeLessThan(300 * 1024);

    const part = await fetch(`${server.base}/files/media/${file}`, { headers: { range: "bytes=100-199" } });
    expect(part.status).toBe(206);
    // A range header includes its last byte and `subarray` excludes its end, so "100-199"
    // corresponds to (100, 200), 100 bytes.
    expect(Buffer.from(await part.arrayBuffer())).toEqual(bytes.subarray(100, 200));
  });
});
