/** The four conditions of a new password, shown to the member as a live checklist. */
export type ChecklistPiece = {
  key: 'length' | 'lowercase' | 'capital' | 'digit';
  text: string;
  met: boolean;
};

export const checklistLead = 'Your password must contain at least';

/** The pieces in reading order; each is re-evaluated on every change of the password. */
export function passwordChecklist(password: string): ChecklistPiece[] {
  return [
    { key: 'length', text: '8 characters,', met: password.length > 7 },
    { key: 'lowercase', text: ' 1 Lowercase,', met: /[a-z]/.test(password) },
    { key: 'capital', text: ' 1 Captial,', met: /[A-Z]/.test(password) },
    { key: 'digit', text: ' 1 number', met: /[0-9]/.test(password) },
  ];
}
