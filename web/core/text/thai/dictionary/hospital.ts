/** The hospital pack's own English: its page headers and the Presentation page's controls. */
export const HOSPITAL: Record<string, string> = {
  // Kept as they are: the pack's page headers are English by design.
  "Custom App": "Custom App",
  "TOR Builder": "TOR Builder",
  "TOR Auditor": "TOR Auditor",
  "Procurement Rules": "Procurement Rules",
  Presentation: "Presentation",
  "Terms of reference,": "Terms of reference,",
  "drafted to the rules.": "drafted to the rules.",
  "Check a TOR": "Check a TOR",
  "before it goes out.": "before it goes out.",
  "Ask the rules.": "Ask the rules.",
  "Get the clause.": "Get the clause.",
  "From one line": "From one line",
  "to a whole deck.": "to a whole deck.",
  "Export .docx": "Export .docx",
  "Project details": "รายละเอียดโครงการ",
};
