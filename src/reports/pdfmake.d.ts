// The parts of the PDF writer's browser build the app uses.
declare module 'pdfmake/build/pdfmake' {
  interface PdfOutput {
    getBuffer(): Promise<Uint8Array>;
  }
  interface PdfMake {
    addFontContainer(container: unknown): void;
    setUrlAccessPolicy(allow: (url: string) => boolean): void;
    createPdf(document: unknown): PdfOutput;
  }
  const pdfMake: PdfMake;
  export default pdfMake;
}

declare module 'pdfmake/build/standard-fonts/Helvetica' {
  const container: unknown;
  export default container;
}

declare module 'pdfmake' {
  interface PdfMakeNode {
    addFonts(fonts: Record<string, Record<string, string>>): void;
    setUrlAccessPolicy(allow: (url: string) => boolean): void;
    setLocalAccessPolicy(allow: (path: string) => boolean): void;
    createPdf(document: unknown): { getBuffer(): Promise<Uint8Array> };
  }
  const pdfmake: PdfMakeNode;
  export default pdfmake;
}
