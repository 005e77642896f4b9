import { randomBytes } from "node:crypto";
import { createWriteStream } from "node:fs";
import { join } from "node:path";
import { pipeline } from "node:stream/promises";
import type { FastifyRequest } from "fastify";

// Request bodies as the routes and the request records need them: URL-encoded
// forms keep their fields in received order, multipart forms are read in full
// (files into temporary files) before any route runs.

export type FormPair = [name: string, value: string | null];

export interface TextPart {
  kind: "field";
  name: string;
  value: string;
}

export interface FilePart {
  kind: "file";
  name: string;
  filename: string;
  contentType: string;
  /** temporary file holding the part's bytes; removed after the reply unless a route moved it */
  tmpPath: string;
  /** bytes stored in `tmpPath` */
  size: number;
  /** the part was longer than the multipart file limit: `tmpPath` holds its beginning only */
  truncated: boolean;
}

export type FormPart = TextPart | FilePart;

const pairsOfBody = new WeakMap<object, FormPair[]>();
const partsOfRequest = new WeakMap<FastifyRequest, FormPart[]>();

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, " "));
  } catch {
    return text;
  }
}

/** Parser of URL-encoded bodies: a plain map for the routes, the ordered pairs kept aside. */
export function parseForm(text: string): Record<string, string> {
  const pairs: FormPair[] = text
    .split("&")
    .filter((entry) => entry !== "")
    .map((entry) => {
      const eq = entry.indexOf("=");
      return eq < 0 ? [decode(entry), null] : [decode(entry.slice(0, eq)), decode(entry.slice(eq + 1))];
    });
  const body: Record<string, string> = Object.create(null);
  for (const [name, value] of pairs) body[name] = value ?? "";
  pairsOfBody.set(body, pairs);
  return body;
}

/** The URL-encoded fields of a request in received order (bare names have the value null). */
export function formPairs(request: FastifyRequest): FormPair[] {
  const body = request.body;
  return (body && typeof body === "object" ? pairsOfBody.get(body) : undefined) ?? [];
}

/** The URL-encoded fields of a request as a map (bare names read ""). */
export function formFields(request: FastifyRequest): Record<string, string> {
  const body = request.body;
  return body && typeof body === "object" && pairsOfBody.has(body) ? (body as Record<string, string>) : {};
}

/** Reads every part of a multipart request, in order; file parts go to temporary files in `dir`. */
export async function readMultipart(request: FastifyRequest, dir: string): Promise<FormPart[]> {
  const parts: FormPart[] = [];
  partsOfRequest.set(request, parts);
  for await (const part of request.parts()) {
    if (part.type === "file") {
      const tmpPath = join(dir, randomBytes(12).toString("hex"));
      const filePart: FilePart = {
        kind: "file",
        name: part.fieldname,
        filename: part.filename,
        contentType: part.mimetype,
        tmpPath,
        size: 0,
        truncated: false,
      };
      parts.push(filePart);
      part.file.on("data", (chunk: Buffer) => (filePart.size += chunk.length));
      await pipeline(part.file, createWriteStream(tmpPath));
      filePart.truncated = part.file.truncated;
    } else {
      parts.push({ kind: "field", name: part.fieldname, value: String(part.value) });
    }
  }
  return parts;
}

/** The parts of a multipart request, in received order; empty for other requests. */
export function multipartParts(request: FastifyRequest): FormPart[] {
  return partsOfRequest.get(request) ?? [];
}
