// How long the texts that an account gives the cloud may be. The app's fields stop there and
// the cloud refuses anything longer, so both take the limits from here. Lengths count UTF-16
// code units, as a text field's maxlength does.

/** A switch's nickname and its installation site. */
export const SWITCH_TEXT_MAX = 64;

/** An account's own name for one port of a switch (the port rows' fields are narrow). */
export const PORT_NAME_MAX = 7;

/** An account's e-mail address: the longest that a mail's path may carry. */
export const EMAIL_MAX = 254;

/** The country a sign-up names (the country picker's names are shorter). */
export const COUNTRY_MAX = 64;

/** The names a sign-up gives its first five groups: the app's translations, which may be longer than a typed name. */
export const FIRST_GROUP_NAME_MAX = 32;
