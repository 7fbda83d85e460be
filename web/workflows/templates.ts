import { nodeType, type WorkflowEdge, type WorkflowNode } from "../../shared/src/workflow";

/** A ready-made workflow offered in the gallery and the Templates menu. */
export interface WorkflowTemplate {
  name: string;
  description: string;
  nodes: WorkflowNode[];
  edges: WorkflowEdge[];
}

/** A template step: its type's defaults overlaid with `params`. */
export function templateNode(id: string, type: string, title: string, x: number, y: number, params: Record<string, string> = {}): WorkflowNode {
  return { id, type, title, x, y, params: { ...(nodeType(type)?.defaults ?? {}), ...params } };
}

const line = (...ids: string[]): WorkflowEdge[] => ids.slice(1).map((to, i) => ({ from: ids[i]!, to }));

export const TEMPLATES: readonly WorkflowTemplate[] = [
  {
    name: "Invoices to ledger",
    description: "Each weekday, read new invoices in Drive, pull out the amounts with Quorvia, ask for approval on big ones and add them to a ledger.",
    nodes: [
      templateNode("schedule", "schedule", "Schedule", 40, 150, { every: "weekdays", time: "09:00" }),
      templateNode("read", "driveRead", "Read invoices", 180, 150, { folder: "Invoices", match: ".pdf", since: "new" }),
      templateNode("extract", "ai", "Quorvia AI", 320, 150, {
        instruction: "Read the invoice and find the supplier, invoice date, amount before VAT and VAT.",
        fields: "supplier, date, amount, vat",
      }),
      templateNode("if", "if", "Over ฿50,000?", 460, 150, { field: "amount", op: ">", value: "50000" }),
      templateNode("approve", "approval", "Ask approval", 600, 50, { approver: "me", message: "{{supplier}} sent an invoice for ฿{{amount}}. Approve it for the ledger?" }),
      templateNode("ledger", "table", "Add to ledger", 740, 250, { name: "finance-ledger", columns: "supplier, date, amount, vat, name" }),
      templateNode("notify", "notify", "Notify", 880, 150, { to: "me", message: "{{$count}} invoice(s) processed." }),
    ],
    edges: [
      ...line("schedule", "read", "extract", "if"),
      { from: "if", to: "approve", port: "true" },
      { from: "if", to: "ledger", port: "false" },
      ...line("approve", "ledger", "notify"),
    ],
  },
  {
    name: "New contract alert",
    description: "When a file lands in Contracts, Quorvia summarises it and tells the team.",
    nodes: [
      templateNode("t", "driveFile", "New contract", 40, 150, { folder: "Contracts" }),
      templateNode("s", "ai", "Summarise", 180, 150, {
        instruction: "Summarise this contract in five bullet points: parties, term, value, renewal and anything unusual.",
      }),
      templateNode("n", "notify", "Tell the team", 320, 150, { to: "everyone", message: "New contract: {{name}}\n\n{{text}}" }),
    ],
    edges: line("t", "s", "n"),
  },
  {
    name: "Weekly summary",
    description: "Every Monday, Quorvia reads last week’s reports in Drive and writes one summary document.",
    nodes: [
      templateNode("t", "schedule", "Mondays", 40, 150, { every: "week", weekday: "Monday", time: "08:30" }),
      templateNode("r", "driveRead", "Read reports", 180, 150, { folder: "Reports", since: "new" }),
      templateNode("s", "ai", "Summarise", 320, 150, { instruction: "Summarise this report in three sentences." }),
      templateNode("d", "document", "Save summary", 460, 150, { name: "Weekly summary {{$date}}.md", content: "## {{name}}\n\n{{text}}" }),
      templateNode("n", "notify", "Notify", 600, 150, { to: "me", message: "The weekly summary is in Drive." }),
    ],
    edges: line("t", "r", "s", "d", "n"),
  },
  {
    name: "Send to another app",
    description: "Run by hand: send each item to a web address, such as a Slack or Teams webhook.",
    nodes: [
      templateNode("t", "manual", "Run by hand", 40, 150),
      templateNode("h", "http", "Send to webhook", 180, 150, { method: "POST", url: "https://", body: '{"text": "Hello from Quorvia"}' }),
    ],
    edges: line("t", "h"),
  },
];
