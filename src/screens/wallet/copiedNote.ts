import * as Clipboard from 'expo-clipboard';

export const COPIED_NOTE_MS = 3000;

/**
 * Puts the text on the clipboard and shows the copied note for 3 s; a later press does not move
 * an earlier hide. The write has no failure path of its own: the note shows in any case.
 */
export function copyWithNote(
  text: string,
  show: (visible: boolean) => void,
  timers: Set<ReturnType<typeof setTimeout>>,
): void {
  Clipboard.setStringAsync(text).catch(() => undefined);
  show(true);
  const timer = setTimeout(() => {
    timers.delete(timer);
    show(false);
  }, COPIED_NOTE_MS);
  timers.add(timer);
}
