/** The quick-filter chips and the user's saved filters, below the history search field. */
export function FilterChipBar() {
  return null;
}
