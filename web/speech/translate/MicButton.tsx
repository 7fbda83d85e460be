/*
 * Draws a microphone button with its language name and, while listening, a row of level bars. It
 * keeps no state: the parent passes listening and decides in onPress whether a press starts or
 * stops.
 */
import { useTr } from "../../core/text/useTr";
import { Icon } from "../../core/ui/Icon";
import type { SpeechLanguage } from "../languages";
import { LevelBars } from "../ui/LevelBars";

const MIC = "M12 3a3 3 0 0 0-3 3v6a3 3 0 0 0 6 0V6a3 3 0 0 0-3-3z M5 11a7 7 0 0 0 14 0 M12 18v3";
const STOP = "M7 7h10v10H7z";

interface Props {
  language: SpeechLanguage;
  listening: boolean;
  levels: readonly number[];
  big?: boolean;
  onPress: () => void;
}

/** One side's microphone: pressed while that side listens. */
export function MicButton({ language, listening, levels, big = false, onPress }: Props) {
  const tr = useTr();
  // Names the action a press will perform, so it changes with the state. The English language name
  // is part of the string given to tr, which makes a separate text for each language.
  const label = listening ? tr("Stop listening") : tr(`Speak ${language.english}`);
  return (
    <div className={`tr-mic${big ? " tr-mic-big" : ""}`}>
      <button type="button" className="tr-mic-button" aria-pressed={listening} aria-label={label} title={label} onClick={onPress}>
        <Icon d={listening ? STOP : MIC} size={big ? 34 : 22} />
      </button>
      <span className="tr-mic-name" data-no-tr="" lang={language.bcp47}>
        {language.native}
      </span>
      {listening && <LevelBars levels={levels} count={14} height={14} width={2} gap={2} />}
    </div>
  );
}
