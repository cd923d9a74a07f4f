// How long the texts that an account gives a switch may be. The app's fields stop there and
// the cloud refuses anything longer, so both take the limits from here. Lengths count UTF-16
// code units, as a text field's maxlength does.

/** A switch's nickname and its installation site. */
export const SWITCH_TEXT_MAX = 64;

/** An account's own name for one port of a switch (the port rows' fields are narrow). */
export const PORT_NAME_MAX = 7;
