import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { create, type Font } from 'fontkit';
import { describe, expect, it } from 'vitest';
import { codePointSet, EXTENDED_CODE_POINTS, LATIN_CODE_POINTS } from './pdfFontCoverage';

const require = createRequire(import.meta.url);
const face = (file: string) => create(readFileSync(require.resolve(`@fontsource/inter/files/${file}`))) as Font;

/** The characters a file maps to a glyph, without the NUL every font maps. */
const characters = (font: Font) => [...font.characterSet].filter((code) => code !== 0).sort((a, b) => a - b);

describe('the faces the PDF embeds', () => {
  it.each([
    ['inter-latin-400-normal.woff', LATIN_CODE_POINTS],
    ['inter-latin-700-normal.woff', LATIN_CODE_POINTS],
    ['inter-latin-ext-400-normal.woff', EXTENDED_CODE_POINTS],
    ['inter-latin-ext-700-normal.woff', EXTENDED_CODE_POINTS],
  ])('%s holds exactly the characters listed for it', (file, list) => {
    expect(characters(face(file))).toEqual([...codePointSet(list)]);
  });

  it('hold every currency sign the app shows and the Spanish letters', () => {
    const held = new Set([...codePointSet(LATIN_CODE_POINTS), ...codePointSet(EXTENDED_CODE_POINTS)]);
    const missing = [...'$€₽¥₱£¢ áéíóúüñÁÉÍÓÚÜÑ¿¡ºª'].filter((char) => !held.has(char.codePointAt(0)!));
    expect(missing).toEqual([]);
  });
});
