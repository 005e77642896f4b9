// Writes the local server's study files into server/fixtures/files/: the certificate PDFs (a
// minimal PDF writer of our own), a file that is no PDF, and the course cover picture.
// Run `node scripts/make_study_files.mjs` after a change; the output is committed.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { PNG } from "pngjs";

const files = join(dirname(fileURLToPath(import.meta.url)), "..", "server", "fixtures", "files");

/** The bytes of a PDF whose objects are given in order (object n is objects[n - 1]); object 1 is the catalog. */
function pdfBytes(objects) {
  let out = "%PDF-1.7\n%\xe2\xe3\xcf\xd3\n";
  const offsets = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, "latin1"));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, "latin1");
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) out += `${String(offset).padStart(10, "0")} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, "latin1");
}

const stream = (content) => `<< /Length ${Buffer.byteLength(content, "latin1")} >>\nstream\n${content}\nendstream`;

/** UCS-2 hex of a text, for the Chinese font (an Adobe font the file does not embed). */
const ucs2 = (text) => [...text].map((c) => c.charCodeAt(0).toString(16).padStart(4, "0")).join("").toUpperCase();

/** A certificate of `pageCount` landscape A4 pages. */
function certificate(pageCount, holder) {
  // 1 catalog, 2 pages, 3 Latin font, 4 Chinese font, 5 its CID font, 6 its descriptor, then page + content pairs.
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "", // the page tree, filled in below
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>",
    "<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [5 0 R] >>",
    "<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light /CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 2 >> /FontDescriptor 6 0 R /DW 1000 >>",
    "<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] /ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >>",
  ];
  const kids = [];
  for (let n = 1; n <= pageCount; n++) {
    const pageId = objects.length + 1;
    kids.push(`${pageId} 0 R`);
    const content = [
      "0.85 0.16 0.11 RG 6 w 30 30 782 535 re S",
      "BT /F2 40 Tf 321 470 Td <" + ucs2("结业证书") + "> Tj ET",
      "BT /F1 22 Tf 270 420 Td (Certificate of Completion) Tj ET",
      `BT /F1 16 Tf 270 360 Td (Holder: ${holder}) Tj ET`,
      "BT /F2 18 Tf 270 320 Td <" + ucs2("课程：施工企业主要负责人培训") + "> Tj ET",
      `BT /F1 14 Tf 370 80 Td (Page ${n} of ${pageCount}) Tj ET`,
    ].join("\n");
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 842 595] /Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> /Contents ${pageId + 1} 0 R >>`,
    );
    objects.push(stream(content));
  }
  objects[1] = `<< /Type /Pages /Kids [${kids.join(" ")}] /Count ${pageCount} >>`;
  return pdfBytes(objects);
}

function cover() {
  const png = new PNG({ width: 440, height: 140 });
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      const i = (y * png.width + x) * 4;
      const t = x / png.width;
      const stripe = (x + y) % 40 < 20 ? 0 : 18;
      png.data[i] = Math.round(40 + 150 * t) + stripe;
      png.data[i + 1] = Math.round(90 + 60 * (1 - t));
      png.data[i + 2] = Math.round(200 - 80 * t);
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

function write(path, bytes) {
  const target = join(files, path);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, bytes);
}

write("certificates/one-page.pdf", certificate(1, "Zhang Xiaoming"));
write("certificates/long.pdf", certificate(30, "Zhang Xiaoming"));
write("certificates/not-a-pdf.pdf", Buffer.from("This file is plain text, not a PDF document.\n"));
write("study/course-cover.png", cover());
