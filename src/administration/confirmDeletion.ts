import { logger } from '../app/logger';
import { showAlert } from '../app/platform/alert';
import type { SingleTap } from '../app/useSingleTap';

type Deletion = {
  title: string;
  question: string;
  remove: () => Promise<unknown>;
  /** The text of the "Success" alert. */
  success: string;
  /** The log line and the alert text of a failure. */
  failureLog: string;
  failure: string;
  /** What follows a deletion that succeeded, after its alert. */
  then: () => void;
};

/** Asks "Cancel" / "Delete" first; on "Delete" removes the record once, however often it is tapped. */
export function confirmDeletion(singleTap: SingleTap, deletion: Deletion): void {
  showAlert(deletion.title, deletion.question, [
    { text: 'Cancel', style: 'cancel' },
    {
      text: 'Delete',
      style: 'destructive',
      onPress: () =>
        singleTap('delete', async () => {
          try {
            await deletion.remove();
            showAlert('Success', deletion.success);
            deletion.then();
          } catch (error) {
            logger.error(deletion.failureLog, error);
            showAlert('Error', deletion.failure);
          }
        }),
    },
  ]);
}
