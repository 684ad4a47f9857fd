// The part of jimp-compact that the splash test reads; the package ships no types.
declare module 'jimp-compact' {
  interface Image {
    bitmap: { width: number; height: number; data: Buffer };
    getPixelColor(x: number, y: number): number;
  }
  const Jimp: {
    read(file: string): Promise<Image>;
    intToRGBA(color: number): { r: number; g: number; b: number; a: number };
  };
  export default Jimp;
}
