/*
 * Checks the two-stage capture step, upload first and then record with the address the upload
 * returned, and the generation that makes a step out of date. stepWith builds a step whose
 * callbacks log their calls, so each case compares both the returned reply and the exact order of
 * calls. A stop can fall inside either stage, after which neither the next stage nor the failure
 * callback may run.
 */
import { HttpException } from "../../src/new_request/http_exception";
import { CaptureGeneration, uploadAndRecord, type CaptureReply, type CaptureStep } from "../../src/utils/capture_step";

const refused = new HttpException("上传失败");

function stepWith(upload: CaptureReply, record: CaptureReply, stopAt?: "upload" | "record") {
  const generation = new CaptureGeneration();
  const calls: string[] = [];
  // The mark is taken as the step is built, so a stop in either callback makes it stale. That stop
  // comes before the callback's reply is returned, so uploadAndRecord finds the step dead when it
  // resumes.
  const step: CaptureStep<CaptureReply> = {
    live: generation.mark(),
    upload: async (_file, name) => {
      calls.push(`upload ${name}`);
      if (stopAt === "upload") generation.stop();
      return upload;
    },
    record: async (address) => {
      calls.push(`record ${address}`);
      if (stopAt === "record") generation.stop();
      return record;
    },
    failed: (error) => calls.push(`failed ${error?.message ?? ""}`),
  };
  return { step, calls };
}

describe("uploadAndRecord", () => {
  const ok = { ok: true, payload: "http://files/1.jpg" };
  const recorded = { ok: true, payload: { compare: true } };
  // Columns: case, upload reply, record reply, where the stop falls, expected calls, expected
  // result. The record's reply comes back whole; a failure or a stop gives undefined, and only a
  // failure in a live step is reported.
  it.each([
    ["both pass", ok, recorded, undefined, ["upload 1.jpg", "record http://files/1.jpg"], recorded],
    ["an address the server left out records as empty", { ok: true }, recorded, undefined, ["upload 1.jpg", "record "], recorded],
    ["the upload fails", { ok: false, error: refused }, recorded, undefined, ["upload 1.jpg", "failed 上传失败"], undefined],
    ["the record fails", ok, { ok: false, error: refused }, undefined, ["upload 1.jpg", "record http://files/1.jpg", "failed 上传失败"], undefined],
    ["a stop during the upload drops it, failure or not", { ok: false, error: refused }, recorded, "upload", ["upload 1.jpg"], undefined],
    ["a stop during the record drops it", ok, { ok: false, error: refused }, "record", ["upload 1.jpg", "record http://files/1.jpg"], undefined],
  ] as const)("%s", async (_case, upload, record, stopAt, calls, result) => {
    const run = stepWith(upload, record, stopAt);
    expect(await uploadAndRecord(run.step, new Blob(["x"]), "1.jpg")).toEqual(result);
    expect(run.calls).toEqual(calls);
  });
});

describe("CaptureGeneration", () => {
  it("drops the steps begun before a stop, not those begun after", () => {
    const generation = new CaptureGeneration();
    const before = generation.mark();
    generation.stop();
    const after = generation.mark();
    // The marks are asked after the stop: each remembers the generation it was taken in, so one
    // answers false and the other true.
    expect([before(), after()]).toEqual([false, true]);
  });
});
