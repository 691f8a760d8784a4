// Files imported as text (`import text from 'some/file?text'`), inlined by scripts/babel-inline-text.js.
declare module '*?text' {
  const text: string;
  export default text;
}

// Text files carried as assets (a module number for expo-asset), see scripts/copy-leaflet.mjs.
declare module '*.txt' {
  const asset: number;
  export default asset;
}
