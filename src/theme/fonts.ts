/**
 * The app's typeface, Inter (bundled, see app.css; its rarely drawn faces are the family
 * "Inter Extra"), then the phone's own. The CSS of the plain first-frame elements reads
 * it as `--font-family`, the MUI theme and the total's canvas measurement take it from
 * here.
 */
export const FONT_FAMILY = "Inter, 'Inter Extra', system-ui, Roboto, 'Segoe UI', sans-serif";
