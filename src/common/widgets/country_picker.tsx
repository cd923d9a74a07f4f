// The dial-code picker of the sign-up form: every country of countries-list, the favourites
// first, in a searchable list that opens as a dialog of the navigation stack.
import { useMemo, useState } from "react";
import { countries, getEmojiFlag, type TCountryCode } from "countries-list";
import { Nav } from "../../framework/navigation";
import { useDialogBox } from "../../framework/modal_layer";
import "./country_picker.css";

export interface Country {
  code: string;
  name: string;
  dialCode: string;
}

/** Every country with its dial code; the favourites first, then by name. */
function countryList(favourites: readonly string[] = ["+86", "CN"]): Country[] {
  const all: Country[] = Object.entries(countries).map(([code, c]) => ({
    code,
    name: c.name,
    dialCode: `+${c.phone[0] ?? ""}`,
  }));
  const isFav = (c: Country) => favourites.includes(c.code) || favourites.includes(c.dialCode);
  const byName = (a: Country, b: Country) => a.name.localeCompare(b.name);
  return [...all.filter(isFav).sort(byName), ...all.filter((c) => !isFav(c)).sort(byName)];
}

/** The name a pick reports: square brackets removed, cut at the first comma. */
function pickedName(listed: string): string {
  return listed.replace(/[[\]]/g, "").split(",")[0]!.trim();
}

function flag(code: string): string {
  try {
    return getEmojiFlag(code as TCountryCode);
  } catch {
    // A code whose flag lookup throws shows no flag instead of breaking the whole list.
    return "";
  }
}

/** A dial-code picker: shows the chosen country's code and opens a searchable list. */
export function CountryCodePicker({ initialSelection = "CN", onChanged, fontSize = 18 }: { initialSelection?: string; onChanged: (c: Country) => void; fontSize?: number }) {
  const list = useMemo(() => countryList(), []);
  const [selected, setSelected] = useState(() => list.find((c) => c.code === initialSelection) ?? list[0]!);
  const open = () =>
    void Nav.dialog<Country>((close) => <CountryList list={list} onPick={close} />).then((c) => {
      if (!c) return;
      setSelected(c);
      onChanged({ ...c, name: pickedName(c.name) });
    });
  return (
    // Its name begins with the code it shows, so that a user who says what they see reaches it.
    <button type="button" className="country-picker" onClick={open} style={{ fontSize }} aria-label={`${selected.dialCode} Country/Region`}>
      <span aria-hidden>{flag(selected.code)}</span> {selected.dialCode}
    </button>
  );
}

function CountryList({ list, onPick }: { list: Country[]; onPick: (c: Country) => void }) {
  const [query, setQuery] = useState("");
  const q = query.trim().toLowerCase();
  const shown = q ? list.filter((c) => c.name.toLowerCase().includes(q) || c.dialCode.includes(q) || c.code.toLowerCase() === q) : list;
  const d = useDialogBox("dialog", "Country/Region");
  return (
    <div className="country-list" {...d.box}>
      <input className="country-search" placeholder="Country/Region" value={query} onChange={(e) => setQuery(e.target.value)} />
      <div className="country-items">
        {shown.map((c) => (
          <button type="button" key={c.code} className="country-item" onClick={() => onPick(c)}>
            <span aria-hidden>{flag(c.code)}</span>
            <span className="country-dial">{c.dialCode}</span>
            <span>{c.name}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
