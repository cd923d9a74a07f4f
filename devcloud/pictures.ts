// Pictures served by name: uploaded ones, and the cloud's own (avatar, logo, a picture per
// switch model, the group pictures). Names are keys of the cloud's tables, never paths.
import { Hono } from "hono";
import { readFileSync } from "node:fs";
import { ownPicture } from "./cloud_pictures.ts";
import type { Env } from "./http.ts";

export const pictures = new Hono<Env>();

pictures.get("/A1/a/getGroupImage", (c) => {
  const name = c.req.query("filename") ?? "";
  const uploaded = c.var.state.images.get(name);
  if (uploaded) return c.body(uploaded.bytes as Uint8Array<ArrayBuffer>, 200, { "Content-Type": uploaded.type });
  const own = ownPicture(name);
  if (!own) return c.text("no such picture", 404);
  const bytes = readFileSync(new URL(`./assets/${own.file}`, import.meta.url));
  return c.body(new Uint8Array(bytes), 200, { "Content-Type": own.type, "Cache-Control": "max-age=3600" });
});
