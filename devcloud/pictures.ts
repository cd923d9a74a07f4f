// Pictures served by name: uploaded ones, and the cloud's own (avatar, logo, a picture per
// switch model). Names are keys of the cloud's tables, never paths.
import { Hono } from "hono";
import { readFileSync } from "node:fs";
import { MODELS } from "../sim/models.ts";
import { GROUP_PICTURES, SYSTEM_GROUP_PICTURE } from "./group_pictures.ts";
import { own, type Env } from "./http.ts";

const OWN: Readonly<Record<string, { file: string; type: string }>> = {
  "korvel.jpg": { file: "korvel.jpg", type: "image/jpeg" },
  "launcher.png": { file: "launcher.png", type: "image/png" },
  // The information page asks for its switch's picture by device type.
  ...Object.fromEntries(Object.keys(MODELS).map((t) => [`${t}.png`, { file: `models/${t}.png`, type: "image/png" }])),
  // The pictures a group picks from; groups the cloud made itself name the first by an old path.
  ...Object.fromEntries(GROUP_PICTURES.map((n) => [n, { file: `groups/${n}`, type: "image/png" }])),
  [SYSTEM_GROUP_PICTURE]: { file: "groups/company.png", type: "image/png" },
};

/** The cloud's own picture of that name; own keys only, as the name comes from the request. */
export function ownPicture(name: string): { file: string; type: string } | undefined {
  return own(OWN, name);
}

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
