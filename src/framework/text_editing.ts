// The editable text of one field, held by a controller so the text outlives re-renders: an
// observable text, so the field re-renders when the controller changes it.
import { Rx } from "./observable";

export class TextEditingController extends Rx<string> {
  constructor(text = "") {
    super(text);
  }

  get text(): string {
    return this.value;
  }

  set text(v: string) {
    this.value = v;
  }
}
