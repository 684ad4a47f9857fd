// A font file imported in code is a Metro asset: its module number, which expo-font loads.
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
