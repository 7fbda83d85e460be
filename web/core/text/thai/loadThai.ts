import type * as Lookup from "./lookup";
import type * as Translator from "./translator";

// The Thai tables and the translator are a large download that an English page never uses:
// they load on the way into Thai, before anything Thai is drawn.
let thai: { lookup: typeof Lookup; translator: typeof Translator } | undefined;
let loading: Promise<void> | undefined;

/** Loads the Thai tables and the translator once; a load that failed is tried again on the next call. */
export function loadThai(): Promise<void> {
  loading ??= Promise.all([import("./lookup"), import("./translator")]).then(
    ([lookup, translator]) => void (thai = { lookup, translator }),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Switches the page into Thai once the tables are there. */
export async function startThai(): Promise<void> {
  await loadThai();
  thai!.translator.startThaiTranslation();
}

/**
 * The Thai of an interface text, names shown as data kept; undefined when there is none. The
 * page is only ever in Thai with the tables loaded, so an English page gets undefined throughout.
 */
export function thaiText(text: string): string | undefined {
  return thai?.lookup.lookupThai(text, thai.translator.shownAsName);
}
