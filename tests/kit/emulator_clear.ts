/**
 * Runs a clear of the emulator again while it answers "Transaction lock timeout": a backend duty
 * the last test set off may still hold a document in its transaction.
 */
export async function untilUnlocked(clear: () => Promise<void>, tries = 4): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      await clear();
      return;
    } catch (error) {
      if (attempt >= tries || !String(error).includes('Transaction lock timeout')) throw error;
    }
  }
}
