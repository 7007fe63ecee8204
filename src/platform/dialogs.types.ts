/** A two-button question: a cancelling answer and a destructive one. */
export type ConfirmRequest = {
  title: string;
  message: string;
  /** The label of the button that keeps things as they are. */
  cancelText: string;
  /** The label of the button that goes ahead with the destructive action. */
  destructiveText: string;
};

export type DialogsAdapter = {
  /** Asks the question; resolves true when the destructive answer was chosen, false otherwise. */
  confirm(request: ConfirmRequest): Promise<boolean>;
  /** Shows a notice with a single button to close it. */
  alert(title: string, message?: string): void;
};
