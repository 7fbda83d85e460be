// The CommonMark examples, as the commonmark-spec package gives them (it ships no types).
declare module "commonmark-spec" {
  const spec: { tests: { markdown: string; html: string; section: string; number: number }[] };
  export default spec;
}
