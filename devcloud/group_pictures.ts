// The names of the group pictures the cloud serves itself (devcloud/assets/groups/).
/** The set a new group picks from, in the order of the app's picture grid ("photo.png" is the gallery tile's icon). */
export const GROUP_PICTURES = [
  "company.png",
  "home.png",
  "school.png",
  "supermarket.png",
  "internet.png",
  "factory.png",
  "signal.png",
  "building.png",
  "blank.png",
  "photo.png",
] as const;

/** The picture name of groups the cloud created itself: it stands for "company.png". */
export const SYSTEM_GROUP_PICTURE = "../../img/addgroup/company.png";
