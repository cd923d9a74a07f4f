/** The logged-in tab shell. */
export function Tabs() {
  return <div data-page="tabs">tabs</div>;
}
