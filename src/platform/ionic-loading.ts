import { loadingController } from '@ionic/core/components';

/** A loading indicator whose text can change while it is shown. */
export interface LoadingHandle {
  present(): Promise<void>;
  setMessage(message: string): void;
  dismiss(): Promise<void>;
}

export class IonicLoading {
  async create(message: string): Promise<LoadingHandle> {
    const loading = await loadingController.create({ message });
    return {
      present: () => loading.present(),
      setMessage: (text: string) => {
        loading.message = text;
      },
      dismiss: async () => {
        await loading.dismiss();
      },
    };
  }
}
