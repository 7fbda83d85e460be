/** What an empty chat offers: a title, a smaller line, and the prompt a click sends. */
export const CHAT_STARTERS = [
  {
    title: "Draft an email",
    line: "to a supplier about a late delivery",
    prompt: "Draft a polite but firm email to a supplier about a delivery that is a week late. Ask for a new date and offer a short call.",
  },
  {
    title: "Summarise a document",
    line: "paste it in or add a file with +",
    prompt: "Summarise this document in five bullet points, then list any decisions or deadlines:\n\n",
  },
  {
    title: "Plan a project",
    line: "steps, owners and dates",
    prompt: "Help me plan a small project. Ask me three questions first, then give me a plan with steps, owners and dates.",
  },
  {
    title: "Explain simply",
    line: "a topic you need to understand fast",
    prompt: "Explain how VAT works for a small company in Thailand, in plain language with one example.",
  },
] as const;
