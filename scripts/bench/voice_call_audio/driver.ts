// Runs in Chromium: the app's capture adapter on the fake microphone, each chunk sent on a web socket as
// the call does. Records when each chunk arrived and how long it took to be handed to the socket.
import { BrowserAudioCapture } from '@/platform/audio_capture/browser_audio_capture';

declare global {
  interface Window {
    runVoiceCallBench(
      wsUrl: string,
      seconds: number,
    ): Promise<{ arrivals: number[]; delays: number[]; sizes: number[] }>;
  }
}

window.runVoiceCallBench = async (wsUrl, seconds) => {
  const ws = new WebSocket(wsUrl);
  ws.binaryType = 'arraybuffer';
  await new Promise((resolve, reject) => {
    ws.onopen = resolve;
    ws.onerror = reject;
  });
  const arrivals: number[] = [];
  const delays: number[] = [];
  const sizes: number[] = [];
  const capture = new BrowserAudioCapture();
  await capture.resume();
  await capture.start((chunk) => {
    const at = performance.now();
    arrivals.push(at);
    sizes.push(chunk.length);
    ws.send(chunk as Uint8Array<ArrayBuffer>);
    delays.push(performance.now() - at);
  });
  await new Promise((r) => setTimeout(r, seconds * 1000));
  await capture.stop();
  ws.close();
  return { arrivals, delays, sizes };
};
