// The pictures the cloud serves itself (devcloud/assets/): the avatar, the logo, a picture
// per switch model and the group pictures. Names are keys of this table, never paths.
import { MODELS } from "../sim/models.ts";
import { own } from "./http.ts";
import { SYSTEM_GROUP_PICTURE } from "../src/common/entities/group_record.ts";

/** The set a new group picks from, in the order of the app's picture grid ("photo.png" is the gallery tile's icon). */
const GROUP_PICTURES = ["company.png", "home.png", "school.png", "supermarket.png", "internet.png", "factory.png", "signal.png", "building.png", "blank.png", "photo.png"] as const;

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
