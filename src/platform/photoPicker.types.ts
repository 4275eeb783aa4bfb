/** How the photo library answered one request. */
export type PickedPhoto =
  | { kind: 'cancelled' }
  | { kind: 'error'; error: unknown }
  | {
      kind: 'picked';
      uri: string;
      /** Size in bytes of the delivered file, when the picker reports one. */
      fileSize: number | undefined;
      mimeType: string | undefined;
    };
