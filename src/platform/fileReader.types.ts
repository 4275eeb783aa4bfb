/** Reads the whole file at `uri` as standard Base64 text; rejects when it cannot be read. */
export type ReadAsBase64 = (uri: string) => Promise<string>;
