/* global AudioWorkletProcessor, registerProcessor */
// Runs on the audio thread: hands the page the microphone in batches of 4000 samples (250 ms at 16 kHz).
const BATCH = 4000;

class Recorder extends AudioWorkletProcessor {
  constructor() {
    super();
    this.buffer = new Float32Array(BATCH);
    this.filled = 0;
  }

  process(inputs) {
    const channel = inputs[0] && inputs[0][0];
    if (!channel) return true;
    for (let i = 0; i < channel.length; i++) {
      this.buffer[this.filled++] = channel[i];
      if (this.filled === BATCH) {
        // A posted buffer belongs to the page from now on; the next batch gets a fresh one.
        this.port.postMessage(this.buffer, [this.buffer.buffer]);
        this.buffer = new Float32Array(BATCH);
        this.filled = 0;
      }
    }
    return true;
  }
}

registerProcessor("qv-recorder", Recorder);
