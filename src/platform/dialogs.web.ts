import type { ConfirmRequest, DialogsAdapter } from './dialogs.types';

// The browser's own dialogs have fixed button labels (OK / Cancel); OK stands for the destructive answer.
function joined(title: string, message?: string): string {
  return message ? `${title}\n\n${message}` : title;
}

export const dialogs: DialogsAdapter = {
  confirm({ title, message }: ConfirmRequest) {
    return Promise.resolve(window.confirm(joined(title, message)));
  },
  alert(title: string, message?: string) {
    window.alert(joined(title, message));
  },
};
