/*
 * Draws one sent message purely from its record, with no state of its own. Tags for research and
 * skills come first, then the pictures, then a bubble with the text and the remaining attachments
 * by name.
 */
import { Icon, ICONS } from "../../core/ui";
import type { UserMessage as Sent } from "../engine/types";
import { CHAT_ICONS } from "../icons";

/** A sent message: what was on for it, its pictures, its text and its other attachments. */
export function UserMessage({ message }: { message: Sent }) {
  const attachments = message.attachments ?? [];
  // Only an image that has a url can be drawn as a picture.
  const pictures = attachments.filter((a) => a.kind === "image" && a.url);
  // The exact opposite of the test above, so each attachment lands in one list and none is lost.
  // An image without a url is listed by its name, like a file.
  const others = attachments.filter((a) => !(a.kind === "image" && a.url));
  return (
    <article className="chat-user">
      {(message.research || message.skills) && (
        <div className="chat-user-tags">
          {message.research && <span>Research</span>}
          {message.skills?.map((name) => (
            <span key={name} data-no-tr="">
              · {name}
            </span>
          ))}
        </div>
      )}
      {pictures.length > 0 && (
        <div className="chat-user-pictures">
          {pictures.map((a, i) => (
            <img key={i} src={a.url} alt={a.name} />
          ))}
        </div>
      )}
      <div className="chat-bubble">
        {message.content && (
          <div className="chat-bubble-text" data-no-tr="">
            {message.content}
          </div>
        )}
        {others.map((a, i) => (
          <div key={i} className="chat-bubble-file">
            <Icon d={a.kind === "folder" ? CHAT_ICONS.folder : ICONS.file} size={14} />
            <span data-no-tr="">{a.name}</span>
            {a.kind === "folder" && <span>{`(${a.count} files)`}</span>}
          </div>
        ))}
      </div>
    </article>
  );
}
