/**
 * A multipart upload: the text fields in the caller's order ("remotePath", then "title" for video
 * uploads), then "file" with its file name and the type "application/octet-stream".
 * The browser writes the multipart boundary and streams the file from its blob.
 */
export class UploadForm {
  readonly fields: Readonly<Record<string, string>>;
  readonly file: Blob;
  readonly fileName: string;

  constructor(fields: Record<string, string>, file: Blob, fileName: string) {
    this.fields = { ...fields };
    this.file = file;
    this.fileName = fileName;
  }

  toFormData(): FormData {
    const form = new FormData();
    for (const [name, value] of Object.entries(this.fields)) form.append(name, value);
    // A new Blob over the old one only relabels it; the bytes are not copied.
    form.append("file", new Blob([this.file], { type: "application/octet-stream" }), this.fileName);
    return form;
  }
}
