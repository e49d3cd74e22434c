/*
 * Wraps the toolkit's loading overlay in an indicator that stays hidden until its caller presents
 * it.
 */
import type { LoadingIndicator, LoadingIndicators } from '../devices/index.ts';
import { ionicCore } from './ionic-core.ts';

/** The toolkit's loading overlay; its `message` can change while it is shown. */
export class IonicLoading implements LoadingIndicators {
  async create(message: string): Promise<LoadingIndicator> {
    const { loadingController } = await ionicCore();
    const loading = await loadingController.create({ message });
    return {
      // Reads and writes go straight to the overlay, so no second copy of the text can fall out of
      // step.
      get message() {
        return String(loading.message ?? '');
      },
      set message(text: string) {
        loading.message = text;
      },
      present: () => loading.present(),
      dismiss: async () => {
        await loading.dismiss();
      },
    };
  }
}
