// The parts of the PDF writer's browser build the app uses.
declare module 'pdfmake/build/pdfmake' {
  interface PdfOutput {
    getBuffer(): Promise<Uint8Array>;
  }
  interface PdfMake {
    addFonts(fonts: Record<string, Record<string, Uint8Array>>): void;
    setUrlAccessPolicy(allow: (url: string) => boolean): void;
    createPdf(document: unknown): PdfOutput;
  }
  const pdfMake: PdfMake;
  export default pdfMake;
}

declare module 'pdfmake' {
  interface PdfMakeNode {
    addFonts(fonts: Record<string, Record<string, Uint8Array>>): void;
    setUrlAccessPolicy(allow: (url: string) => boolean): void;
    setLocalAccessPolicy(allow: (path: string) => boolean): void;
    createPdf(document: unknown): { getBuffer(): Promise<Uint8Array> };
  }
  const pdfmake: PdfMakeNode;
  export default pdfmake;
}
