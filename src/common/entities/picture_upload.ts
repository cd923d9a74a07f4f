// What the cloud takes as a group picture: a PNG, JPEG, GIF or WebP file of at most 10 MB,
// told by its first bytes (a phone or a browser names a file's type by its name alone). The
// group pages check a picture against it before they upload anything, and the development
// cloud refuses by it.
import { startsWithBytes } from "../utils/bytes.ts";

/** The largest picture the cloud takes. */
export const UPLOAD_MAX_BYTES = 10 * 1024 * 1024;

/** How many first bytes tell the kinds apart. */
const SIGNATURE_BYTES = 12;

/** The kind of picture the bytes hold, from their first bytes; undefined for anything else. */
export function pictureKind(b: Uint8Array): { type: string; ext: string } | undefined {
  const starts = (...sig: number[]) => startsWithBytes(b, sig);
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return { type: "image/png", ext: "png" };
  if (starts(0xff, 0xd8, 0xff)) return { type: "image/jpeg", ext: "jpg" };
  if (starts(0x47, 0x49, 0x46, 0x38)) return { type: "image/gif", ext: "gif" };
  if (starts(0x52, 0x49, 0x46, 0x46) && startsWithBytes(b, [0x57, 0x45, 0x42, 0x50], 8)) return { type: "image/webp", ext: "webp" };
  return undefined;
}

/**
 * Why the cloud would refuse the picture, as the translation key that tells the user, or
 * undefined when it takes it. What the file is comes before its size.
 */
export async function checkGroupPicture(picture: Blob): Promise<"PictureNotSupported" | "PictureTooLarge" | undefined> {
  const head = new Uint8Array(await picture.slice(0, SIGNATURE_BYTES).arrayBuffer());
  if (!pictureKind(head)) return "PictureNotSupported";
  if (picture.size > UPLOAD_MAX_BYTES) return "PictureTooLarge";
  return undefined;
}
