// The characters the PDF's embedded faces hold: Inter's Latin and Latin Extended files
// of @fontsource/inter 5.3.1 (WOFF; the same in the regular and the bold weight), as
// code points in hex. pdfFontCoverage.test.ts reads them from the files themselves.

/** Latin: ASCII, Latin-1 (with ¢ £ ¥ and the Spanish letters), €, dashes and quotes. */
export const LATIN_CODE_POINTS =
  '20-7e a0-ac ae-ff 131 152-153 2bb-2bc 2c6 2da 2dc 300-301 303-304 308-309 323 2002 2009 200b 2013-2014 ' +
  '2018-201a 201c-201e 2022 2026 2032-2033 2039-203a 2044 20ac 2122 2191 2193 2212 feff';

/** Latin Extended: the letters of other European languages and the currency signs (₱, ₽, ₹…). */
export const EXTENDED_CODE_POINTS =
  '20 41 a0 c4 100-130 132-148 14a-151 154-1c3 1c5-254 256-27b 27e-284 286-290 292-2a4 2a6-2ba 2bc-2c5 ' +
  '2c7-2cc 2ce-2d7 2dd-301 303-304 308-309 323 1d00 1d0d 1d1b 1d43 1d47-1d49 1d4d 1d4f-1d50 1d52 1d56-1d58 ' +
  '1d5b 1d62-1d65 1d9c 1da0 1dbb 1dbf 1e00-1e9b 1e9d-1e9f 1ef2-1eff 2020 20a0-20ab 20ad-20af 20b1-20b5 ' +
  '20b8-20ba 20bc-20bf 2113 2c7c 2c7f a7ff';

/** A set of the code points a list above names. */
export function codePointSet(list: string): ReadonlySet<number> {
  const set = new Set<number>();
  for (const item of list.split(' ')) {
    const [first, last = first] = item.split('-').map((hex) => parseInt(hex, 16));
    for (let code = first!; code <= last!; code++) set.add(code);
  }
  return set;
}
