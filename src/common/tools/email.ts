// The rule an account's e-mail address keeps: the sign-up and password-reset forms check it
// before they send, and the development cloud refuses what they would, so both take it from here.
import { EMAIL_MAX } from "../entities/field_limits.ts";

const emailPattern = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;

/** Words joined by single separators, an at sign, a domain with a dot; at most EMAIL_MAX characters. */
export function isEmail(text: string): boolean {
  return text !== "" && text.length <= EMAIL_MAX && emailPattern.test(text);
}
