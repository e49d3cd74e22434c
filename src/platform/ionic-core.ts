/**
 * The toolkit's controllers, loaded on first use: the first page is drawn before the toolkit's code
 * has come, and every overlay or menu call waits for its components' definition anyway.
 */
export function ionicCore(): Promise<typeof import('@ionic/core/components')> {
  return import('@ionic/core/components');
}
