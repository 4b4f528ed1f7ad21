// Where an item's files stand on the server: both named after the item's id.
import { settings } from './settings.ts';

export interface MediaAddresses {
  audio: string;
  cover: string;
}

export function mediaAddresses(id: string): MediaAddresses {
  // Encoded so that an id holding "/", "?" or "#" still names its own files.
  const base = `${settings.serverUrl}/plavenu/data/${encodeURIComponent(id)}`;
  return { audio: `${base}.mp3`, cover: `${base}.jpg` };
}
