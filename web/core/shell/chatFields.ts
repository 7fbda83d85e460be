// The shell reads only a chat's title and time; the chat screens own the record.
type Fields = Record<string, unknown>;

export const chatTitle = (chat: Fields): string => (typeof chat.title === "string" ? chat.title : "");

export const chatUpdatedAt = (chat: Fields): number => (typeof chat.updatedAt === "number" ? chat.updatedAt : 0);
