// The captcha arrives as a data address ("data:image/png;base64,..."): only the Base64 after the
// comma is read, into bytes, which the captcha field shows as a picture.

/** The picture's bytes, or null when the text holds no Base64 picture after a comma. */
export function getCodeUrl(img: unknown): Uint8Array | null {
  if (typeof img !== "string") return null;
  const comma = img.indexOf(",");
  if (comma < 0) return null;
  let binary: string;
  try {
    binary = atob(img.slice(comma + 1).trim());
  } catch {
    return null;
  }
  if (binary.length === 0) return null;
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
