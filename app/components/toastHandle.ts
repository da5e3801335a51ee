/** What a screen holds to show a message through its `ToastHost`. */
export type ToastHandle = {
  show(options: { text1: string }): void;
  hide(): void;
};

/** Shows a message as the toast's first line; no message, or no host mounted yet, shows nothing. */
export function showMessage(toast: ToastHandle | null | undefined, message: string | null | undefined): void {
  if (toast && typeof message === 'string' && message !== '') toast.show({ text1: message });
}
