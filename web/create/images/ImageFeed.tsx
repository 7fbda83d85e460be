/*
 * Renders the image feed from data its parent owns: placeholder tiles for requests under way, then
 * finished images in their groups. Both kinds of section share FeedLine for the facts under the
 * prompt. Nothing is fetched or stored here; opening an image, reusing a prompt and varying a
 * group all go back through callbacks.
 */
import type { MediaItem } from "../../core/api/types";
import { modelName } from "../../core/models/catalogue";
import { shortRelativeTime } from "../../core/shell/time";
import { aspectOf, IMAGE_SIZES, styleOf, type FeedGroup } from "./feed";
import type { PendingGeneration } from "./useImageGenerations";

export interface ImageFeedProps {
  pending: readonly PendingGeneration[];
  groups: readonly FeedGroup[];
  onOpen(item: MediaItem): void;
  onUsePrompt(prompt: string): void;
  onVary(group: FeedGroup): void;
}

/**
 * Gives placeholders the shape of the requested size: "4:5" becomes "832 / 1024". An aspect that
 * is not in the list takes the first size, so a tile still gets a valid ratio.
 */
const ratioOf = (aspect: string) => {
  const size = IMAGE_SIZES.find((s) => s.aspect === aspect) ?? IMAGE_SIZES[0]!;
  return `${size.width} / ${size.height}`;
};

/**
 * A request's facts: its state or age and its style are interface texts for the translator;
 * the aspect and the model's name stay as written.
 */
function FeedLine({ lead, aspect, style, model }: { lead: string; aspect: string; style: string; model: string }) {
  // The style "None" is left out together with its separator, so such a line goes straight from
  // the aspect to the model.
  return (
    <p className="image-group-line">
      <span>{lead}</span>
      <span data-no-tr>{` · ${aspect}`}</span>
      {style !== "None" && (
        <>
          {" · "}
          <span>{style}</span>
        </>
      )}
      <span data-no-tr>{` · ${modelName(model)}`}</span>
    </p>
  );
}

/** Requests still rendering, then the images grouped by request. */
export function ImageFeed({ pending, groups, onOpen, onUsePrompt, onVary }: ImageFeedProps) {
  // Pending requests come first and show one shimmering tile for each image asked for, so a
  // request for four holds four places.
  return (
    <div className="image-feed">
      {pending.map((p) => (
        <section key={p.id} className="image-group" aria-busy="true">
          <p className="image-group-prompt" data-no-tr>
            {p.prompt}
          </p>
          <FeedLine lead="Rendering" aspect={p.aspect} style={p.style} model={p.model} />
          <div className="image-tiles">
            {Array.from({ length: p.count }, (_, n) => (
              <span key={n} className="image-tile shimmer" style={{ aspectRatio: ratioOf(p.aspect) }} />
            ))}
          </div>
        </section>
      ))}
      {groups.map((group) => {
        // Relies on groups having at least one item; an empty one would pass undefined to styleOf.
        // The first image's aspect and style stand for the whole group in the line of facts.
        const first = group.items[0]!;
        const style = styleOf(first);
        // Each tile takes its ratio from the image's own width and height, which holds its space
        // while the lazy image loads. If either is missing or zero, the tile is square.
        return (
          <section key={group.id} className="image-group">
            <p className="image-group-prompt" data-no-tr>
              {group.prompt}
            </p>
            <div className="image-group-head">
              <FeedLine lead={shortRelativeTime(group.createdAt)} aspect={aspectOf(first)} style={style} model={group.model} />
              <button type="button" className="btn ghost small" onClick={() => onUsePrompt(group.prompt)}>
                Use prompt
              </button>
              <button type="button" className="btn ghost small" onClick={() => onVary(group)}>
                Vary
              </button>
            </div>
            <div className="image-tiles">
              {group.items.map((item) => (
                <button
                  key={item.id}
                  type="button"
                  className="image-tile"
                  aria-label={`Open: ${item.prompt}`}
                  style={{ aspectRatio: item.width && item.height ? `${item.width} / ${item.height}` : "1 / 1" }}
                  onClick={() => onOpen(item)}
                >
                  <img src={item.url} alt="" loading="lazy" />
                  {item.favourite && <span className="fav-dot" role="img" aria-label="Favourite" title="Favourite" />}
                </button>
              ))}
            </div>
          </section>
        );
      })}
    </div>
  );
}
