/*
 * Checks titles path by path: "docs/manuales/Afinacion.pdf" splits into three pieces, the one at
 * index 1 is "manuales", and ".pdf" is added to it.
 */
import { documentTitle } from './documentTitle';

describe('documentTitle', () => {
  it.each([
    ['two dots: cut at the first', 'manuales/Afinacion.final.pdf', 'Afinacion.pdf'],
    ['three segments: the middle one', 'docs/manuales/Afinacion.pdf', 'manuales.pdf'],
    ['no dot: taken whole', 'manuales/Afinacion', 'Afinacion.pdf'],
    ['always .pdf', 'manuales/Tabla.docx', 'Tabla.pdf'],
    ['no slash: the whole path', 'Frenos.pdf', 'Frenos.pdf'],
  ])('%s', (_, path, title) => {
    expect(documentTitle(path)).toBe(title);
  });
});
