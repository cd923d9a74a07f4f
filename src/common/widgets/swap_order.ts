// The drop of one row on another in a list whose order the cloud keeps (the groups, a group's
// switches): the cloud exchanges the two, the user is told how that went, and only a true
// answer exchanges them on the screen. Both reorderable lists go through here, so they keep
// one rule.
import { notice } from "./dialog_texts";
import { exchanged } from "../utils/json_check";

export interface SwapOrder<T> {
  /** The list as it stands now; it is read again once the cloud has answered. */
  get(): readonly T[];
  set(list: T[]): void;
  /** The request that exchanges two rows' places, by their ids: true when the cloud took it. */
  send(targetId: number, draggedId: number): Promise<boolean>;
  /** The translation key of the answer dialog's title. */
  title: string;
}

/**
 * Exchanges the rows at the two positions (the one dropped on, then the dragged one). False,
 * and nothing sent, for a drop on its own place or on a row that is gone; a failed request
 * throws, before any dialog.
 */
export async function swapOrder<T extends { Id: number }>(list: SwapOrder<T>, target: number, dragged: number): Promise<boolean> {
  const a = list.get()[target];
  const b = list.get()[dragged];
  if (target === dragged || !a || !b) return false;
  const done = await list.send(a.Id, b.Id);
  void notice(list.title, done ? "ModifySuccessfully" : "ModifyFail");
  // The list may have been reloaded meanwhile: the two change places where they stand now.
  if (done) list.set(exchanged(list.get(), a, b));
  return true;
}
