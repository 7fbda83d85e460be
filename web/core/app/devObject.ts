import { DEV_OBJECT } from "../../../shared/src/bridge";
import * as chat from "../../chat/engine/chat";
import * as hospital from "../../hospital/hospital";
import * as speech from "../../speech/speech";
import * as workflows from "../../workflows/workflows";
import * as box from "../box/box";
import * as phone from "../phone";
import * as collections from "../store/collections";
import * as media from "../store/media";
import * as settings from "../store/settings";
import * as store from "../store/store";

/** Puts the development object in place with the namespaces of the page's modules (loaded only when wanted). */
export function installDevObject(): void {
  Object.defineProperty(window, DEV_OBJECT, {
    value: Object.freeze({ box, store: { ...store, ...settings, ...collections, ...media }, speech, chat, phone, workflows, hospital }),
    configurable: true,
  });
}
