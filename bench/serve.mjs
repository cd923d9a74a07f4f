// A small static server for a built page: gzip for JS (and other text), 404 for cloud calls,
// index.html for unknown routes. Listens on 127.0.0.1, at the port asked for or a free one.
import { createServer } from "node:http";
import { readFile, stat } from "node:fs/promises";
import { extname, join, normalize, sep } from "node:path";
import { gzipSync } from "node:zlib";

const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".map": "application/json",
};
const COMPRESSED = new Set([".html", ".js", ".mjs", ".css", ".json", ".svg", ".map"]);

/** The gzip size used everywhere in the benchmark (served bytes and the reported sizes agree). */
export function gzip(buf) {
  return gzipSync(buf, { level: 9 });
}

/**
 * Serves `dir` on `port` (0: a free one). Resolves to { url, close() }.
 * Requests under /A1/ or /v1/ (the cloud) get 404; paths without an extension get index.html.
 */
export async function serve(dir, port = 0) {
  const cache = new Map(); // path -> { body, gz }

  async function load(file) {
    let entry = cache.get(file);
    if (!entry) {
      const body = await readFile(file);
      entry = { body, gz: COMPRESSED.has(extname(file)) ? gzip(body) : null };
      cache.set(file, entry);
    }
    return entry;
  }

  async function resolve(pathname) {
    const rel = normalize(decodeURIComponent(pathname)).replace(/^([/\\])+/, "");
    const file = join(dir, rel);
    if (file !== dir && !file.startsWith(dir + sep)) return null;
    try {
      const s = await stat(file);
      if (s.isFile()) return file;
      if (s.isDirectory()) return resolve(join(rel, "index.html"));
    } catch {
      // fall through
    }
    return extname(rel) ? null : join(dir, "index.html");
  }

  const server = createServer(async (req, res) => {
    try {
      const { pathname } = new URL(req.url ?? "/", "http://x");
      if (/^\/(A1|v1)\//.test(pathname)) return end(res, 404, "no cloud here");
      const file = await resolve(pathname);
      if (!file) return end(res, 404, "not found");
      const { body, gz } = await load(file);
      const accepts = /\bgzip\b/.test(String(req.headers["accept-encoding"] ?? ""));
      const headers = {
        "Content-Type": TYPES[extname(file)] ?? "application/octet-stream",
        "Cache-Control": "no-store",
        // Lets the page read sizes from Resource Timing.
        "Timing-Allow-Origin": "*",
      };
      if (gz && accepts) {
        headers["Content-Encoding"] = "gzip";
        headers["Vary"] = "Accept-Encoding";
      }
      const out = gz && accepts ? gz : body;
      headers["Content-Length"] = out.length;
      res.writeHead(200, headers);
      res.end(req.method === "HEAD" ? undefined : out);
    } catch (e) {
      end(res, 500, String(e));
    }
  });

  await new Promise((ok, fail) => {
    server.once("error", fail);
    server.listen(port, "127.0.0.1", ok);
  });
  return {
    url: `http://127.0.0.1:${server.address().port}/`,
    close: () =>
      new Promise((ok) => {
        server.closeAllConnections?.();
        server.close(() => ok());
      }),
  };
}

function end(res, status, text) {
  res.writeHead(status, { "Content-Type": "text/plain; charset=utf-8", "Cache-Control": "no-store" });
  res.end(text);
}
