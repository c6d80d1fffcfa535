// The sign-in screen's texts, taken from the language file at build time (build/startTexts.ts).
declare module 'virtual:start-texts' {
  const texts: Record<string, string>;
  export default texts;
}
