import { BOX } from "./dictionary/box";
import { CHAT } from "./dictionary/chat";
import { CODE } from "./dictionary/code";
import { COMMON } from "./dictionary/common";
import { CREATE } from "./dictionary/create";
import { SPEECH } from "./dictionary/speech";
import { TTS } from "./dictionary/tts";
import { MUSIC } from "./dictionary/music";
import { VIDEO } from "./dictionary/video";
import { COWORK } from "./dictionary/cowork";
import { DOCS } from "./dictionary/docs";
import { DRIVE } from "./dictionary/drive";
import { HOME } from "./dictionary/home";
import { HOSPITAL } from "./dictionary/hospital";
import { ONBOARDING } from "./dictionary/onboarding";
import { PALETTE } from "./dictionary/palette";
import { SETTINGS } from "./dictionary/settings";
import { SHELL } from "./dictionary/shell";
import { SLIDES } from "./dictionary/slides";
import { TRANSLATE } from "./dictionary/translate";
import { WORKFLOWS } from "./dictionary/workflows";

/**
 * Whole English interface texts (white space folded) to their Thai. Each
 * screen area keeps its own table; a text kept as it is maps to itself.
 */
export const THAI_DICTIONARY: Readonly<Record<string, string>> = {
  ...COMMON,
  ...SHELL,
  ...ONBOARDING,
  ...CHAT,
  ...CODE,
  ...WORKFLOWS,
  ...COWORK,
  ...DOCS,
  ...HOME,
  ...DRIVE,
  ...PALETTE,
  ...SETTINGS,
  ...CREATE,
  ...SPEECH,
  ...TTS,
  ...MUSIC,
  ...VIDEO,
  ...BOX,
  ...HOSPITAL,
  ...SLIDES,
  ...TRANSLATE,
};
