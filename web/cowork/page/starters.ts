/** Tasks offered when none is open; a click gives one at once. */
export const COWORK_STARTERS: readonly string[] = [
  "Read the files in my Drive about our suppliers and write a one-page summary",
  "Build a dashboard from the latest sales spreadsheet in Drive",
  "Research the top 5 competitors in our market and write a brief with sources",
  "Turn my meeting notes into a list of action items with owners",
];
