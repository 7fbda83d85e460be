/*
 * Runs chat conversations against a model client and writes each outcome into the page's chat
 * list. A sent message is appended to its chat, then a pending reply is added, filled from the
 * stream and settled as finished, stopped or failed; regenerating drops a trailing reply and joins
 * the same path. A success also starts a background request for a title. The chat list and the run
 * registry are the shared state: a run is registered before its stream opens and ended once the
 * reply is settled.
 */
import type { BoxClient, ModelMessage } from "../../core/api/client";
import { uuid } from "../../core/ids";
import { errorText } from "../../core/errorText";
import { createRuns } from "../../core/store/runs";
import { effortOf } from "./effort";
import { chatSystemPrompt, toModelMessage } from "./modelMessages";
import { applyResearchEvent, RESEARCH_START } from "./research";
import { cleanModelTitle, localTitle, NEW_CHAT, TITLE_PROMPT, titleSource } from "./titles";
import type { AssistantMessage, Attachment, ChatRecord, SendOptions, UserMessage } from "./types";

/** The skill fields the engine reads. */
export interface EngineSkill {
  /**
   * The id selects a skill at send time, the name is what the message stores, and the instructions
   * go into the system prompt.
   */
  id: string;
  name: string;
  instructions: string;
}

/** What the engine needs of the rest of the page. */
export interface EngineDeps {
  chats: { get(): ChatRecord[]; set(change: (list: ChatRecord[]) => ChatRecord[]): void };
  skills(): readonly EngineSkill[];
  /**
   * May hold anything: effortOf falls back to medium for a setting it does not know.
   */
  effort(): unknown;
  textModel(): string;
  client(): Pick<BoxClient, "chat" | "chatStream" | "research">;
  frames: { request(callback: () => void): number; cancel(id: number): void };
  /** Wall-clock milliseconds for record stamps. */
  now(): number;
  /** A monotonic clock for measuring how long an answer took. */
  elapsed(): number;
}

