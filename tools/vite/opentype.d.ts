// The little of opentype.js the icon cutter uses; the package ships no types.
declare module "opentype.js" {
  namespace opentype {
    interface Path {
      toPathData(options: { decimalPlaces?: number; optimize?: boolean; flipY?: boolean }): string;
    }
    interface Glyph {
      readonly index: number;
      readonly advanceWidth?: number;
      getPath(x: number, y: number, fontSize: number): Path;
    }
    interface Font {
      readonly unitsPerEm: number;
      readonly ascender: number;
      readonly descender: number;
      charToGlyph(char: string): Glyph;
    }
  }
  const opentype: { parse(buffer: ArrayBuffer): opentype.Font };
  export default opentype;
}
