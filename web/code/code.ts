// The Code module as other screens use it: the tool-call protocol the Cowork agent shares, and the session record.
export { BAD_ARGS, parseToolCalls, type ParsedReply, type ToolCall } from "./protocol/toolCalls";
export { NOT_RUN, TOOL_RESULT_LIMIT, clipToolResult, neutraliseResultText, notRunBlock, resultBlock, resultsMessage } from "./protocol/results";
export { TODO_CONTENT_LIMIT, todosFrom, type TodoItem, type TodoStatus } from "./protocol/todos";
export type { CodeSession, CodeItem, CodeMode } from "./engine/types";
