// The CommonMark specification's examples, as the package gives them (it ships no types).
declare module "commonmark-spec" {
  const spec: { tests: { markdown: string; html: string; section: string; number: number }[] };
  export default spec;
}
