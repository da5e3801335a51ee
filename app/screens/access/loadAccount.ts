/** The account load after sign-in; filled in with the service operations. */
export async function loadAccount(): Promise<void> {}
