/** Opens the dialog that says today's narration rewards are used up; installed at start-up. */
type SpeechLimitDialog = (speechRule: string, goOn: () => void) => void;

// Kept out of the narration calls so start-up can install the dialog without loading them.
let speechLimitDialog: SpeechLimitDialog | null = null;

/** The dialog sits above the API client, so start-up hands it in (see app_handlers). */
export function setSpeechLimitDialog(open: SpeechLimitDialog | null): void {
  speechLimitDialog = open;
}

export function openSpeechLimitDialog(speechRule: string, goOn: () => void): void {
  speechLimitDialog?.(speechRule, goOn);
}
