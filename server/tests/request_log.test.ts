/*
 * Tests the request log directly, without a server. A request is added first and given its fields
 * afterwards, and the log then answers by path or for all paths together. The tests pin down three
 * limits that keep it small: the characters kept for one request, the requests kept for one path,
 * and the total size across paths.
 */
import { describe, expect, it } from "vitest";
import { RequestLog, type ReceivedField } from "../request_log";

const headers = { "content-type": "application/x-www-form-urlencoded", isneedtoken: "1" };

/**
 * Adds a request and then sets its fields on the object that add returned. That same object is
 * handed back, so the tests see what the log kept of the fields.
 */
function logged(log: RequestLog, path: string, fields: ReceivedField[]) {
  const request = log.add(path, "POST", headers);
  log.setFields(request, fields);
  return request;
}

describe("the request log", () => {
  it("keeps small fields whole, in order, and cuts one request's fields past 64 K characters", () => {
    const log = new RequestLog();
    const small: ReceivedField[] = [
      ["opinion", "好".repeat(2000)],
      ["bare", null],
      ["file", { filename: "a.png", contentType: "image/png" }],
    ];
    expect(logged(log, "/front/a", small)).toEqual({ method: "POST", headers, fields: small });

    // The long value is shortened to what the limit leaves and the field behind it is dropped, so
    // a cut request still shows where it stopped.
    const big = logged(log, "/front/b", [
      ["first", "x"],
      ["opinion", "y".repeat(1_000_000)],
      ["after", "z"],
    ]);
    expect(big.cut).toBe(true);
    expect(big.fields.map(([name]) => name)).toEqual(["first", "opinion"]);
    expect((big.fields[1][1] as string).length).toBeGreaterThan(60_000);
    expect((big.fields[1][1] as string).length).toBeLessThanOrEqual(64 * 1024);

    // A body of nothing but separators: hundreds of thousands of bare fields.
    const many = logged(log, "/front/b", Array.from({ length: 300_000 }, (): ReceivedField => ["x", null]));
    expect(many.cut).toBe(true);
    // A bare field has no value but still counts towards the limit; otherwise all 300,000 would be
    // kept.
    expect(many.fields.length).toBeLessThan(5000);
  });

  it("keeps 1000 requests a path and drops the oldest first, by count and by size", () => {
    const log = new RequestLog();
    for (let i = 0; i < 1005; i++) logged(log, "/front/a", [["i", String(i)]]);
    expect(log.ofPath("/front/a")).toHaveLength(1000);
    // 1,005 requests against a limit of 1,000 push out numbers 0 to 4, so the oldest one left is
    // 5.
    expect(log.ofPath("/front/a")[0].fields).toEqual([["i", "5"]]);

    // 64 K characters each: the log keeps about 16 M characters across paths.
    for (let i = 0; i < 600; i++) logged(log, `/front/big${i % 3}`, [["opinion", String(i).padEnd(70_000, "y")]]);
    const all = log.all();
    expect(all.length).toBeLessThan(300);
    expect(all.at(-1)).toMatchObject({ path: "/front/big2" });
    expect((all.at(-1)!.fields[0][1] as string).startsWith("599")).toBe(true);
    // The oldest went first: the small requests of the first path are gone, from its own list too.
    expect(all.some((entry) => entry.path === "/front/a")).toBe(false);
    expect(log.ofPath("/front/a")).toEqual([]);
    // parseInt stops at the first y of the padding, which gives back the number of the request.
    const kept = all.map((entry) => Number.parseInt(entry.fields[0][1] as string, 10));
    // The numbers rise across all three paths, so requests are dropped by age over the whole log
    // and not path by path.
    expect(kept).toEqual([...kept].sort((a, b) => a - b));
  });

  it("forgets everything when cleared", () => {
    const log = new RequestLog();
    logged(log, "/front/a", [["i", "1"]]);
    log.clear();
    expect(log.all()).toEqual([]);
    expect(log.ofPath("/front/a")).toEqual([]);
  });
});
