// Files imported as text (`import text from 'some/file?text'`), inlined by scripts/babel-inline-text.js.
declare module '*?text' {
  const text: string;
  export default text;
}
