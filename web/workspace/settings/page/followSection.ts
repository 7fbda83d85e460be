const TICK_MS = 120;
const TICKS = 16;
const GAP_PX = 24;

/**
 * Scrolls the shell's main area to the panel `s-<section>`, again on every tick
 * for about two seconds, so it follows panels above that grow while they load;
 * it stops at once when the person scrolls. Returns the stop.
 */
export function followSection(doc: Document, section: string): () => void {
  const main = doc.querySelector<HTMLElement>(".main");
  let scrolled = false;
  let ticks = 0;
  const onScroll = () => void (scrolled = true);
  main?.addEventListener("wheel", onScroll, { once: true });
  main?.addEventListener("touchmove", onScroll, { once: true });
  const stop = () => {
    clearInterval(timer);
    main?.removeEventListener("wheel", onScroll);
    main?.removeEventListener("touchmove", onScroll);
  };
  const timer = setInterval(() => {
    const target = doc.getElementById(`s-${section}`);
    if (target && main && !scrolled) {
      main.scrollTop = target.getBoundingClientRect().top - main.getBoundingClientRect().top + main.scrollTop - GAP_PX;
    }
    if (scrolled || ++ticks >= TICKS) stop();
  }, TICK_MS);
  return stop;
}
