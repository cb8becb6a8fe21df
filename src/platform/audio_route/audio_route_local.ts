import type { AudioRoute } from './types';

/** Keeps the route in memory (a browser has no earpiece to switch from); tests read `changes`. */
export class LocalAudioRoute implements AudioRoute {
  speakerOn = false;
  readonly changes: boolean[] = [];

  setSpeakerOn(on: boolean): void {
    this.speakerOn = on;
    this.changes.push(on);
  }
}
