import type { AnchorHTMLAttributes, KeyboardEvent, MouseEvent } from "react";
import { bridge } from "../platform/bridge";

// The desktop window is Chromium in app mode, which shows a hovered link's address in a bubble over the
// window's lower corner, where the sidebar's account row sits. There the shell's links go to their route
// themselves and carry no address to show; everywhere else they are ordinary links.
const QUIET = bridge.menu !== undefined;

type Props = Omit<AnchorHTMLAttributes<HTMLAnchorElement>, "href"> & { href: string };

/** A link to one of the page's own routes (a `#/…` address). */
export function RouteLink({ href, onClick, onKeyDown, ...rest }: Props) {
  if (!QUIET) return <a href={href} onClick={onClick} onKeyDown={onKeyDown} {...rest} />;
  const go = () => {
    location.hash = href.slice(href.indexOf("#"));
  };
  return (
    <a
      role="link"
      tabIndex={0}
      {...rest}
      onClick={(event: MouseEvent<HTMLAnchorElement>) => {
        onClick?.(event);
        if (!event.defaultPrevented) go();
      }}
      onKeyDown={(event: KeyboardEvent<HTMLAnchorElement>) => {
        onKeyDown?.(event);
        if (event.key === "Enter" && !event.defaultPrevented) go();
      }}
    />
  );
}
