/** What a screen holds to show a message through its `ToastHost`. */
export type ToastHandle = {
  show(options: { text1: string }): void;
  hide(): void;
};
