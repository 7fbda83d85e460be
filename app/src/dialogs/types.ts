/** A message box: the message, a detail line under it, and its buttons from left to right. */
export interface MessageBox {
  message: string;
  detail: string;
  buttons: string[];
}

/** The host's dialogs. The answer of a message box is the index of the chosen button. */
export interface DialogService {
  showMessage(box: MessageBox): Promise<number>;
  /** A save-file dialog starting at the proposed path; the chosen path, or null when cancelled. */
  showSave(defaultPath: string): Promise<string | null>;
  /** An open-folder dialog with a title and the label of its choose button; the chosen folder, or null when cancelled. */
  showOpenFolder(title: string, button: string): Promise<string | null>;
}
