// A browser download of bytes the page holds: a link to them, clicked once, then let go.
/** Downloads the bytes under the last part of `path` as the file's name. */
export function downloadFile(path: string, bytes: Uint8Array, contentType: string): void {
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: contentType }));
  const a = document.createElement("a");
  a.href = url;
  a.download = path.slice(path.lastIndexOf("/") + 1);
  a.style.display = "none";
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The download has taken the bytes by the time the click returns; the address can go a little later.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
