import { useBox } from "../box/box";
import { NEEDS_BOX_MESSAGE } from "./constants";

/** On a phone on its own, the sentence a control that needs a box says before anyone tries it; null elsewhere. */
export function useNeedsBox(): string | null {
  return useBox().via === "phone" ? NEEDS_BOX_MESSAGE : null;
}
