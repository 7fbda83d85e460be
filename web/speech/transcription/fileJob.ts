import { errorText } from "../../core/errorText";
import { navigate } from "../../core/router/location";
import { settings } from "../../core/store/settings";
import { createStore, useStore } from "../../core/store/store";
import { decodeFile, transcribeAudio } from "../fileRecognition";
import { SAMPLE_RATE } from "../audio";
import { addTranscript, fileTitle } from "./transcripts";

export interface FileProgress {
  name: string;
  progress: number;
}

// Held for the whole page, not the screen: leaving and coming back shows the
// same work, and a second import cannot start it twice.
const job = createStore<{ file: FileProgress | null; error: string }>({ file: null, error: "" });

export const useFileJob = () => useStore(job, (s) => s.file);
export const useFileError = () => useStore(job, (s) => s.error);
export const setFileError = (error: string) => job.set({ error });
export const fileBusy = () => job.get().file !== null;

/** The recognition language of the setting: null lets the box detect it. */
export const recognitionLanguage = (): string | null => {
  const lang = settings.get().transcribeLang;
  return lang === "auto" ? null : lang;
};

/** Decodes and transcribes a file, saves its transcript and opens it; refused while another file runs. */
export async function transcribeFile(file: File): Promise<void> {
  if (fileBusy()) return;
  job.set({ file: { name: file.name, progress: 0 }, error: "" });
  try {
    const samples = await decodeFile(file);
    const language = settings.get().transcribeLang;
    const lines = await transcribeAudio(samples, recognitionLanguage(), (progress) => job.set({ file: { name: file.name, progress } }));
    if (lines.length === 0) throw new Error(`No speech was found in ${file.name}.`);
    const id = addTranscript({ title: fileTitle(file.name), duration: samples.length / SAMPLE_RATE, language, source: "file", fileName: file.name, lines });
    navigate("transcription", id);
  } catch (error) {
    job.set({ error: errorText(error) });
  } finally {
    job.set({ file: null });
  }
}