/** Chats and their runs: one run per chat at a time, several chats side by side. */
export function createChatEngine(deps: EngineDeps) {
  const runs = createRuns();

  // Gives a snapshot. Records are replaced, not mutated, so look the chat up again after an
  // update.
  const find = (id: string) => deps.chats.get().find((c) => c.id === id);

  // Every write is a function of the chat's current record and finds it by id: a run that
  // ends after its chat was deleted changes nothing and never brings the chat back.
  function update(id: string, change: (chat: ChatRecord) => ChatRecord): void {
    deps.chats.set((list) => {
      const i = list.findIndex((c) => c.id === id);
      if (i < 0) return list;
      const next = [...list];
      next[i] = change(list[i]!);
      return next;
    });
  }

  // Also requires the assistant role, which narrows the type for change. If the reply is gone, no
  // message changes.
  function updateReply(chatId: string, replyId: string, change: (m: AssistantMessage) => AssistantMessage): void {
    update(chatId, (c) => ({ ...c, messages: c.messages.map((m) => (m.id === replyId && m.role === "assistant" ? change(m) : m)) }));
  }

  function createChat(): ChatRecord {
    const now = deps.now();
    // The model is fixed here, so a later change of the page's default leaves this chat alone.
    // With titled unset, the first message may still replace the title.
    const chat: ChatRecord = { id: uuid(), title: NEW_CHAT, model: deps.textModel(), createdAt: now, updatedAt: now, messages: [] };
    deps.chats.set((list) => [chat, ...list]);
    return chat;
  }

  async function send(chatId: string, text: string, attachments: Attachment[] = [], options: SendOptions = {}): Promise<void> {
    // A message sent to a missing chat or during a run is dropped silently.
    if (!find(chatId) || runs.isRunning(chatId)) return;
    const skills = deps.skills().filter((s) => options.skills?.includes(s.id));
    const message: UserMessage = { id: uuid(), role: "user", content: text };
    if (attachments.length > 0) message.attachments = attachments;
    if (options.research === true) message.research = true;
    if (skills.length > 0) message.skills = skills.map((s) => s.name);
    // Blank text falls back to the first attachment's name, so a message with only a file still
    // gives a title.
    const firstTitle = localTitle(text.trim() ? text : (attachments[0]?.name ?? ""));
    update(chatId, (c) => ({ ...c, title: c.messages.length === 0 && !c.titled ? firstTitle : c.title, updatedAt: deps.now(), messages: [...c.messages, message] }));
    await runAssistant(chatId);
  }

  async function runAssistant(chatId: string): Promise<void> {
    const chat = find(chatId);
    if (!chat || runs.isRunning(chatId)) return;
    const effort = effortOf(deps.effort());
    // The last user message carries the research flag and skill names, so regenerating repeats its
    // mode. Names are matched against the current skills, whose present instructions apply.
    const lastUser = chat.messages.findLast((m) => m.role === "user");
    const research = lastUser?.role === "user" && lastUser.research === true;
    const names = (lastUser?.role === "user" && lastUser.skills) || [];
    const skills = deps.skills().filter((s) => names.includes(s.name));
    // Built from the snapshot taken before the pending reply is added, so that empty reply is not
    // sent. Failed replies are left out, but one stopped partway has no error and stays.
    const messages: ModelMessage[] = [
      { role: "system", content: chatSystemPrompt(effort.hint, skills) },
      ...chat.messages.filter((m) => !(m.role === "assistant" && m.error)).map(toModelMessage),
    ];

    const reply: AssistantMessage = { id: uuid(), role: "assistant", content: "", model: chat.model, pending: true };
    if (research) reply.research = RESEARCH_START;
    update(chatId, (c) => ({ ...c, messages: [...c.messages, reply] }));
    // The non-null assertion rests on the isRunning check above, with no await between the two.
    const abort = runs.start(chatId)!;

    const started = deps.elapsed();
    let text = "";
    let frame: number | null = null;
    const settle = () => {
      // Compared with null because a frame id could be 0. Cancelling loses nothing, since text
      // already holds every delta.
      if (frame !== null) deps.frames.cancel(frame);
      frame = null;
    };
    // Deltas can come many times a frame: the record gets the whole text so far at most once a frame.
    const onText = (delta: string) => {
      // If "Hel" and "lo" arrive within one frame, the first requests the callback, the second
      // only extends text, and one write stores "Hello".
      text += delta;
      frame ??= deps.frames.request(() => {
        frame = null;
        const content = text;
        updateReply(chatId, reply.id, (m) => ({ ...m, content }));
      });
    };
    const onEvent = (ev: unknown) => updateReply(chatId, reply.id, (m) => (m.research ? { ...m, research: applyResearchEvent(m.research, ev) } : m));

    let succeeded = false;
    try {
      const client = deps.client();
      if (research) await client.research(messages, chat.model, onText, onEvent, abort.signal, effort.maxTokens);
      else await client.chatStream(messages, chat.model, onText, abort.signal, effort.maxTokens);
      // A client may return normally after an abort. Throwing here sends that case to the stopped
      // branch instead of marking the reply finished.
      if (abort.signal.aborted) throw abort.signal.reason;
      settle();
      const ms = Math.round(deps.elapsed() - started);
      updateReply(chatId, reply.id, (m) => ({ ...m, content: text, pending: false, ms, ...(m.research && { research: { ...m.research, phase: "done" } }) }));
      succeeded = true;
    } catch (error) {
      settle();
      // Judged by the signal, not the error's shape. Text received so far is kept either way; a
      // stopped reply gets an error only when it is empty.
      const stopped = abort.signal.aborted;
      updateReply(chatId, reply.id, (m) => {
        const done: AssistantMessage = { ...m, content: text, pending: false };
        if (!stopped) done.error = errorText(error);
        else if (!text) done.error = "Stopped.";
        return done;
      });
    } finally {
      // Ends the run on both paths, before titling begins, so the chat can take a new message
      // meanwhile.
      runs.end(chatId);
      update(chatId, (c) => ({ ...c, updatedAt: deps.now() }));
    }
    if (succeeded) void autoTitle(chatId);
  }

  async function autoTitle(chatId: string): Promise<void> {
    const chat = find(chatId);
    // A chat that already has a final title, or offers nothing to title from, costs no model call.
    const source = chat && !chat.titled ? titleSource(chat) : null;
    if (!chat || source === null) return;
    try {
      const reply = await deps.client().chat(
        [
          { role: "system", content: TITLE_PROMPT },
          { role: "user", content: source },
        ],
        chat.model,
        512,
      );
      // An empty result leaves titled unset, so the local title stays and a later success can try
      // again.
      const title = cleanModelTitle(reply);
      // The person may have renamed the chat while the title was being written.
      if (title) update(chatId, (c) => (c.titled ? c : { ...c, title, titled: true }));
    } catch {
      // The next successful reply tries again.
    }
  }

  async function regenerate(chatId: string): Promise<void> {
    if (!find(chatId) || runs.isRunning(chatId)) return;
    // If the last message is the user's, nothing is removed and that message gets its answer.
    update(chatId, (c) => (c.messages.at(-1)?.role === "assistant" ? { ...c, messages: c.messages.slice(0, -1) } : c));
    await runAssistant(chatId);
  }

  return {
    createChat,
    send,
    runAssistant,
    regenerate,
    stop: runs.abort,
    deleteChat(chatId: string): void {
      // Aborting before removal means the run's closing writes find no record.
      runs.abort(chatId);
      deps.chats.set((list) => list.filter((c) => c.id !== chatId));
    },
    // A run in progress keeps the model from its snapshot; the new one applies from the next run.
    setChatModel: (chatId: string, model: string) => update(chatId, (c) => ({ ...c, model })),
    /** Sets a title the person chose; the model never retitles the chat after it. */
    renameChat: (chatId: string, title: string) => update(chatId, (c) => ({ ...c, title, titled: true })),
    isRunning: runs.isRunning,
    subscribeRunning: runs.subscribe,
  };
}
