// The privacy summary's text with its agreement names made tappable: the text is cut into plain
// and keyword pieces, which joined give it back unchanged.
import { useState, type CSSProperties } from "react";

/** The earliest keyword at or after `start`; an earlier keyword wins a tie. */
export function nextIndex(text: string, keywords: readonly string[], start: number): [string, number] | undefined {
  let bestIndex = text.length;
  let best: string | undefined;
  for (const k of keywords) {
    const i = text.indexOf(k, start);
    if (i >= 0 && i < bestIndex) {
      bestIndex = i;
      best = k;
    }
  }
  return best === undefined ? undefined : [best, bestIndex];
}

/** Cuts the text into plain pieces and keyword pieces; joined they give the text back. */
export function split(text: string, keywords: readonly string[]): string[] {
  const pieces: string[] = [];
  let start = 0;
  for (let next = nextIndex(text, keywords, start); next; next = nextIndex(text, keywords, start)) {
    const [k, i] = next;
    if (i > start) pieces.push(text.slice(start, i));
    pieces.push(k);
    start = i + k.length;
  }
  if (start < text.length) pieces.push(text.slice(start));
  return pieces;
}

/** A rich text that marks its keywords and reports taps on them. */
export function PrivacyView({
  text,
  keywords,
  keywordStyle,
  onKeywordTap,
}: {
  text: string;
  keywords: readonly string[];
  keywordStyle: CSSProperties;
  onKeywordTap: (keyword: string) => void;
}) {
  // Split once per view, as the text is given when the view is made.
  const [pieces] = useState(() =>
    split(
      text,
      keywords.filter((k) => k.length > 0),
    ),
  );
  return (
    <div className="privacy-text">
      {pieces.map((p, i) =>
        keywords.includes(p) ? (
          <span
            key={i}
            role="link"
            tabIndex={0}
            style={{ ...keywordStyle, cursor: "pointer" }}
            onClick={() => onKeywordTap(p)}
            // A link follows Enter, as one the browser draws does.
            onKeyDown={(e) => {
              if (e.key !== "Enter") return;
              e.preventDefault();
              onKeywordTap(p);
            }}
          >
            {p}
          </span>
        ) : (
          <span key={i}>{p}</span>
        ),
      )}
    </div>
  );
}
