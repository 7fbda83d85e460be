/*
 * Holds the state of one presentation from the typed topic through an outline to a built result.
 * generateOutline drafts cards into local state, and buildDeck fills them and makes a work
 * document, a web page with a deck, or a deck alone. Decks live in the shared store, and the open
 * one is found by the route's id, so storing or navigating is what changes the deck on the page.
 * Both actions run through one busy tracker, and their failures end up in the error text.
 */
import { useEffect, useRef, useState } from "react";
import { box } from "../../core/box/current";
import { bridge } from "../../core/platform/bridge";
import { navigate } from "../../core/router/location";
import { settings } from "../../core/store/settings";
import { useBusy } from "../core/useBusy";
import { deckStore, useDeckRecords } from "../store";
import { deckDocument, deckToStore, fillBareCards } from "./building";
import { themeOf, type Deck, type DeckCard, type DeckLang, type DeckOutput } from "./deck";
import { deckHtml } from "./deckHtml";
import { draftDeck } from "./drafting";

/** The Presentation page's state and actions for one visit of `#/slides[/<id>]`. */
export function usePresentation(param: string | undefined) {
  const stored = useDeckRecords();
  const deck = param ? stored.find((d) => d.id === param) : undefined;
  const [topic, setTopic] = useState(deck?.prompt ?? "");
  const [output, setOutput] = useState<DeckOutput>("deck");
  const [cardCount, setCardCount] = useState(6);
  const [lang, setLang] = useState<DeckLang>("th");
  const [useFacts, setUseFacts] = useState(false);
  // Kept as last set and limited only in the returned value: with 5 here and a deck cut to 3
  // cards, the page gets 2, and with no cards 0.
  const [current, setCurrent] = useState(0);
  const [error, setError] = useState("");
  const [presenting, setPresenting] = useState(false);
  const [outline, setOutlineState] = useState<DeckCard[] | null>(null);
  // Read by the builds in its latest state, not the state of the render that started them.
  const latestOutline = useRef<DeckCard[] | null>(null);
  // Kept from the outline to the build, so bare cards are filled from the same facts. Nothing on
  // the page shows it, so a ref without a render is enough.
  const facts = useRef<string | undefined>(undefined);
  const busy = useBusy();

  const setOutline = (cards: DeckCard[] | null) => {
    // The ref and the state must change together, so changes to the outline have to go through
    // this function.
    latestOutline.current = cards;
    setOutlineState(cards);
  };

  // The collection may load after the page: a deck that arrives (or another one) takes the page over.
  const deckId = deck?.id;
  // Depends on the id alone, so edits to the open deck do not reset the position or drop an
  // outline. With no deck it leaves the typed topic as it is.
  useEffect(() => {
    if (!deckId) return;
    setTopic(deckStore.find(deckId)?.prompt ?? "");
    setCurrent(0);
    setOutline(null);
  }, [deckId]);

  // An empty outline is still truthy and keeps step 1; only null closes it. A running draft also
  // forces step 1, even over an open deck.
  const step: 1 | 2 = outline || busy.has("outline") || !deck ? 1 : 2;
  const theme = themeOf(deck?.theme);

  /** Stores the open deck changed as it stands now. */
  function saveDeck(change: (d: Deck) => Deck) {
    // Read from the store at the time of the call, so a deck deleted since the last render is not
    // put back.
    const now = deckId ? deckStore.find(deckId) : undefined;
    if (now) deckStore.put({ ...change(now), updatedAt: Date.now() });
  }

  const attempt = (key: string, work: () => Promise<void>) => busy.attempt(key, work, setError);

  function generateOutline() {
    const line = topic.trim();
    if (!line) {
      setError("เขียนหัวข้อการนำเสนอก่อน");
      return;
    }
    void attempt("outline", async () => {
      // Facts are optional: a failed search or an empty answer gives undefined, and the draft goes
      // on without them.
      const found = useFacts
        ? await box()
            .askDrive(`รวบรวมข้อเท็จจริงและตัวเลขที่เกี่ยวข้องกับ: ${topic}`, settings.get().models.text)
            .then((a) => a.answer || undefined)
            .catch(() => undefined)
        : undefined;
      facts.current = found;
      setOutline(await draftDeck(topic, { cards: cardCount, lang, facts: found }));
      setCurrent(0);
    });
  }

  function buildDeck() {
    // Untitled cards are dropped here, so the first card of the build has a title to give the web
    // page.
    const titled = (latestOutline.current ?? []).filter((c) => c.title.trim());
    if (!titled.length) {
      setError("Add at least one card to the outline.");
      return;
    }
    void attempt("build", async () => {
      const cards = await fillBareCards(titled, topic, lang, facts.current, draftDeck);
      if (output === "doc") {
        const doc = await box().createWorkDoc(deckDocument(cards));
        settings.set({ workTab: "docs" });
        navigate("work", doc.id);
        return;
      }
      // Looked up after the wait for the model, since the deck may have been changed or removed
      // meanwhile.
      const open = deckId ? deckStore.find(deckId) : undefined;
      if (output === "web") {
        const title = cards[0]!.title;
        const saved = await box().saveArtifact({ title, kind: "html", content: deckHtml(cards, open?.theme ?? "midnight", title) });
        bridge.openExternal(box().url(saved.url));
      }
      // Reached for a deck and for a web page, and only once the page was saved. The outline is
      // cleared after the put, so a failure leaves it for another try.
      const next = deckToStore(open, topic, cards, Date.now());
      deckStore.put(next);
      setOutline(null);
      setCurrent(0);
      // A first build has no id in the route yet; going to the new one lets the lookup find the
      // deck just stored.
      if (!open) navigate("slides", next.id);
    });
  }

  /** Empties the page for a new presentation. */
  function startOver() {
    setTopic("");
    setOutline(null);
    navigate("slides");
  }

  return {
    stored,
    deck,
    theme,
    step,
    topic,
    setTopic,
    output,
    setOutput,
    cardCount,
    setCardCount,
    lang,
    setLang,
    useFacts,
    setUseFacts,
    current: deck ? Math.min(current, Math.max(0, deck.slides.length - 1)) : current,
    setCurrent,
    error,
    presenting,
    setPresenting,
    outline,
    setOutline,
    busy,
    saveDeck,
    generateOutline,
    buildDeck,
    startOver,
  };
}

export type Presentation = ReturnType<typeof usePresentation>;
