// How long the texts that an account gives the cloud may be. The app's fields stop there and
// the cloud refuses anything longer, so both take the limits from here. Lengths count UTF-16
// code units, as a text field's maxlength does.

/** A switch's nickname and its installation site. */
export const SWITCH_TEXT_MAX = 64;

/** An account's own name for one port of a switch (the port rows' fields are narrow). */
export const PORT_NAME_MAX = 7;

/** An account's e-mail address: the longest that a mail's path may carry. */
export const EMAIL_MAX = 254;

/** An account's nickname, as the user page's field takes it. */
export const NIKE_NAME_MAX = 10;

/** The country a sign-up names (the country picker's names are shorter). */
export const COUNTRY_MAX = 64;

/** A group's name and its remarks, as the group pages' fields take them. */
export const GROUP_NAME_MAX = 10;
export const GROUP_REMARKS_MAX = 58;

/** The names a sign-up gives its first five groups: the app's translations, which may be longer than a typed name. */
export const FIRST_GROUP_NAME_MAX = 32;

/** One entry of a switch's log; an operation's text, even one listing every port of the largest switch, stays far below. */
export const LOG_TEXT_MAX = 1000;

/** Each translated piece of a share's log line. */
export const LOG_PIECE_MAX = 100;

/**
 * A Wi-Fi network a switch can join (the rule is wifiRefusal in common/switch): its name in
 * UTF-8 bytes, a WPA password's bytes, and the length of a key given as hexadecimal digits,
 * which is also the most a password field takes.
 */
export const WIFI_NAME_MAX_BYTES = 32;
export const WIFI_PASSWORD_MIN_BYTES = 8;
export const WIFI_PASSWORD_MAX_BYTES = 63;
export const WIFI_KEY_HEX_DIGITS = 64;
